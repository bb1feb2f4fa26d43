import { useId } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { sessionEnds } from '../../session/sessionEnd.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import styles from './LogOut.module.css';
import { SignOut } from './SignOut.ts';
import { texts } from './texts.ts';

/**
 * Ends the session on the service and then on the phone. Once the service has answered yes the
 * phone follows even if the player closed this card meanwhile: that session is over either way.
 */
async function logout(): Promise<void> {
  const reply = await lookup(SignOut).submitLogout();
  if (reply.status === true) {
    CustomSnack.showSuccess(reply.msg, SIGN_OUT);
    sessionEnds.signedOut();
  } else if (reply.status === false) {
    CustomSnack.showAlert(reply.msg, SIGN_OUT);
  }
}

const SIGN_OUT = { action: 'signOut' };

const HALF_ROW = 'calc((100% - 12 * var(--sx)) / 2)';

/** The sign-out confirmation, drawn over the previous screen behind a dark veil. */
export function LogOut() {
  const t = useTexts(texts);
  const { isLogoutLoading } = useWatch(SignOut);
  const titleId = useId();

  return (
    <div className={styles.veil}>
      <section className={styles.card} role="dialog" aria-labelledby={titleId}>
        <img className={styles.image} src="assets/logout.png" alt="" />
        <h2 id={titleId} className={styles.title}>
          {t('logoutTitle')}
        </h2>
        <p className={styles.question}>{t('logoutQuestion')}</p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.close}
            style={{ width: HALF_ROW }}
            onClick={() => navigatorKey.currentState?.pop()}
          >
            {t('close')}
          </button>
          <AppButton height={45} width={HALF_ROW} busy={isLogoutLoading} onTap={() => void logout()}>
            <span className={styles.logoutLabel}>{t('logoutButton')}</span>
          </AppButton>
        </div>
      </section>
    </div>
  );
}
