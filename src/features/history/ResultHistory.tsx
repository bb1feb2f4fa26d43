import { memo, useMemo, useState } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { isJsonObject } from '../../model/ApiResponse.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import { endpoints } from '../../service/endpoints.ts';
import { service } from '../../service/service.ts';
import { session } from '../../session/session.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { DrawerScaffold } from '../../widget/DrawerScaffold.tsx';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { Chooser } from './Chooser.tsx';
import { HistoryTable, TableCell, type TableColumn, TableRow } from './HistoryTable.tsx';
import { latestRequest } from './latestRequest.ts';
import styles from './ResultHistory.module.css';
import { texts } from './texts.ts';

/** The months' names in the language of the moment, January first. */
function monthNames(t: typeof texts): readonly string[] {
  return [
    t('january'),
    t('february'),
    t('march'),
    t('april'),
    t('may'),
    t('june'),
    t('july'),
    t('august'),
    t('september'),
    t('october'),
    t('november'),
    t('december'),
  ];
}

const FIRST_YEAR = 2021;
const LAST_LISTED_YEAR = 2030;

/**
 * The years offered: 2021 to 2030 up to the current year, which has no results after it to show, and
 * the current year as well when it lies outside them, so the chooser can always show the year the
 * screen opens on.
 */
export function yearListFor(currentYear: number): string[] {
  const years: number[] = [];
  for (let year = FIRST_YEAR; year <= Math.min(LAST_LISTED_YEAR, currentYear); year++) years.push(year);
  if (!years.includes(currentYear)) years.push(currentYear);
  return years.sort((a, b) => a - b).map(String);
}

/** The months offered for `year`, by number (1 to 12): in the current year, none after the current month. */
export function monthsOfferedFor(year: string | null, today: Date): readonly number[] {
  const last = year === String(today.getFullYear()) ? today.getMonth() + 1 : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

/** Results by date, each a map from game name to result, as the last "result-history" reply held them. */
type ResultTable = Record<string, unknown>;

/** The `info` of the last reply: it outlives the screen and is replaced by every reply. */
let resultData: ResultTable | null = null;
/** The games of the first date of `resultData`, in the reply's order: the table's columns. */
let resultGames: readonly string[] = [];

async function fetchResults(month: number, year: string): Promise<void> {
  const { reply } = await service.call(endpoints.resultHistory, {
    registerId: session.read('registerId'),
    year,
    month: String(month),
  });
  resultData = isJsonObject(reply.info) ? reply.info : null;
  const firstDay = resultData ? Object.values(resultData)[0] : undefined;
  resultGames = isJsonObject(firstDay) ? Object.keys(firstDay) : [];
}

/** A result is shown as the text it is; anything that is not a text, number or truth value is shown as nothing. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The declared results of every game for one month: a row per date, a column per game. */
export function ResultHistory() {
  const t = useTexts(texts);
  const [opened] = useState(() => new Date());
  const yearList = useMemo(() => yearListFor(opened.getFullYear()), [opened]);
  // The month by its number, so that a switch of language keeps it chosen under its new name.
  const [selectedMonth, setSelectedMonth] = useState<number | null>(opened.getMonth() + 1);
  const [selectedYear, setSelectedYear] = useState<string | null>(String(opened.getFullYear()));
  // The opening request starts as the screen opens; until it is answered there is nothing to choose
  // from, even in a first frame drawn before that request leaves (a screen whose code came late).
  const [isLoading, setIsLoading] = useState(true);
  const [isSearching, setIsSearching] = useState(false);
  // Bumped when `resultData` (which lives outside the screen) has been replaced.
  const [, setVersion] = useState(0);
  const monthsOffered = monthsOfferedFor(selectedYear, opened);
  const names = monthNames(t);

  useOnOpen(() => {
    void (async () => {
      setIsLoading(true);
      const now = new Date();
      await fetchResults(now.getMonth() + 1, String(now.getFullYear()));
      setVersion((n) => n + 1);
      setIsLoading(false);
    })();
  });

  // Taps while a request runs are kept: one request at a time, and the last choice fills the table.
  const [search] = useState(() =>
    latestRequest(async ({ month, year }: { month: number; year: string }) => {
      setIsSearching(true);
      await fetchResults(month, year);
      setVersion((n) => n + 1);
      setIsSearching(false);
    }),
  );

  // A month later than the current one, chosen in an earlier year, becomes the latest month offered.
  const chooseYear = (year: string) => {
    setSelectedYear(year);
    const offered = monthsOfferedFor(year, opened);
    if (selectedMonth && !offered.includes(selectedMonth)) setSelectedMonth(offered.at(-1) ?? null);
  };

  const showHistory = () => {
    if (!selectedMonth) {
      CustomSnack.showMessage(t('monthMissing'));
      return;
    }
    if (!selectedYear) {
      CustomSnack.showMessage(t('yearMissing'));
      return;
    }
    void search({ month: selectedMonth, year: selectedYear });
  };

  const table = resultData;
  const games = resultGames;
  const columns: TableColumn[] = [
    { title: t('date'), width: 92 },
    ...games.map((game) => ({ title: game, width: 84, align: 'center' as const })),
  ];

  return (
    <DrawerScaffold
      title={t('resultHistory')}
      onBack={() => navigatorKey.currentState?.pushReplacementNamed('/homescreen')}
    >
      {isLoading ? (
        <div className={styles.loading}>
          <ProgressCircle />
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.inputs}>
            <Chooser
              label={t('month')}
              hint={t('selectMonth')}
              options={monthsOffered.map((month) => names[month - 1] ?? '')}
              value={selectedMonth ? (names[selectedMonth - 1] ?? null) : null}
              onChange={(name) => setSelectedMonth(names.indexOf(name) + 1 || null)}
            />
            <Chooser
              label={t('year')}
              hint={t('selectYear')}
              options={yearList}
              value={selectedYear}
              onChange={chooseYear}
            />
          </div>
          <AppButton height={45} busy={isSearching} tappableWhileBusy onTap={showHistory}>
            {t('showHistory')}
          </AppButton>
          <HistoryTable
            label={t('resultHistory')}
            columns={columns}
            className={styles.table}
            stickyFirstColumn
          >
            {table
              ? Object.entries(table).map(([date, results]) => (
                  <ResultRow key={date} date={date} games={games} results={results} />
                ))
              : null}
          </HistoryTable>
        </div>
      )}
    </DrawerScaffold>
  );
}

const ResultRow = memo(function ResultRow({
  date,
  games,
  results,
}: {
  date: string;
  games: readonly string[];
  results: unknown;
}) {
  const byGame = isJsonObject(results) ? results : {};
  return (
    <TableRow>
      <TableCell>{date}</TableCell>
      {games.map((game) => (
        <TableCell key={game} align="center">
          {asText(byGame[game])}
        </TableCell>
      ))}
    </TableRow>
  );
});
