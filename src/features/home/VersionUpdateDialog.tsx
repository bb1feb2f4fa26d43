import { isSecureWebAddress } from '../../common/webAddress.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { links } from '../../platform/links.ts';
import { AnnouncedVersion } from '../../state/AnnouncedVersion.ts';
import { useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import styles from './VersionUpdateDialog.module.css';

export const DOWNLOAD_NOT_SECURE =
  'The download address is not a secure (https) address, so it is not opened.';

/** Two buttons side by side, 15 apart; at 40 % of the screen each they would not fit the card. */
const HALF_ROW = 'calc((100% - 15 * var(--sx)) / 2)';

/**
 * The home screen's whole content while the service announces another version than this client's:
 * the new version, its message and the download address. It cannot be dismissed.
 */
export function VersionUpdateDialog() {
  const announced = useWatch(AnnouncedVersion);
  const version = announced.versionText;
  const msg = announced.msgText;
  const url = announced.urlText;

  // A new app is fetched over https only: over plain http it could be swapped on the way.
  const download = () => {
    if (isSecureWebAddress(url)) void links.open(url);
    else if (url) CustomSnack.showAlert(DOWNLOAD_NOT_SECURE);
  };

  const copy = async () => {
    if (!url) return;
    if (await clipboard.writeText(url)) CustomSnack.showSuccess('Copied Successfully!');
  };

  return (
    <main className={styles.screen}>
      <section className={styles.card} aria-label="New version">
        <img className={styles.image} src="assets/noInternet.png" alt="" />
        <p className={styles.version}>New Version : {version}</p>
        <p className={styles.msg}>{msg}</p>
        <div className={styles.buttons}>
          <AppButton height={45} width={HALF_ROW} onTap={download}>
            <span className={styles.label}>Download Now</span>
          </AppButton>
          <AppButton height={45} width={HALF_ROW} onTap={() => void copy()}>
            <span className={styles.label}>Copy URL</span>
          </AppButton>
        </div>
      </section>
    </main>
  );
}
