import { lazy, Suspense, useEffect, useState } from 'react';
import { AppLock } from '../features/account/AppLock.ts';
import { LanguageRoot } from '../i18n/useTexts.ts';
import { NavigatorState } from '../navigation/NavigatorState.ts';
import { Navigator } from '../navigation/navigator.tsx';
import { useWatch } from '../state/registry.ts';
import { SnackHost } from '../widget/CustomSnack.tsx';
import { provideMenuPanel } from '../widget/menuPanel.ts';
import { AppUpdate } from './AppUpdate.ts';
import { RouteGenerator } from './routes.ts';

const FIRST_ROUTE = '/splash';

// The side menu's code comes with the first screen that carries it.
provideMenuPanel(() => import('../features/menu/CustomDrawer.tsx').then((module) => module.CustomDrawer));

// The bar's code is fetched only once a new version waits, so start-up does not carry it; were it
// not to arrive, there is no bar, and the new version takes over at the next start all the same.
const NewVersionReady = lazy(() =>
  import('./NewVersionReady.tsx').then(
    (module) => ({ default: module.NewVersionReady }),
    () => ({ default: () => null }),
  ),
);

// The cover's code comes only to a player who has turned the app lock on, once it is on.
const loadLockCover = () => import('../features/account/LockCover.tsx');
const LockCover = lazy(() => loadLockCover().then((module) => ({ default: module.LockCover })));

/** Until the cover's code is there: the whole screen black, over everything the page draws. */
const coverWhileLoading = (
  <div style={{ position: 'fixed', inset: 0, zIndex: 2147483647, background: '#000000' }} />
);

/**
 * The root: the theme and the design-unit scaling (theme.css), the navigator opening on the splash
 * screen, the message host and the word of a new version of the web app. Holders need no
 * registration here: each is made at its first look-up and shared by every screen for the rest of
 * the run. While the app is locked, everything but the lock cover is inert and hidden from TalkBack.
 */
export function App({ navigator }: { navigator: NavigatorState }) {
  const started = useLeftFirstScreen(navigator);
  const { isWaiting } = useWatch(AppUpdate);
  const { isCovered, isLockOn } = useWatch(AppLock, (lock) => [lock.isCovered, lock.isLockOn]);
  useEffect(() => {
    if (isLockOn) void loadLockCover().catch(() => undefined);
  }, [isLockOn]);
  return (
    <LanguageRoot>
      <div style={{ display: 'contents' }} inert={isCovered} aria-hidden={isCovered || undefined}>
        <Navigator state={navigator} />
        {/* The host, and with it the message library, comes with the first screen after the splash. */}
        {started && <SnackHost />}
        {isWaiting && (
          <Suspense fallback={null}>
            <NewVersionReady navigator={navigator} />
          </Suspense>
        )}
      </div>
      {isCovered && (
        <Suspense fallback={coverWhileLoading}>
          <LockCover />
        </Suspense>
      )}
    </LanguageRoot>
  );
}

/** Settles when a screen other than the splash has first been opened. */
export function leftFirstScreen(navigator: NavigatorState): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!navigator.routeNames.some((name) => name !== FIRST_ROUTE)) return;
      stop();
      resolve();
    };
    const stop = navigator.subscribe(check);
    check();
  });
}

/** Whether a screen other than the splash has been opened, from then on. */
function useLeftFirstScreen(navigator: NavigatorState): boolean {
  const [left, setLeft] = useState(false);
  useEffect(() => {
    if (left) return;
    const check = () => {
      if (navigator.routeNames.some((name) => name !== FIRST_ROUTE)) setLeft(true);
    };
    check();
    return navigator.subscribe(check);
  }, [navigator, left]);
  return left;
}

export function createRootNavigator(): NavigatorState {
  return new NavigatorState(RouteGenerator.generateRoute, FIRST_ROUTE);
}
