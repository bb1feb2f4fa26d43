import { useId } from 'react';
import { AppColors } from '../../common/AppColors.ts';
import { navigatorKey, type ScreenProps } from '../../navigation/NavigatorState.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { share } from '../../platform/share.ts';
import { ContactDetails } from '../../state/ContactDetails.ts';
import { Player } from '../../state/Player.ts';
import { useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { DrawerScaffold } from '../../widget/DrawerScaffold.tsx';
import { TermsBox } from '../../widget/TermsBox.tsx';
import styles from './ShareAndEarn.module.css';

const INVITE_OPENING = 'ध्यान दें! आपको विश्वसनीय एप्लिकेशन का उपयोग करने के लिए आमंत्रित किया जा रहा है।';
const INVITE_CODE_LEAD = '\nZORVANTA [$$$] ऐप एक विश्वसनीय और सुरक्षित विकल्प है। मेरा रेफरल कोड है: ';
const INVITE_CODE_TAIL = ' - इसे दर्ज करें\n\nClick here : ';

export const CODE_COPIED = 'Referral code copied';
export const CODE_NOT_COPIED = 'The referral code could not be copied. Select it and copy it yourself.';
export const INVITATION_COPIED = 'Invitation copied: paste it in any chat';
export const NO_REFERRAL_CODE =
  'Your referral code has not been received yet. Refresh the home screen and try again.';
export const NO_APP_LINK = "The app's address has not been received yet. Open the app again and try again.";
export const cannotShare = (code: string) =>
  `This phone can neither share nor copy the invitation. Your referral code is ${code}.`;

/**
 * The invitation handed to the share sheet, with the player's referral code and the app's address;
 * none without either, since an invitation missing them invites to nothing.
 */
export function invitationText(referralCode: string | null | undefined, appLink: string | null | undefined) {
  if (!referralCode || !appLink) return null;
  return INVITE_OPENING + INVITE_CODE_LEAD + referralCode + INVITE_CODE_TAIL + appLink;
}

export const openHomeAfresh = () => navigatorKey.currentState?.pushNamed('/homescreen');

const notice = (text: string) => CustomSnack.showNotice(text, AppColors.grayColor2);

/**
 * Hands the invitation to the share sheet; where there is none (a desktop browser) or it refuses,
 * the invitation goes to the clipboard instead, so that a tap on "Share" always leaves the player
 * with something to paste. A sheet the player closes needs no word.
 */
async function shareInvitation(code: string, text: string) {
  const outcome = await share.shareText(text);
  if (outcome !== 'unavailable') return;
  if (await clipboard.writeText(text)) notice(INVITATION_COPIED);
  else CustomSnack.showAlert(cannotShare(code));
}

async function copyCode(code: string) {
  if (await clipboard.writeText(code)) notice(CODE_COPIED);
  else CustomSnack.showAlert(CODE_NOT_COPIED);
}

/**
 * The service's share-and-earn text, the player's referral code with a way to copy it, and the
 * button that shares an invitation with the code.
 */
export function ShareAndEarn(_props: ScreenProps) {
  const info = useWatch(ContactDetails).contactInfoContent;
  const player = useWatch(Player);
  const code = player.userDetails?.myReferralCode || null;
  const codeTitle = useId();
  const invite = () => {
    const appLink = info?.contactInfo.appLink;
    const text = invitationText(code, appLink);
    if (code && text) void shareInvitation(code, text);
    else CustomSnack.showAlert(code ? NO_APP_LINK : NO_REFERRAL_CODE);
  };
  return (
    <DrawerScaffold title="Share And Earn" onBack={openHomeAfresh}>
      <div className={styles.body}>
        <h2 className={styles.heading}>Share And Earn</h2>
        <p className={styles.box}>{info?.shareEarnInfo.description1 ?? ''}</p>
        <p className={styles.box}>{info?.shareEarnInfo.description2 ?? ''}</p>
        <section className={styles.codeBox} aria-labelledby={codeTitle}>
          <div className={styles.codeText}>
            <h3 id={codeTitle} className={styles.codeTitle}>
              Your referral code
            </h3>
            {code ? (
              <p className={styles.code}>{code}</p>
            ) : (
              <p className={styles.codeMissing}>
                {player.isDetailsLoading ? 'Loading…' : 'Not received yet'}
              </p>
            )}
          </div>
          {code ? (
            <AppButton
              height={45}
              width={84}
              ariaLabel="Copy referral code"
              onTap={() => void copyCode(code)}
            >
              <span className={styles.label}>Copy</span>
            </AppButton>
          ) : null}
        </section>
        <AppButton height={45} onTap={invite}>
          <span className={styles.label}>Share</span>
        </AppButton>
        <TermsBox />
      </div>
    </DrawerScaffold>
  );
}
