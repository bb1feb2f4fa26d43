import { isSecureWebAddress } from '../../common/webAddress.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { links } from '../../platform/links.ts';
import { AnnouncedVersion } from '../../state/AnnouncedVersion.ts';
import { useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { texts } from './texts.ts';
import styles from './VersionUpdateDialog.module.css';

/** Two buttons side by side, 15 apart; at 40 % of the screen each they would not fit the card. */
const HALF_ROW = 'calc((100% - 15 * var(--sx)) / 2)';

/**
 * The home screen's whole content while the service announces another version than this client's:
 * the new version, its message and the download address. It cannot be dismissed.
 */
export function VersionUpdateDialog() {
  const t = useTexts(texts);
  const announced = useWatch(AnnouncedVersion);
  const version = announced.versionText;
  const msg = announced.msgText;
  const url = announced.urlText;

  // A new app is fetched over https only: over plain http it could be swapped on the way.
  const download = () => {
    if (isSecureWebAddress(url)) void links.open(url);
    else if (url) CustomSnack.showAlert(t('downloadNotSecure'));
  };

  const copy = async () => {
    if (!url) return;
    if (await clipboard.writeText(url)) CustomSnack.showSuccess(t('copied'));
  };

  return (
    <main className={styles.screen}>
      <section className={styles.card} aria-label={t('newVersionPanel')}>
        <img className={styles.image} src="assets/noInternet.png" alt="" />
        <p className={styles.version}>{t('newVersion', { version })}</p>
        <p className={styles.msg}>{msg}</p>
        <div className={styles.buttons}>
          <AppButton height={45} width={HALF_ROW} onTap={download}>
            <span className={styles.label}>{t('downloadNow')}</span>
          </AppButton>
          <AppButton height={45} width={HALF_ROW} onTap={() => void copy()}>
            <span className={styles.label}>{t('copyUrl')}</span>
          </AppButton>
        </div>
      </section>
    </main>
  );
}
