import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { PlayGameProvider } from '../features/play/PlayGameProvider.ts';
import { Wallet } from '../features/wallet/Wallet.ts';
import { useTexts } from '../i18n/useTexts.ts';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { useWatch } from '../state/registry.ts';
import { AppUpdate, nothingUnderWay } from './AppUpdate.ts';
import styles from './NewVersionReady.module.css';
import { texts } from './texts.ts';

/** The top screen's route, followed as screens open and close. */
function useTopRoute(navigator: NavigatorState): string | undefined {
  useSyncExternalStore(
    navigator.subscribe,
    () => navigator.version,
    () => navigator.version,
  );
  return navigator.routeNames.at(-1);
}

/**
 * A new version of the web app that has been fetched in the background while the app runs: the
 * player is told, and only while nothing is under way, never in the middle of an add-money, a
 * withdrawal or a placement. "Later" leaves it to the next start (src/platform/webApp.ts). Once the
 * new version is in charge, the page starts again in it as soon as nothing is under way.
 */
export function NewVersionReady({ navigator }: { navigator: NavigatorState }) {
  const t = useTexts(texts);
  const update = useWatch(AppUpdate);
  const wallet = useWatch(Wallet);
  const play = useWatch(PlayGameProvider);
  // A Jantri amount is told only to the total's own notifier.
  const { totalChanged } = play;
  useSyncExternalStore(
    useCallback((onChange: () => void) => totalChanged.addListener(onChange), [totalChanged]),
    () => totalChanged.version,
    () => totalChanged.version,
  );
  const topRoute = useTopRoute(navigator);
  const quiet = nothingUnderWay(topRoute, wallet, play);
  const { isInCharge } = update;
  // The new version is in charge (the player's "Update now", or another window's): the page starts
  // again in it at the first moment nothing is under way.
  useEffect(() => {
    if (isInCharge && quiet) update.restart();
  }, [update, isInCharge, quiet]);
  if (!update.isWaiting || update.isPutOff || isInCharge || !quiet) return null;
  const takeOver = () => {
    // Checked again at the tap: a placement may have started since the bar was drawn.
    if (nothingUnderWay(navigator.routeNames.at(-1), wallet, play)) void update.takeOver();
  };
  return (
    <section className={styles.bar} aria-label={t('newVersion')}>
      <p className={styles.text}>{t('newVersionReady')}</p>
      <button type="button" className={styles.later} onClick={() => update.putOff()}>
        {t('later')}
      </button>
      <button type="button" className={styles.update} onClick={takeOver}>
        {t('updateNow')}
      </button>
    </section>
  );
}
