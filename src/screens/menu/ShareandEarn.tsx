import { navigatorKey, type ScreenProps } from '../../navigation/NavigatorState.ts';
import { share } from '../../platform/share.ts';
import { ContactDetails } from '../../provider/ContactDetails.ts';
import { useWatch } from '../../provider/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { DrawerScaffold } from './DrawerScaffold.tsx';
import styles from './ShareandEarn.module.css';
import { TermsBox } from './TermsBox.tsx';

const INVITE_OPENING = 'ध्यान दें! आपको विश्वसनीय एप्लिकेशन का उपयोग करने के लिए आमंत्रित किया जा रहा है।';
const INVITE_CODE_LEAD = '\nZORVANTA [$$$] ऐप एक विश्वसनीय और सुरक्षित विकल्प है। मेरा रेफरल कोड है: ';
const INVITE_CODE_TAIL = ' - इसे दर्ज करें\n\nClick here : ';

/**
 * The invitation handed to the share sheet, with the player's referral code and the app's address;
 * none without either, since an invitation missing them invites to nothing.
 */
export function invitationText(referralCode: string | null | undefined, appLink: string | null | undefined) {
  if (!referralCode || !appLink) return null;
  return INVITE_OPENING + INVITE_CODE_LEAD + referralCode + INVITE_CODE_TAIL + appLink;
}

export const openHomeAfresh = () => navigatorKey.currentState?.pushNamed('/homescreen');

/** The service's share-and-earn text and the button that shares an invitation with the referral code. */
export function ShareandEarn(_props: ScreenProps) {
  const contact = useWatch(ContactDetails);
  const info = contact.contactInfoContent;
  const invite = () => {
    const text = invitationText(contact.userDetails?.myReferralCode, info?.contactInfo.appLink);
    if (text) void share.shareText(text);
  };
  return (
    <DrawerScaffold title="Share And Earn" onBack={openHomeAfresh}>
      <div className={styles.body}>
        <h2 className={styles.heading}>Share And Earn</h2>
        <p className={styles.box}>{info?.shareEarnInfo.description1 ?? ''}</p>
        <p className={styles.box}>{info?.shareEarnInfo.description2 ?? ''}</p>
        <AppButton height={45} onTap={invite}>
          <span className={styles.label}>Share</span>
        </AppButton>
        <TermsBox />
      </div>
    </DrawerScaffold>
  );
}
