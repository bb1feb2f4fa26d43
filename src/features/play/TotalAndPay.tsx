import { useTexts } from '../../i18n/useTexts.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import styles from './TotalAndPay.module.css';
import { texts } from './texts.ts';

/**
 * The most characters of a total written in the box's own type: a longer one (the grouped sum of
 * a hundred fifteen-digit amounts runs to 28) is written smaller, so it still shows whole.
 */
export const LONG_TOTAL = 23;

/** The entry's total, as its screen writes it, and "Pay", dimmed while there is nothing to pay. */
export function TotalAndPay({ total, empty, onPay }: { total: string; empty: boolean; onPay: () => void }) {
  const t = useTexts(texts);
  return (
    <>
      <output
        className={styles.total}
        aria-label={t('total')}
        aria-live="off"
        data-long={total.length > LONG_TOTAL || undefined}
      >
        {total}
      </output>
      <AppButton height={45} width={150} dimmed={empty} onTap={onPay}>
        <span className={styles.payLabel}>{t('pay')}</span>
      </AppButton>
    </>
  );
}
