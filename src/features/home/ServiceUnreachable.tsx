import { useTexts } from '../../i18n/useTexts.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import styles from './ServiceUnreachable.module.css';
import { texts } from './texts.ts';

/**
 * Said on the home screen while the phone is online and the service gives no reply, so an unknown
 * balance is not taken for an empty wallet. The app asks again by itself meanwhile; "Try again"
 * asks at once.
 */
export function ServiceUnreachable({ busy, onRetry }: { busy: boolean; onRetry: () => void }) {
  const t = useTexts(texts);
  return (
    <section className={styles.card} role="status">
      <p className={styles.message}>{t('serviceUnreachable')}</p>
      {/* 120 design units at the usual text size, in the button's own type (8em), so that a label
          in a longer language still fits when the phone's text is larger. */}
      <AppButton height={40} width="8em" busy={busy} onTap={onRetry}>
        <span className={styles.retry}>{t('tryAgain')}</span>
      </AppButton>
    </section>
  );
}
