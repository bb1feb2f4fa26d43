import { UNKNOWN_FIGURE } from '../common/balance.ts';
import { useTexts } from '../i18n/useTexts.ts';
import { texts } from './texts.ts';

export interface BalanceTextProps {
  /** The balance as the screen writes it ("Rs. 250"); null while the player's details are not in. */
  text: string | null;
  /** What the screen writes before the figure ("Rs. ", "₹ "), for the placeholder. */
  prefix: string;
  /** The details are on their way: the placeholder says it is loading, not only unknown. */
  loading: boolean;
}

/**
 * A balance, or, until the service has told it, "Rs. --" named for what it is: an unknown balance
 * is never shown as zero.
 */
export function BalanceText({ text, prefix, loading }: BalanceTextProps) {
  const t = useTexts(texts);
  if (text !== null) return text;
  return (
    <>
      <span aria-hidden="true">{`${prefix}${UNKNOWN_FIGURE}`}</span>
      <span className="srOnly">{loading ? t('balanceLoading') : t('balanceUnknown')}</span>
    </>
  );
}
