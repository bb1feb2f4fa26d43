import './common/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, createRootNavigator, leftFirstScreen } from './app/App.tsx';
import { AppUpdate } from './app/AppUpdate.ts';
import { deviceIdentity } from './app/deviceIdentity.ts';
import { keepFocusedFieldInView } from './app/fieldInView.ts';
import { config } from './common/config.ts';
import { AppLock } from './features/account/AppLock.ts';
import { LanguageChoice } from './features/account/LanguageChoice.ts';
import {
  entriesInView,
  type NavigatorState,
  showSignInAfterSessionEnd,
} from './navigation/NavigatorState.ts';
import { appShell } from './platform/appShell.ts';
import { pushMessaging } from './platform/push.ts';
import { webApp } from './platform/webApp.ts';
import { session } from './session/session.ts';
import { onSessionEnd } from './session/sessionEnd.ts';
import { lookup } from './state/registry.ts';

/**
 * Start-up: the session store, the app lock's switch and the language (with its catalogue and font)
 * are loaded before the first screen reads them (a locked app is covered from its first frame, a
 * Hindi one is Hindi from its first frame), push messaging is ready before the root is built, and
 * the device identity is gathered alongside.
 */
async function main(): Promise<void> {
  const lock = lookup(AppLock);
  await Promise.all([session.open(), lock.load(), lookup(LanguageChoice).load()]);
  lock.lockAtStart();
  appShell.onActiveChange((active) => (active ? lock.cameBack() : lock.leftApp()));
  // Android may stop the app at any time once it is in the background: save what is waiting first.
  window.addEventListener('pagehide', () => session.saveNow());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') session.saveNow();
  });
  await pushMessaging.initialize(config.firebase).catch(() => undefined);
  void deviceIdentity.initUniqueIdentifierState();

  keepFocusedFieldInView();
  // The sign-in screen after a session's end is never locked.
  onSessionEnd((how) => {
    lock.sessionEnded();
    showSignInAfterSessionEnd(how);
  });

  document.title = 'Zorvanta';
  const container = document.getElementById('root');
  if (!container) return;
  const rootNavigator = createRootNavigator();
  keepMoneyOutOfCaptures(rootNavigator);
  webApp.start(leftFirstScreen(rootNavigator), {
    onVersionWaiting: (takeOver) => {
      // Chromium lets the new version in once the old worker has stopped, and a request that
      // reaches the old worker while it stops starts it again and holds the switch until it has
      // been idle for half a minute: a page that still fetches screen code then leaves "Update now"
      // doing nothing that long. That code is of the version being replaced anyway.
      rootNavigator.stopPreloading();
      lookup(AppUpdate).versionWaiting(takeOver);
    },
    onVersionInCharge: (restart) => lookup(AppUpdate).versionInCharge(restart),
  });
  createRoot(container).render(
    <StrictMode>
      <App navigator={rootNavigator} />
    </StrictMode>,
  );
}

/**
 * While a money screen can be seen (on top, beneath a see-through one, or sliding), the phone keeps
 * the app out of screenshots and the recent-apps view; the bid sheet holds its own reason.
 */
function keepMoneyOutOfCaptures(navigator: NavigatorState): void {
  // Only the phone has such a window: a browser does not even fetch the adapter.
  if (!appShell.isNative) return;
  void import('./platform/privacyScreen.ts').then(({ privacyScreen }) => {
    const check = () =>
      privacyScreen.keep(
        'money screen',
        entriesInView(navigator.entries).some((entry) => entry.route.hiddenFromCaptures === true),
      );
    navigator.subscribe(check);
    check();
  });
}

void main();
