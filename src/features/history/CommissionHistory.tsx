import { memo, useMemo, useState } from 'react';
import { dmy } from '../../common/dates.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import type { ListElement } from '../../model/CommissionHistory.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import { lookup, useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { DrawerScaffold } from '../../widget/DrawerScaffold.tsx';
import { useForm } from '../../widget/form.ts';
import { NoData } from '../../widget/NoData.tsx';
import { usePaging } from '../../widget/paging.ts';
import { Commission } from './Commission.ts';
import styles from './CommissionHistory.module.css';
import { DateField } from './DateField.tsx';
import { HistoryTable, MoreSpinner, TableCell, type TableColumn, TableRow } from './HistoryTable.tsx';
import { latestRequest } from './latestRequest.ts';
import { texts } from './texts.ts';

/** The table's columns, headed in the language of the moment. */
const columns = (t: typeof texts): readonly TableColumn[] => [
  { title: t('date'), width: 120 },
  { title: t('amount'), width: 110 },
  { title: t('status'), width: 110, align: 'end' },
];

/** The date part of a "date time" text: everything before the first space. */
export function datePart(createdAt: string): string {
  const space = createdAt.indexOf(' ');
  return space === -1 ? createdAt : createdAt.slice(0, space);
}

/** The commission earned from referred friends, twenty rows at a time, optionally between two dates. */
export function CommissionHistory() {
  const t = useTexts(texts);
  const commission = useWatch(Commission);
  const form = useForm();
  const [fromDate, setFromDate] = useState('');
  const [toDate, setToDate] = useState('');
  // Shared by both fields: the date last picked in either.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const onScroll = usePaging(commission.pages, 'anyMove');

  useOnOpen(() => {
    void lookup(Commission).pages.startAfresh();
  });

  // The button stays tappable while its request runs; a tap then is kept and sent after it, so the
  // last two dates asked for are the list shown, never two lists merged into one.
  const [search] = useState(() =>
    latestRequest(async (period: { fromDate: string; toDate: string }) => {
      await lookup(Commission).showCommissionHistory(period.fromDate, period.toDate);
    }),
  );

  const showHistory = () => {
    if (!form.validate()) return;
    void search({ fromDate, toDate });
  };

  // The whole period again, whatever the fields show; its next pages carry no dates either.
  const refresh = () => lookup(Commission).pages.startAfresh();

  const pick = (set: (text: string) => void) => (day: Date) => {
    setSelectedDate(day);
    set(dmy(day));
  };

  const rows = useMemo(
    // Rows have no identity of their own; a list is only ever replaced whole or added to at its end.
    // biome-ignore lint/suspicious/noArrayIndexKey: the position is the row's identity
    () => commission.commissionList.map((row, i) => <CommissionRow key={i} row={row} />),
    [commission.commissionList],
  );

  return (
    <DrawerScaffold
      title={t('commissionHistory')}
      onBack={() => navigatorKey.currentState?.pushNamed('/homescreen')}
    >
      <div className={styles.body}>
        <div className={styles.inputs}>
          <DateField
            label={t('fromDate')}
            hint={t('fromDate')}
            name="fromDate"
            value={fromDate}
            selectedDate={selectedDate}
            onSelect={pick(setFromDate)}
            form={form}
            validator={(value) => (value === '' ? t('enterFromDate') : null)}
          />
          <DateField
            label={t('toDate')}
            hint={t('toDate')}
            name="toDate"
            value={toDate}
            selectedDate={selectedDate}
            onSelect={pick(setToDate)}
            form={form}
            validator={(value) => (value === '' ? t('enterToDate') : null)}
          />
        </div>
        <AppButton height={45} busy={commission.isLoading} tappableWhileBusy onTap={showHistory}>
          {t('showHistory')}
        </AppButton>
        {commission.commissionList.length === 0 ? (
          <NoData size={120} className={styles.empty} />
        ) : (
          <HistoryTable
            label={t('commissionHistory')}
            columns={columns(t)}
            className={styles.table}
            onScroll={onScroll}
            onRefresh={refresh}
            footer={commission.pages.loadingMore ? <MoreSpinner /> : null}
          >
            {rows}
          </HistoryTable>
        )}
      </div>
    </DrawerScaffold>
  );
}

const CommissionRow = memo(function CommissionRow({ row }: { row: ListElement }) {
  return (
    <TableRow>
      <TableCell>{datePart(row.createdAt)}</TableCell>
      <TableCell className={styles.green}>{row.amount}</TableCell>
      <TableCell align="end" className={styles.green}>
        {row.statusText}
      </TableCell>
    </TableRow>
  );
});
