import { useEffect, useRef } from 'react';
import { navigatorKey } from '../navigation/NavigatorState.ts';
import { useIsTopScreen, useOnOpen, useScreenId } from '../navigation/navigator.tsx';
import { session } from '../session/session.ts';
import { ContactDetails } from '../state/ContactDetails.ts';
import { lookup } from '../state/registry.ts';
import { deviceIdentity } from './deviceIdentity.ts';
import styles from './SplashScreen.module.css';

export const SPLASH_MS = 3000;

/**
 * After the splash time, opens the home screen for a signed-in player and the sign-in screen
 * otherwise, on top of the splash. Nothing opens when the splash is no longer shown by then (a
 * rejected session has already put the sign-in screen in its place).
 */
export async function navigateRoutes(isStillShown: () => boolean, wait: () => Promise<void> = splashWait) {
  // The screen that follows is fetched while the splash shows, so it is drawn the moment it opens.
  navigatorKey.currentState?.preloadNamed(nextRoute());
  await wait();
  if (!isStillShown()) return;
  navigatorKey.currentState?.pushNamed(nextRoute());
}

const nextRoute = () => (session.readBool('is_user_login') === true ? '/homescreen' : '/login');

/**
 * The splash the document drew before any script ran (index.html). It lies over this screen, which
 * draws the same picture in the same box, until that picture is ready to show; a picture that cannot
 * be decoded, or a splash screen covered first, lets it go all the same.
 */
const bootSplash = {
  async giveWayTo(picture: HTMLImageElement | null): Promise<void> {
    await picture?.decode().catch(() => undefined);
    this.remove();
  },
  remove(): void {
    document.getElementById('bootSplash')?.remove();
  },
};

const splashWait = () => new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MS));

export function SplashScreen() {
  const id = useScreenId();
  const isTop = useIsTopScreen();
  const picture = useRef<HTMLImageElement>(null);
  useOnOpen(() => {
    void bootSplash.giveWayTo(picture.current);
    void navigateRoutes(() => navigatorKey.currentState?.isTop(id) ?? false);
    void deviceIdentity.initUniqueIdentifierState();
    // The one fetch of the contact content; the screens after this one read what it stored.
    void lookup(ContactDetails).contactDetailsContent();
  });
  useEffect(() => {
    if (!isTop) bootSplash.remove();
  }, [isTop]);

  return (
    <main className={styles.screen}>
      {/* The picture the document drew before any script ran (index.html), in the same box. */}
      <img ref={picture} className="splashLogo" src="assets/splashLogo.png" alt="Zorvanta" />
    </main>
  );
}
