import { AppButton } from '../../widget/AppButton.tsx';
import styles from './ServiceUnreachable.module.css';

export const SERVICE_UNREACHABLE = 'Cannot reach the service. Check your connection or try again.';

/**
 * Said on the home screen while the phone is online and the service gives no reply, so an unknown
 * balance is not taken for an empty wallet. The app asks again by itself meanwhile; "Try again"
 * asks at once.
 */
export function ServiceUnreachable({ busy, onRetry }: { busy: boolean; onRetry: () => void }) {
  return (
    <section className={styles.card} role="status">
      <p className={styles.message}>{SERVICE_UNREACHABLE}</p>
      <AppButton height={40} width={120} busy={busy} onTap={onRetry}>
        <span className={styles.retry}>Try again</span>
      </AppButton>
    </section>
  );
}
