import { balanceInRs } from '../../common/balance.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import type { PlainRoute } from '../../navigation/routeArguments.ts';
import { BalanceText } from '../../widget/BalanceText.tsx';
import styles from './BalanceCard.module.css';
import { texts } from './texts.ts';

export interface BalanceCardProps {
  /** The player's details have been read: until then the balance is not known. */
  known: boolean;
  walletBalance: string | null | undefined;
  /** A read of the details is on its way. */
  loading: boolean;
}

/** The wallet balance and the ways to put money in and take it out. */
export function BalanceCard({ known, walletBalance, loading }: BalanceCardProps) {
  const t = useTexts(texts);
  const open = (route: PlainRoute) => navigatorKey.currentState?.pushNamed(route);
  return (
    <section className={styles.card} aria-label={t('balance')}>
      <div className={styles.row}>
        <span className={styles.label}>{t('totalBalance')}</span>
        <span className={styles.balance}>
          <BalanceText
            text={known ? balanceInRs(walletBalance, t('rupeePrefix')) : null}
            prefix={t('rupeePrefix')}
            loading={loading}
          />
        </span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => open('/addmoney')}>
          <img className={styles.icon} src="assets/addMoney.png" alt="" />
          <span>{t('addMoney')}</span>
        </button>
        <button type="button" className={styles.button} onClick={() => open('/withdraw')}>
          <img className={styles.icon} src="assets/withdraw.png" alt="" />
          <span>{t('withdraw')}</span>
        </button>
      </div>
    </section>
  );
}
