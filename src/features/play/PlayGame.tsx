import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { pageIdleHost } from '../../navigation/idlePreloader.ts';
import { navigatorKey, type ScreenProps } from '../../navigation/NavigatorState.ts';
import { useBackHandler } from '../../navigation/navigator.tsx';
import { lookup, useWatch } from '../../state/registry.ts';
import { BackAppBar } from '../../widget/BackAppBar.tsx';
import { CrossingScreen } from './CrossingScreen.tsx';
import { DiscardBids } from './DiscardBids.tsx';
import { JantriScreen } from './JantriScreen.tsx';
import { NoToNoScreen } from './NoToNoScreen.tsx';
import { PlayBoard } from './PlayBoard.ts';
import styles from './PlayGame.module.css';
import { PlayGameProvider } from './PlayGameProvider.ts';
import { Sheet } from './Sheet.tsx';
import { texts } from './texts.ts';

/** How many tabs the screen has: "Jantri", "Crossing", "No To No". */
const TAB_COUNT = 3;

/** Where the player enters bids for one open game: the game's name, three tabs and the selected board. */
export function PlayGame({ arguments: [gameName, gameId] }: ScreenProps<'/playgame'>) {
  const t = useTexts(texts);
  const tabs = useWatch(PlayBoard);
  const baseId = useId();
  // Once the screen is on its way out it keeps showing the tab it had, instead of building a fresh
  // Jantri board (and fetching the catalogue) for the moment it slides away.
  const leavingTab = useRef<number | null>(null);
  const tabIndex = leavingTab.current ?? tabs.tabIndex;

  // What goes on once the player has agreed to lose the bids typed: the leave or the tab change.
  const [asking, setAsking] = useState<{ goOn: () => void; id: number } | null>(null);
  const asked = useRef(0);
  const askFirst = (goOn: () => void) => {
    if (!lookup(PlayGameProvider).holdsBids) return goOn();
    // Each question its own dialog, never one answered a moment ago.
    asked.current += 1;
    setAsking({ goOn, id: asked.current });
  };

  const leave = () => {
    if (leavingTab.current !== null) return;
    askFirst(() => {
      if (leavingTab.current !== null) return;
      const tabShown = tabs.tabIndex;
      if (navigatorKey.currentState?.pop()) leavingTab.current = tabShown;
      lookup(PlayGameProvider).resetEntry();
      tabs.changeIndex(0);
    });
  };

  // The bid sheet and the question, while open, take the back key before this.
  useBackHandler(leave);

  // What draws the bid sheet is made in the first idle moment, off the path of "Pay".
  useEffect(() => pageIdleHost.whenIdle(() => Sheet.prepare()), []);

  const select = (position: number) => {
    if (position === tabs.tabIndex || leavingTab.current !== null) return;
    askFirst(() => {
      if (leavingTab.current !== null) return;
      tabs.changeIndex(position);
      lookup(PlayGameProvider).resetEntry();
    });
  };

  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Arrow keys move between the tabs; Enter or a tap selects, since selecting empties the entry.
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const focused = tabRefs.current.indexOf(document.activeElement as HTMLButtonElement);
    if (focused < 0) return;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    tabRefs.current[(focused + step + TAB_COUNT) % TAB_COUNT]?.focus();
  };

  const board =
    tabIndex === 0 ? (
      <JantriScreen gameId={gameId} gameName={gameName} />
    ) : tabIndex === 1 ? (
      <CrossingScreen gameId={gameId} gameName={gameName} />
    ) : (
      <NoToNoScreen gameId={gameId} gameName={gameName} />
    );

  return (
    <div className={styles.screen}>
      <BackAppBar title={t('title')} onBack={leave} />
      <main className={styles.body}>
        <h2 className={styles.gameName}>{gameName.toUpperCase()}</h2>
        <div className={styles.tabs} role="tablist" aria-label={t('waysToBid')} onKeyDown={onTabKey}>
          {[t('tabJantri'), t('tabCrossing'), t('tabNoToNo')].map((caption, position) => {
            const selected = position === tabIndex;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
                key={position}
                ref={(button) => {
                  tabRefs.current[position] = button;
                }}
                type="button"
                role="tab"
                id={`${baseId}-tab-${position}`}
                aria-selected={selected}
                aria-controls={`${baseId}-panel`}
                tabIndex={selected ? 0 : -1}
                className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
                onClick={() => select(position)}
              >
                {caption}
              </button>
            );
          })}
        </div>
        <section
          id={`${baseId}-panel`}
          className={styles.panel}
          role="tabpanel"
          aria-labelledby={`${baseId}-tab-${tabIndex}`}
        >
          {board}
        </section>
      </main>
      {asking ? (
        <DiscardBids
          key={asking.id}
          onDiscard={() => {
            setAsking(null);
            asking.goOn();
          }}
          onKeep={() => setAsking(null)}
        />
      ) : null}
    </div>
  );
}
