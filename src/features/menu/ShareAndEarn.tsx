import { useId } from 'react';
import { AppColors } from '../../common/AppColors.ts';
import { useTexts } from '../../i18n/useTexts.ts';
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
import { texts } from './texts.ts';

// The invitation goes to another phone as it always has, in whichever language this one shows.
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

const notice = (text: string) => CustomSnack.showNotice(text, AppColors.grayColor2);

/**
 * Hands the invitation to the share sheet; where there is none (a desktop browser) or it refuses,
 * the invitation goes to the clipboard instead, so that a tap on "Share" always leaves the player
 * with something to paste. A sheet the player closes needs no word.
 */
async function shareInvitation(code: string, text: string) {
  const outcome = await share.shareText(text);
  if (outcome !== 'unavailable') return;
  if (await clipboard.writeText(text)) notice(texts('invitationCopied'));
  else CustomSnack.showAlert(texts('cannotShare', { code }));
}

async function copyCode(code: string) {
  if (await clipboard.writeText(code)) notice(texts('codeCopied'));
  else CustomSnack.showAlert(texts('codeNotCopied'));
}

/**
 * The service's share-and-earn text, the player's referral code with a way to copy it, and the
 * button that shares an invitation with the code.
 */
export function ShareAndEarn(_props: ScreenProps) {
  const t = useTexts(texts);
  const info = useWatch(ContactDetails).contactInfoContent;
  const player = useWatch(Player);
  const code = player.userDetails?.myReferralCode || null;
  const codeTitle = useId();
  const invite = () => {
    const appLink = info?.contactInfo.appLink;
    const text = invitationText(code, appLink);
    if (code && text) void shareInvitation(code, text);
    else CustomSnack.showAlert(code ? t('noAppLink') : t('noReferralCode'));
  };
  return (
    <DrawerScaffold title={t('shareAndEarn')} onBack={openHomeAfresh}>
      <div className={styles.body}>
        <h2 className={styles.heading}>{t('shareAndEarn')}</h2>
        <p className={styles.box}>{info?.shareEarnInfo.description1 ?? ''}</p>
        <p className={styles.box}>{info?.shareEarnInfo.description2 ?? ''}</p>
        <section className={styles.codeBox} aria-labelledby={codeTitle}>
          <div className={styles.codeText}>
            <h3 id={codeTitle} className={styles.codeTitle}>
              {t('yourReferralCode')}
            </h3>
            {code ? (
              <p className={styles.code}>{code}</p>
            ) : (
              <p className={styles.codeMissing}>
                {player.isDetailsLoading ? t('loading') : t('notReceivedYet')}
              </p>
            )}
          </div>
          {code ? (
            <AppButton
              height={45}
              width={84}
              ariaLabel={t('copyReferralCode')}
              onTap={() => void copyCode(code)}
            >
              <span className={styles.label}>{t('copy')}</span>
            </AppButton>
          ) : null}
        </section>
        <AppButton height={45} onTap={invite}>
          <span className={styles.label}>{t('share')}</span>
        </AppButton>
        <TermsBox />
      </div>
    </DrawerScaffold>
  );
}
