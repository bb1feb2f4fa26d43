/*
 * Draws a screen's header from its props and keeps no state of its own: a tap on the arrow only
 * calls `onBack`, so leaving the screen is up to the caller.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../common/AppColors.ts';
import { useTexts } from '../i18n/useTexts.ts';
import styles from './BackAppBar.module.css';
import { texts } from './texts.ts';

/** The top bar of a screen that is left by its back arrow: the arrow, the title, optional actions. */
export function BackAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  /**
   * A falsy value, null or 0 included, draws no actions box at all.
   */
  actions?: ReactNode;
}) {
  // Gives the arrow button its spoken name, since its icon is hidden from assistive technology.
  const t = useTexts(texts);
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label={t('back')} onClick={onBack}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M20 12H5M11 5l-7 7 7 7"
            fill="none"
            stroke={AppColors.whiteColor}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 className={styles.title}>{title}</h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
