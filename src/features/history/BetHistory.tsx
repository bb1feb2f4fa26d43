import { memo, useMemo, useRef, useState } from 'react';
import { dmy } from '../../common/dates.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import type { ListElement } from '../../model/BetHistory.ts';
import { navigatorKey, type ScreenProps } from '../../navigation/NavigatorState.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import { GameListProvider } from '../../state/GameListProvider.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { BackAppBar } from '../../widget/BackAppBar.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { NoData } from '../../widget/NoData.tsx';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { usePaging } from '../../widget/paging.ts';
import styles from './BetHistory.module.css';
import { BetList } from './BetList.ts';
import { Chooser } from './Chooser.tsx';
import { DateField } from './DateField.tsx';
import { HistoryTable, TableCell, type TableColumn, TableRow } from './HistoryTable.tsx';
import { texts } from './texts.ts';

/** The table's columns, headed in the language of the moment. */
const columns = (t: typeof texts): readonly TableColumn[] => [
  { title: t('game'), width: 96 },
  { title: t('andarColumn'), width: 44, align: 'center' },
  { title: t('baharColumn'), width: 44, align: 'center' },
  { title: t('jodiColumn'), width: 44, align: 'center' },
  // Room for a six-digit amount on one line; a win keeps room for its sign and seven digits.
  { title: t('amountColumn'), width: 64, align: 'center' },
  { title: t('winColumn'), width: 83, align: 'center' },
];

/** The game and place type to preset; an empty text presets nothing. */
function presets([gameName, placeType]: ScreenProps<'/betHistory'>['arguments']) {
  return { game: gameName || null, placeType: placeType || null };
}

/**
 * The player's bids for one date and one game, twenty to a page, with their winnings. Opened after
 * a placement it lists that game's bids of the day at once; opened with nothing preset it asks for
 * nothing until the player has chosen.
 */
export function BetHistory({ arguments: args }: ScreenProps<'/betHistory'>) {
  const t = useTexts(texts);
  const history = useWatch(BetList);
  const { gameListData } = useWatch(GameListProvider);
  const [preset] = useState(() => {
    // The rows of an earlier visit are not this visit's: empty before the first frame shows them.
    lookup(BetList).bets.forgetRows();
    return presets(args);
  });
  const [selectedGame, setSelectedGame] = useState<string | null>(preset.game);
  const selectedPlaceType = preset.placeType;
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [dateField, setDateField] = useState(() => (preset.game ? dmy(new Date()) : ''));
  // Whether a list has been asked for on this screen: until then there is nothing to find.
  const [asked, setAsked] = useState(preset.game !== null);
  // Opened with a game, the list asked for on opening is on its way from the first drawing; its
  // landing draws the screen.
  const opened = useRef(false);
  const onScroll = usePaging(history.bets, 'anyMove');

  useOnOpen(() => {
    // The chooser lists the held games; reached before the home screen loaded them, fetch them here.
    const games = lookup(GameListProvider);
    if (games.gameListData.length === 0 && !games.isGameLoading) void games.gameList();
    if (preset.game) void lookup(BetList).openBetHistory(dateField, preset.game, preset.placeType);
    opened.current = true;
  });

  const gameNames = useMemo(() => {
    const names = [...new Set(gameListData.map((game) => game.gameName))];
    if (selectedGame && !names.includes(selectedGame)) names.unshift(selectedGame);
    return names;
  }, [gameListData, selectedGame]);

  const showHistory = async () => {
    if (dateField === '') {
      CustomSnack.showAlert(t('pleaseSelectDate'));
      return;
    }
    if (!selectedGame) {
      CustomSnack.showAlert(t('pleaseSelectGame'));
      return;
    }
    setAsked(true);
    await lookup(BetList).showBetHistory(dateField, selectedGame, selectedPlaceType);
  };

  // A refresh starts a new list of all the player's bids, whose next pages carry no filter either.
  const refresh = () => lookup(BetList).bets.startAfresh();

  const listPending = (preset.game !== null && !opened.current) || history.isHistoryLoading;

  const rows = useMemo(
    // Rows have no identity of their own; a list is only ever replaced whole or added to at its end.
    // biome-ignore lint/suspicious/noArrayIndexKey: the position is the row's identity
    () => history.betHistoryList.map((row, i) => <BetRow key={i} row={row} />),
    [history.betHistoryList],
  );

  return (
    <div className={styles.screen}>
      <BackAppBar title={t('bidHistory')} onBack={() => navigatorKey.currentState?.pop()} />
      <main className={styles.body}>
        <div className={styles.inputs}>
          <DateField
            label={t('date')}
            hint={t('date')}
            name="date"
            value={dateField}
            selectedDate={selectedDate}
            validator={(value) => (value === '' ? t('enterDate') : null)}
            onSelect={(day) => {
              setSelectedDate(day);
              setDateField(dmy(day));
            }}
          />
          <Chooser
            label={t('selectGame')}
            hint={t('selectGame')}
            options={gameNames}
            value={selectedGame}
            onChange={setSelectedGame}
          />
        </div>
        <AppButton height={45} busy={listPending} onTap={() => void showHistory()}>
          {t('showHistory')}
        </AppButton>
        {!asked ? (
          // What the list area says before anything has been asked for.
          <NoData size={120} className={styles.empty} text={t('chooseFirst')} />
        ) : listPending && history.betHistoryList.length === 0 ? (
          // A first page on its way: "No data found!" would be a guess.
          <div className={styles.pending}>
            <ProgressCircle size={28} label={t('loadingBids')} />
          </div>
        ) : history.betHistoryList.length === 0 ? (
          <NoData size={120} className={styles.empty} />
        ) : (
          <>
            <HistoryTable
              label={t('bidHistory')}
              columns={columns(t)}
              className={styles.table}
              onScroll={onScroll}
              onRefresh={refresh}
            >
              {rows}
            </HistoryTable>
            {history.bets.loadingMore ? (
              <div className={styles.more}>
                <ProgressCircle size={20} strokeWidth={2.5} label={t('loadingMore')} />
              </div>
            ) : null}
          </>
        )}
      </main>
    </div>
  );
}

const BetRow = memo(function BetRow({ row }: { row: ListElement }) {
  const digitFor = (gameType: string) => (row.gameType === gameType ? row.selectedDigit : '-');
  const won = row.winAmount !== '0';
  return (
    <TableRow>
      <TableCell>{row.gameName}</TableCell>
      <TableCell align="center">{digitFor('andarHaruf')}</TableCell>
      <TableCell align="center">{digitFor('baharHaruf')}</TableCell>
      <TableCell align="center">{digitFor('jodiDigit')}</TableCell>
      <TableCell align="center">{row.bidAmount}</TableCell>
      <TableCell align="center" className={won ? styles.win : undefined}>
        {won ? `+ ${row.winAmount}` : '0'}
      </TableCell>
    </TableRow>
  );
});
