import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isWebAddress } from '../../common/webAddress.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { session } from '../../session/session.ts';
import { AnnouncedVersion } from '../../state/AnnouncedVersion.ts';
import { Player } from '../../state/Player.ts';
import { useWatch } from '../../state/registry.ts';
import type { MenuPanelProps } from '../../widget/menuPanel.ts';
import styles from './CustomDrawer.module.css';
import { DRAWER_ROUTES } from './drawerRoutes.ts';
import { texts } from './texts.ts';

/** The entries' titles in the language of the moment, in the order of the routes. */
const drawerTitles = (t: typeof texts) => [
  t('commissionHistory'),
  t('shareAndEarnEntry'),
  t('myFriendEntry'),
  t('termsEntry'),
  t('resultHistory'),
  t('settings'),
  t('logout'),
];

const drawerIcons = [
  'assets/Drawer/comissionHistory.png',
  'assets/Drawer/share&earn.png',
  'assets/Drawer/myfriend.png',
  'assets/Drawer/T&C.png',
  'assets/Drawer/resultHistory.png',
  'assets/Drawer/settings.png',
  'assets/Drawer/logout.png',
] as const;

/** The marked entry as stored; anything but a position of the list marks nothing. */
function storedIndex(): number | null {
  const index = session.readInt('drawerIndex');
  return index !== undefined && index >= 0 && index < drawerIcons.length ? index : null;
}

/** Longer than the slide, for when no animation runs to say it has ended. */
const CLOSE_FALLBACK_MS = 400;

/**
 * The side menu: who is signed in, the seven secondary screens and the version. It is made afresh at
 * each opening, which is when it reads the marked entry. An entry opens its screen on top without
 * closing the menu, so the menu is still open, with that entry marked, when the player comes back.
 *
 * Not a modal dialog: that would make the whole page inert, the screen an entry opens included.
 */
export function CustomDrawer({ closing, onClose, onClosed }: MenuPanelProps) {
  const t = useTexts(texts);
  // Left open beneath the screen its entry opened, which may read the same holder (the friends).
  const { userDetails } = useWatch(Player, (player) => [player.userDetails]);
  const { versionText } = useWatch(AnnouncedVersion, (announced) => [announced.versionText]);
  const [currentIndex, setCurrentIndex] = useState(storedIndex);
  // Slides in once; when the screen is covered and shown again the menu is simply there.
  const [settled, setSettled] = useState(false);
  const dialogRef = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.show();
  }, []);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(onClosed, CLOSE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [closing, onClosed]);

  const open = (index: number) => {
    setCurrentIndex(index);
    session.write('drawerIndex', index);
    const route = DRAWER_ROUTES[index];
    // A screen not built yet is not in the route table; the entry is still marked.
    if (route) navigatorKey.currentState?.pushNamed(route);
  };

  const picture = userDetails?.profilePicture;
  const phase = closing ? styles.out : settled ? undefined : styles.in;

  return (
    <>
      {/* Taps beside the panel close it; the back key does the same for those who cannot tap. */}
      <div
        className={[styles.backdrop, phase].filter(Boolean).join(' ')}
        aria-hidden="true"
        onClick={onClose}
      />
      <dialog
        ref={dialogRef}
        className={[styles.panel, phase].filter(Boolean).join(' ')}
        aria-label={t('menu')}
        onAnimationEnd={(event) => {
          if (event.target !== event.currentTarget) return;
          if (closing) onClosed();
          else setSettled(true);
        }}
        onClose={onClosed}
      >
        <header className={styles.header}>
          <div className={styles.player}>
            {isWebAddress(picture) ? (
              <ProfilePicture key={picture} src={picture} />
            ) : (
              <img className={styles.defaultPicture} src="assets/profile.png" alt={t('profile')} />
            )}
            <div className={styles.names}>
              <p className={styles.fullName}>{userDetails?.fullName ?? ''}</p>
              <p className={styles.userId}>{t('userId', { userId: userDetails?.userId ?? '' })}</p>
            </div>
          </div>
        </header>
        <div className={styles.mobile}>
          <p className={styles.mobileLabel}>{t('mobileNumber')}</p>
          <p className={styles.mobileNo}>{userDetails?.mobileNoEnc ?? ''}</p>
        </div>
        <ul className={styles.entries}>
          {drawerTitles(t).map((title, index) => {
            const marked = index === currentIndex;
            return (
              <li key={drawerIcons[index]}>
                <button
                  type="button"
                  className={marked ? `${styles.entry} ${styles.marked}` : styles.entry}
                  aria-current={marked ? 'true' : undefined}
                  onClick={() => open(index)}
                >
                  <img className={styles.icon} src={drawerIcons[index]} alt="" />
                  <span className={styles.title}>{title}</span>
                </button>
              </li>
            );
          })}
        </ul>
        <div className={styles.versionBox}>
          <p className={styles.version}>{t('version', { version: versionText })}</p>
        </div>
      </dialog>
    </>
  );
}

/** The player's picture from the service; one that does not load gives way to the default image. */
function ProfilePicture({ src }: { src: string }) {
  const t = useTexts(texts);
  const [failed, setFailed] = useState(false);
  if (failed) return <img className={styles.defaultPicture} src="assets/profile.png" alt={t('profile')} />;
  return (
    <img
      className={styles.picture}
      src={src}
      alt={t('profile')}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}
