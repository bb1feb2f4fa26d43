import type { ReactNode } from 'react';
import { AppColors } from '../../common/AppColors';
import { navigatorKey } from '../../helper/navigator';
import styles from './TitleBar.module.css';

export interface TitleBarProps {
  title: string;
  /** Shown at the right end of the bar. */
  trailing?: ReactNode;
}

/** The top bar of the wallet screens: a back arrow that closes the screen, the title, and a trailing text. */
export function TitleBar({ title, trailing }: TitleBarProps) {
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        onClick={() => navigatorKey.currentState?.pop()}
      >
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
      {trailing !== undefined ? <div className={styles.trailing}>{trailing}</div> : null}
    </header>
  );
}
