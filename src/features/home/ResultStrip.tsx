import { useId } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import type { Recent } from '../../model/TodayList.ts';
import styles from './ResultStrip.module.css';
import { texts } from './texts.ts';

/** The latest declared result, in the gold band above the games. */
export function LatestResult({ recent }: { recent: Recent }) {
  const t = useTexts(texts);
  return (
    <section className={styles.latest} aria-label={t('latestResult')}>
      <p className={styles.latestLine}>
        {[recent.gameName, recent.declareTime, recent.declareDate].join(' ')}
      </p>
      <p className={styles.latestResult}>{recent.result}</p>
    </section>
  );
}

/** Today's declared results, side by side in a strip that scrolls sideways; the first one gilded. */
export function ResultStrip({ results }: { results: readonly Recent[] }) {
  const t = useTexts(texts);
  const headingId = useId();
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {t('todayResult')}
      </h2>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls sideways once the day has more results than fit, and a keyboard or switch user scrolls it by focusing it */}
      <ul className={styles.strip} aria-labelledby={headingId} tabIndex={0}>
        {results.map((result, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: results carry no id and keep their order
            key={i}
            className={i === 0 ? styles.firstCard : styles.card}
          >
            <p className={styles.result}>{result.result}</p>
            <p className={styles.when}>{result.declareTime}</p>
            <p className={styles.when}>{result.declareDate}</p>
            <p className={i === 0 ? styles.firstName : styles.name}>
              <span className={styles.nameText}>{result.gameName}</span>
            </p>
          </li>
        ))}
      </ul>
    </section>
  );
}
