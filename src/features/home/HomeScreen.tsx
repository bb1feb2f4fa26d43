import { useCallback, useEffect, useReducer, useState } from 'react';
import { AppColors } from '../../common/AppColors.ts';
import { APP_VERSION } from '../../common/appVersion.ts';
import { retryDelay } from '../../common/backoff.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey, type ScreenProps } from '../../navigation/NavigatorState.ts';
import { useBackHandler, useOnOpen } from '../../navigation/navigator.tsx';
import { appShell } from '../../platform/appShell.ts';
import { hasConnection, network } from '../../platform/network.ts';
import { session } from '../../session/session.ts';
import { AnnouncedVersion } from '../../state/AnnouncedVersion.ts';
import { ContactDetails } from '../../state/ContactDetails.ts';
import { GameListProvider } from '../../state/GameListProvider.ts';
import { Player } from '../../state/Player.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { DrawerScaffold } from '../../widget/DrawerScaffold.tsx';
import { NoConnection } from '../../widget/NoConnection.tsx';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { PullToRefresh } from '../../widget/PullToRefresh.tsx';
import { TermsBox } from '../../widget/TermsBox.tsx';
import { BalanceCard } from './BalanceCard.tsx';
import { nextClosing } from './countdown.ts';
import { GameCard } from './GameCard.tsx';
import styles from './HomeScreen.module.css';
import { HomeSlider } from './HomeSlider.ts';
import { PopupPanel } from './PopupPanel.tsx';
import { LatestResult, ResultStrip } from './ResultStrip.tsx';
import { ServiceUnreachable } from './ServiceUnreachable.tsx';
import { Slider } from './Slider.tsx';
import { texts } from './texts.ts';
import { VersionUpdateDialog } from './VersionUpdateDialog.tsx';

const leaveApp = () => appShell.exitApp();

/**
 * Follows the phone's connectivity while the screen is shown. A covered screen stops listening
 * (its effects stop), so on coming back it asks afresh instead of trusting a report it missed.
 */
function useConnectivity(): boolean {
  const [isConnected, setConnected] = useState(true);
  useEffect(() => {
    let reported = false;
    const stop = network.onConnectivityChanged((report) => {
      reported = true;
      setConnected(hasConnection(report));
    });
    void network.checkConnectivity().then((report) => {
      if (!reported) setConnected(hasConnection(report));
    });
    return () => {
      reported = true;
      stop();
    };
  }, []);
  return isConnected;
}

/**
 * The signed-in player's main screen. It checks the announced version first and the connection
 * second; whatever it shows, the back key leaves the app once nothing is open over it (a popup, the
 * side menu).
 */
export function HomeScreen(_props: ScreenProps) {
  // The announced version decides what shows.
  const announced = useWatch(AnnouncedVersion, (version) => [version.announcedVersion]);
  const [opened, setOpened] = useState(false);

  useOnOpen(() => {
    // A side menu opened from here marks no entry.
    session.write('drawerIndex', undefined);
    void lookup(Player).userDetailsByID();
    void lookup(HomeSlider).homePageSlider();
    const games = lookup(GameListProvider);
    void games.gameList();
    void games.gameResult();
    // The fetches set their busy flags without a notice: draw once more so the loading state shows.
    setOpened(true);
  });
  const isConnected = useConnectivity();
  useOnOpen(() => void announced.appVersionDetails());

  if (announced.announcedVersion !== APP_VERSION) return <OutdatedHome />;
  if (!isConnected) return <OfflineHome />;
  return <HomeProper opened={opened} />;
}

function OutdatedHome() {
  useBackHandler(leaveApp);
  return <VersionUpdateDialog />;
}

function OfflineHome() {
  useBackHandler(leaveApp);
  return (
    <main className={styles.offline}>
      <NoConnection />
    </main>
  );
}

/**
 * While the screen is shown, the game list is read again when an open game reaches its closing
 * time, so its card takes the state the service gives it then instead of staying open at zero.
 * One timer, to the next such moment; a covered screen (its effects stopped) keeps none.
 */
