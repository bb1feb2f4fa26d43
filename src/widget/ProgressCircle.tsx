import { AppColors } from '../common/AppColors.ts';
import { useTexts } from '../i18n/useTexts.ts';
import styles from './ProgressCircle.module.css';
import { texts } from './texts.ts';

export interface ProgressCircleProps {
  /** Side in CSS pixels: the circle keeps a fixed logical size, it does not follow the design units. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** The name TalkBack reads; ignored when `decorative`. */
  label?: string;
  /** Inside a control that already says it is busy (aria-busy): hidden from assistive technology. */
  decorative?: boolean;
}

/** The small spinning circle of busy states: white, 24 by 24, stroke 3 unless told otherwise. */
export function ProgressCircle({
  size = 24,
  strokeWidth = 3,
  color = AppColors.whiteColor,
  label,
  decorative = false,
}: ProgressCircleProps) {
  const t = useTexts(texts);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const circle = (
    <svg
      className={styles.circle}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-progress-circle=""
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
  if (decorative) {
    return (
      <span className={styles.frame} aria-hidden="true">
        {circle}
      </span>
    );
  }
  return (
    <span className={styles.frame} role="progressbar" aria-label={label ?? t('loading')}>
      {circle}
    </span>
  );
}
