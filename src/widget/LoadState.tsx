import { useTexts } from '../i18n/useTexts.ts';
import { AppButton } from './AppButton.tsx';
import styles from './LoadState.module.css';
import { ProgressCircle } from './ProgressCircle.tsx';
import { texts } from './texts.ts';

/** A screen body waiting for what it needs from the service: one circle in its middle. */
export function Loading({ size }: { size?: number }) {
  return (
    <div className={styles.centre}>
      <ProgressCircle {...(size ? { size } : {})} />
    </div>
  );
}

/**
 * A screen body whose settings could not be had: it says so and offers to ask again, so the player
 * is never left on an empty screen.
 */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTexts(texts);
  return (
    <div className={styles.centre}>
      <p className={styles.message}>{message}</p>
      <AppButton height={45} width={160} onTap={onRetry}>
        <span className={styles.retry}>{t('tryAgain')}</span>
      </AppButton>
    </div>
  );
}