function useReadAgainAtClosing(games: GameListProvider['gameListData']): void {
  useEffect(() => {
    const now = new Date();
    const next = nextClosing(games, now);
    if (!next) return;
    const timer = setTimeout(
      () => void lookup(GameListProvider).gameListAgain(),
      next.getTime() - now.getTime(),
    );
    return () => clearTimeout(timer);
  }, [games]);
}

/** Whether the page is in view; a hidden one (the app in the background) keeps no timer. */
function usePageShown(): boolean {
  const [shown, setShown] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const check = () => setShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', check);
    check();
    return () => document.removeEventListener('visibilitychange', check);
  }, []);
  return shown;
}

/**
 * While the service gives no reply to the player's details, they are read again by themselves,
 * each time after a longer wait (`retryDelay`) counted from when the last read ended. There is no
 * timer once the service has answered, while the page is hidden, or while another screen covers
 * this one (its effects are stopped then); the offline card takes this screen's place, and so its
 * timer, while the phone has no connection. `readAgain` says whether the service is still silent.
 */
function useReadAgainUntilAnswered(unreachable: boolean, readAgain: () => Promise<boolean>): void {
  const shown = usePageShown();
  const [next, setNext] = useState<{ at: number; failures: number } | null>(null);
  useEffect(() => {
    if (!unreachable) setNext(null);
    else setNext((standing) => standing ?? { at: Date.now() + retryDelay(1), failures: 1 });
  }, [unreachable]);
  useEffect(() => {
    if (!unreachable || !next || !shown) return;
    let stopped = false;
    const timer = setTimeout(
      () =>
        void readAgain().then((silent) => {
          if (stopped || !silent) return;
          const failures = next.failures + 1;
          setNext({ at: Date.now() + retryDelay(failures), failures });
        }),
      Math.max(0, next.at - Date.now()),
    );
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [unreachable, next, shown, readAgain]);
}

const shownOfPlayer = (player: Player) => [
  player.userDetails === null,
  player.userDetails?.walletBalance,
  player.isDetailsLoading,
  player.isServiceUnreachable,
];
const shownOfContact = (contact: ContactDetails) => [contact.contactInfoContent?.contactInfo.whatsappNo];
const shownOfSlider = (slider: HomeSlider) => [slider.sliderData, slider.isSliderLoading];
const shownOfGames = (games: GameListProvider) => [
  games.gameListData,
  games.todayList,
  games.resultList,
  games.isGameLoading,
  games.isResultLoading,
];

/** The top bar, the side menu and the body that pulls down to refresh. */
function HomeProper({ opened }: { opened: boolean }) {
  const t = useTexts(texts);
  // Only what it draws: the screens opened over it read the same holders (the fee settings, the
  // friends, the balance), and it is still drawn while they slide in.
  const player = useWatch(Player, shownOfPlayer);
  const contact = useWatch(ContactDetails, shownOfContact);
  const slider = useWatch(HomeSlider, shownOfSlider);
  const games = useWatch(GameListProvider, shownOfGames);
  useReadAgainAtClosing(games.gameListData);
  const [showPopup, setShowPopup] = useState(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Reads under way from the refresh control, "Try again" or by themselves: the control shows it.
  const [reading, setReading] = useState(0);
  const whileReading = useCallback(async <T,>(read: () => Promise<T>): Promise<T> => {
    setReading((n) => n + 1);
    try {
      return await read();
    } finally {
      setReading((n) => n - 1);
    }
  }, []);

  const refresh = useCallback(
    () =>
      whileReading(async () => {
        const gameList = lookup(GameListProvider);
        // Each fetch raises its busy flag without a notice; draw so the column shows it.
        const list = gameList.gameList();
        redraw();
        await list;
        await lookup(Player).userDetailsByID();
        const results = gameList.gameResult();
        redraw();
        await results;
      }),
    [whileReading],
  );

  // The details first, as they decide whether the service is back; once it answers, what the
  // opening could not read either is read again, once.
  const readAgain = useCallback(
    () =>
      whileReading(async () => {
        const details = lookup(Player);
        await details.userDetailsByID();
        if (details.isServiceUnreachable) return true;
        const slider = lookup(HomeSlider);
        const gameList = lookup(GameListProvider);
        const missing: Promise<unknown>[] = [];
        if (!slider.sliderData) missing.push(slider.homePageSlider());
        if (gameList.gameListData.length === 0) missing.push(gameList.gameList());
        if (!gameList.todayList) missing.push(gameList.gameResult());
        redraw();
        await Promise.all(missing);
        return false;
      }),
    [whileReading],
  );
  useReadAgainUntilAnswered(player.isServiceUnreachable, readAgain);

  const popups = slider.sliderData?.popupInfo ?? [];
  const sliderLoading = !opened || slider.isSliderLoading;
  const panelShown = !sliderLoading && showPopup && popups.length > 0;

  const popupsDone = () => {
    setShowPopup(false);
    slider.markPopupsSeen();
  };

  const actions = (
    <>
      <button
        type="button"
        className={reading > 0 ? `${styles.barButton} ${styles.working}` : styles.barButton}
        aria-label={t('refresh')}
        aria-busy={reading > 0 || undefined}
        onClick={() => void refresh()}
      >
        <img src="assets/refresh.png" alt="" />
      </button>
      <button
        type="button"
        className={styles.barButton}
        aria-label={t('wallet')}
        onClick={() => navigatorKey.currentState?.pushNamed('/wallet')}
      >
        <img src="assets/wallet.png" alt="" />
      </button>
    </>
  );

  const recent = games.todayList?.recent;
  const showResults = !!recent?.gameName;
  const columnLoading = games.isGameLoading || games.isResultLoading;

  return (
    <DrawerScaffold title="Zorvanta" onBack={leaveApp} actions={actions}>
      <div className={styles.frame}>
        {sliderLoading ? (
          <div className={styles.centre}>
            <ProgressCircle />
          </div>
        ) : (
          <>
            <PullToRefresh
              className={styles.pull}
              scrollerClassName={panelShown ? `${styles.scroll} ${styles.held}` : styles.scroll}
              color={AppColors.primaryColor}
              onRefresh={refresh}
              enabled={!panelShown}
            >
              {columnLoading ? (
                <div className={styles.centre}>
                  <ProgressCircle />
                </div>
              ) : (
                <div className={styles.column}>
                  {player.isServiceUnreachable && (
                    <ServiceUnreachable busy={reading > 0} onRetry={() => void readAgain()} />
                  )}
                  <Slider slides={slider.sliderData?.sliderInfo ?? []} />
                  <BalanceCard
                    known={player.userDetails !== null}
                    walletBalance={player.userDetails?.walletBalance}
                    loading={player.isDetailsLoading}
                  />
                  <button
                    type="button"
                    className={styles.whatsapp}
                    onClick={() => void contact.launchWhatsapp('hii', CustomSnack.showAlert)}
                  >
                    <img className={styles.whatsappIcon} src="assets/whatsapp.png" alt="WhatsApp" />
                    <span className={styles.whatsappNo}>
                      {contact.contactInfoContent?.contactInfo.whatsappNo ?? ''}
                    </span>
                  </button>
                  {showResults && recent && <LatestResult recent={recent} />}
                  <div className={styles.playRow}>
                    <h2 className={styles.heading}>{t('playGame')}</h2>
                    <a
                      href="/betHistory"
                      className={styles.myPlay}
                      onClick={(event) => {
                        // The app's own navigator opens it; the address only names the link.
                        event.preventDefault();
                        navigatorKey.currentState?.pushNamed('/betHistory', ['', '', '1']);
                      }}
                    >
                      {t('myPlayGame')}
                    </a>
                  </div>
                  {games.gameListData.map((game, i) => (
                    // A card keeps no state of its own; the service's ids are not promised unique.
                    // biome-ignore lint/suspicious/noArrayIndexKey: cards follow the reply's order
                    <GameCard key={i} game={game} isLastGame={i === games.gameListData.length - 1} />
                  ))}
                  {showResults && <ResultStrip results={games.resultList} />}
                  <TermsBox />
                </div>
              )}
            </PullToRefresh>
            {panelShown && <PopupPanel popups={popups} onDone={popupsDone} />}
          </>
        )}
      </div>
    </DrawerScaffold>
  );
}
