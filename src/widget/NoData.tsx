import type { ReactNode } from 'react';
import { useTexts } from '../i18n/useTexts.ts';
import styles from './NoData.module.css';
import { texts } from './texts.ts';

export interface NoDataProps {
  /** The picture's side in CSS pixels; each screen gives its own. */
  size: number;
  /** Where the block sits on its screen. */
  className?: string;
  /** The line under the picture; "No data found!" unless the screen has something better to say. */
  text?: string;
  /** What the player can do about it, under the text. */
  children?: ReactNode;
}

/** An empty list or a catalogue that never came: the "no data" picture and its text. */
export function NoData({ size, className, text, children }: NoDataProps) {
  const t = useTexts(texts);
  return (
    <div className={className ? `${styles.noData} ${className}` : styles.noData}>
      <img className={styles.image} src="assets/noData.png" alt="" width={size} height={size} />
      <p className={styles.text}>{text ?? t('noData')}</p>
      {children}
    </div>
  );
}
