import { memo, useEffect, useId, useRef, useState } from 'react';
import { watchSecondTick } from '../../common/tick.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import type { GameList } from '../../model/GameList.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { isClosed, isOpen } from '../../state/GameListProvider.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { closingMoment, countdownText } from './countdown.ts';
import styles from './GameCard.module.css';
import { texts } from './texts.ts';

type CountdownProps = { closeTime24Hr: string; isLastGame: boolean };

const textAt = ({ closeTime24Hr, isLastGame }: CountdownProps, now: Date) =>
  countdownText(closingMoment(closeTime24Hr, isLastGame, now), now);

/** Whether an element is within the screen, from one observer shared by every countdown. */
const onScreen = new Map<Element, (visible: boolean) => void>();
let observer: IntersectionObserver | undefined;
function watchOnScreen(element: Element, changed: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    changed(true);
    return () => {};
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) onScreen.get(entry.target)?.(entry.isIntersecting);
  });
  onScreen.set(element, changed);
  observer.observe(element);
  return () => {
    onScreen.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * The time left until the game closes. It follows the clock only while it is on the screen: a day's
 * worth of cards below the fold costs nothing, and a card scrolled into view shows the time at once.
 * Each second's text is written into the text node React drew, as a plain page would: a render a
 * second per countdown is main-thread work for a few characters. React still owns the node, so a
 * render of its own (new closing time) writes it as usual.
 */
function Countdown(props: CountdownProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [visible, setVisible] = useState(false);
  const { closeTime24Hr, isLastGame } = props;
  useEffect(() => {
    const element = box.current;
    return element ? watchOnScreen(element, setVisible) : undefined;
  }, []);
  useEffect(() => {
    const text = box.current?.firstChild;
    if (!visible || !(text instanceof Text)) return;
    const show = (now: number) => {
      const next = textAt({ closeTime24Hr, isLastGame }, new Date(now));
      if (text.nodeValue !== next) text.nodeValue = next;
    };
    show(Date.now());
    return watchSecondTick(show);
  }, [visible, closeTime24Hr, isLastGame]);
  return (
    <span ref={box} className={styles.countdown} role="timer">
      {textAt(props, new Date())}
    </span>
  );
}

export interface GameCardProps {
  game: GameList;
  /** The last game of the day closes after midnight from 06:00 on. */
  isLastGame: boolean;
}

/** One game of the day: its times, its state as the service names it, and the way into it while open. */
export const GameCard = memo(function GameCard({ game, isLastGame }: GameCardProps) {
  const t = useTexts(texts);
  const nameId = useId();
  const open = isOpen(game);
  const play = () => {
    if (open) navigatorKey.currentState?.pushNamed('/playgame', [game.gameName, game.gameId]);
  };
  return (
    <section className={styles.card} aria-labelledby={nameId}>
      <h3 id={nameId} className={styles.band}>
        {game.gameName}
      </h3>
      <div className={styles.columns}>
        <div className={styles.times}>
          <p className={styles.green}>{t('opens')}</p>
          <p className={styles.green}>{game.openTime}</p>
          <p className={styles.red}>{t('closes')}</p>
          <p className={styles.red}>{game.closeTime}</p>
        </div>
        <div className={styles.state}>
          <p className={open ? styles.statusOpen : styles.statusOther}>{game.statusText}</p>
          {isClosed(game) && <p className={styles.result}>{game.result}</p>}
          {open && <Countdown closeTime24Hr={game.closeTime24Hr} isLastGame={isLastGame} />}
        </div>
        <div className={styles.action}>
          <AppButton height={34} onTap={play} disabled={!open} dimmed={!open}>
            <span className={styles.playLabel}>{t('playGame')}</span>
          </AppButton>
        </div>
      </div>
    </section>
  );
});
