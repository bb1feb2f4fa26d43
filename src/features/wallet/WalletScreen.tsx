import { memo, useRef } from 'react';
import { AppColors } from '../../common/AppColors.ts';
import { balanceFigure } from '../../common/balance.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import type { ListElement } from '../../model/WalletHistory.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import type { PlainRoute } from '../../navigation/routeArguments.ts';
import { Player } from '../../state/Player.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { BackAppBar } from '../../widget/BackAppBar.tsx';
import { BalanceText } from '../../widget/BalanceText.tsx';
import { NoData } from '../../widget/NoData.tsx';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { PullToRefresh } from '../../widget/PullToRefresh.tsx';
import { usePaging } from '../../widget/paging.ts';
import { texts } from './texts.ts';
import { Wallet } from './Wallet.ts';
import styles from './WalletScreen.module.css';

/**
 * The wallet: the balance, the ways to add and withdraw money, and the history, ten rows a page
 * as the player scrolls to the end.
 */
export function WalletScreen() {
  const t = useTexts(texts);
  // The balance alone: the player details read on opening bring the same balance back, mostly,
  // and need not draw the screen again while its history is on its way.
  const player = useWatch(Player, (details) => [
    details.userDetails === null,
    details.userDetails?.walletBalance,
    details.isDetailsLoading,
  ]);
  const wallet = useWatch(Wallet);
  // Until the opening has asked for the first page, the rows held are an earlier visit's. From then
  // on the list says it is starting until its page lands, and that landing draws the screen: the
  // opening itself needs no second drawing.
  const opened = useRef(false);
  // The spinner row going shrinks the list under a player at its end, which asks for nothing.
  const onScroll = usePaging(wallet.history, 'downward');

  useOnOpen(() => {
    void lookup(Player).userDetailsByID();
    void lookup(Wallet).history.openAfresh();
    opened.current = true;
  });

  // A page still on its way lands before the fresh first page is asked for.
  const refresh = () => lookup(Wallet).history.startAfresh();

  // While the first page is on its way (opening or refresh) the rows the holder still has are not
  // the ones being asked for, and "No data found!" would be a guess.
  const firstPagePending = !opened.current || wallet.history.starting;
  const rows = firstPagePending ? [] : wallet.historyList;

  const open = (name: PlainRoute) => navigatorKey.currentState?.pushNamed(name);
  // The service's figure as it wrote it, after the rupee as the language writes it ("Rs. ", "₹ ").
  const rupees = t('rupeePrefix');

  return (
    <div className={styles.screen}>
      <BackAppBar title={t('wallet')} onBack={() => navigatorKey.currentState?.pop()} />
      <section className={styles.header} aria-label={t('balance')}>
        <p className={styles.balanceRow}>
          <span className={styles.balanceLabel}>{t('totalBalance')}</span>
          <strong className={styles.balance}>
            <BalanceText
              text={player.userDetails ? rupees + balanceFigure(player.userDetails.walletBalance) : null}
              prefix={rupees}
              loading={player.isDetailsLoading}
            />
          </strong>
        </p>
        <div className={styles.entries}>
          <button type="button" className={styles.entry} onClick={() => open('/addmoney')}>
            <img className={styles.entryImage} src="assets/addMoney.png" alt="" />
            <span className={styles.entryCaption}>{t('addMoney')}</span>
          </button>
          <button type="button" className={styles.entry} onClick={() => open('/withdraw')}>
            <img className={styles.entryImage} src="assets/withdraw.png" alt="" />
            <span className={styles.entryCaption}>{t('withdraw')}</span>
          </button>
        </div>
      </section>
      <PullToRefresh
        className={styles.history}
        color={AppColors.goldenColor}
        refreshing={firstPagePending}
        onRefresh={refresh}
        onScroll={onScroll}
        alwaysScrollable
      >
        {firstPagePending ? null : rows.length === 0 ? (
          <NoData size={120} className={styles.empty} />
        ) : (
          <div className={styles.table}>
            <div className={`${styles.row} ${styles.heading}`}>
              <span>{t('date')}</span>
              <span className={styles.middle}>{t('description')}</span>
              <span className={styles.end}>{t('amount')}</span>
            </div>
            {/* Rows come in blocks, which the browser skips while they are off screen. A list item
                may not sit inside a wrapper of its own list, hence the roles. */}
            {/* biome-ignore lint/a11y/useSemanticElements: see above */}
            <div role="list" aria-label={t('walletHistory')}>
              {blocksOf(rows).map((block, index) => (
                // A block is its place in the history; its rows are compared one by one.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <HistoryBlock key={index} rows={block} />
              ))}
              {wallet.history.loadingMore ? (
                // biome-ignore lint/a11y/useSemanticElements: an item of the list above
                <div className={styles.more} role="listitem">
                  <ProgressCircle size={20} strokeWidth={2.5} label={t('loadingMore')} />
                </div>
              ) : null}
            </div>
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

/** Rows per block: enough that the browser tracks few blocks, few enough that a block is cheap to draw. */
const BLOCK_ROWS = 20;

function blocksOf(rows: readonly ListElement[]): ListElement[][] {
  const blocks: ListElement[][] = [];
  for (let start = 0; start < rows.length; start += BLOCK_ROWS)
    blocks.push(rows.slice(start, start + BLOCK_ROWS));
  return blocks;
}

const sameRows = (a: { rows: ListElement[] }, b: { rows: ListElement[] }) =>
  a.rows.length === b.rows.length && a.rows.every((row, i) => row === b.rows[i]);

/** A run of rows, redrawn only when one of its rows changes: appending a page leaves earlier blocks alone. */
const HistoryBlock = memo(function HistoryBlock({ rows }: { rows: ListElement[] }) {
  return (
    <div className={styles.block} role="presentation">
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
        <HistoryRow key={index} row={row} />
      ))}
    </div>
  );
}, sameRows);

/** One credit or debit. Plain elements and no listeners: the history may hold thousands. */
function HistoryRow({ row }: { row: ListElement }) {
  const credit = row.type === 'credit';
  const debit = row.type === 'debit';
  return (
    // biome-ignore lint/a11y/useSemanticElements: an item of the history list, inside a block
    <div className={styles.row} role="listitem">
      <span>{row.createdAt}</span>
      <span className={`${styles.middle} ${credit ? styles.green : styles.red}`}>{row.description}</span>
      <span className={`${styles.end} ${debit ? styles.red : styles.green}`}>
        {credit ? `+ ${row.amount}` : `- ${row.amount}`}
      </span>
    </div>
  );
}
