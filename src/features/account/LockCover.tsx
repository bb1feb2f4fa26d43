import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { appShell } from '../../platform/appShell.ts';
import { useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { AppLock } from './AppLock.ts';
import styles from './LockCover.module.css';
import { texts } from './texts.ts';

/**
 * Keeps the cover the topmost of the page's modal layers: a dialog opened after it (a payment's
 * answer arriving while the app is locked) would stand above it in the top layer, so the cover is
 * raised over it again. Escape and the browser's own closing never take it down.
 */
function keepOnTop(cover: HTMLDialogElement): () => void {
  const raise = () => {
    if (cover.open) cover.close();
    cover.showModal();
  };
  const refuse = (event: Event) => event.preventDefault();
  const reopen = () => {
    if (!cover.open) cover.showModal();
  };
  cover.addEventListener('cancel', refuse);
  cover.addEventListener('close', reopen);
  const watcher = new MutationObserver((changes) => {
    const another = changes.some(
      ({ target }) => target !== cover && target instanceof HTMLDialogElement && target.open,
    );
    if (another) raise();
  });
  watcher.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['open'] });
  if (!cover.open) cover.showModal();
  return () => {
    watcher.disconnect();
    cover.removeEventListener('cancel', refuse);
    cover.removeEventListener('close', reopen);
    if (cover.open) cover.close();
  };
}

/**
 * The lock cover, over everything while the app is locked: the app's picture, what to do, and
 * "Unlock", which asks for the phone's lock again. It asks once by itself as it comes up. The
 * screens beneath are inert and hidden from TalkBack, and the back key leaves the app instead of
 * reaching them.
 */
export function LockCover() {
  const t = useTexts(texts);
  const lock = useWatch(AppLock);
  const cover = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const textId = useId();

  // Modal before the first frame, so nothing beneath is reachable or read out for a moment.
  useLayoutEffect(() => {
    const dialog = cover.current;
    return dialog ? keepOnTop(dialog) : undefined;
  }, []);
  useEffect(() => navigatorKey.currentState?.holdBack(() => appShell.exitApp()), []);
  useEffect(() => {
    void lock.unlock();
  }, [lock]);

  return (
    <dialog ref={cover} className={styles.cover} aria-labelledby={titleId} aria-describedby={textId}>
      <div className={styles.content}>
        <img className={styles.logo} src="assets/splashLogo.png" alt="" />
        <h1 id={titleId} className={styles.title}>
          {t('lockedTitle')}
        </h1>
        <p id={textId} className={styles.text}>
          {t('lockedText')}
        </p>
        <p className={styles.refused} role="status">
          {lock.wasRefused ? t('unlockRefused') : ''}
        </p>
        <AppButton height={45} busy={lock.isAsking} onTap={() => void lock.unlock()}>
          {t('unlock')}
        </AppButton>
      </div>
    </dialog>
  );
}
