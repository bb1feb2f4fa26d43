import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { knownBalanceFigure } from '../../common/balance.ts';
import { useLanguage, useTexts } from '../../i18n/useTexts.ts';
import type { JodiDigit } from '../../model/JodiDigit.ts';
import type { GameType } from '../../model/PlaceBid.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import type { ChangeNotifier } from '../../state/ChangeNotifier.ts';
import { Player } from '../../state/Player.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import type { TextController } from '../../state/TextController.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { NoData } from '../../widget/NoData.tsx';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { type AmountCell, mountAmountCells } from './AmountCell.ts';
import styles from './JantriScreen.module.css';
import { PlayBoard } from './PlayBoard.ts';
import { onlyZeroAmounts, PlayGameProvider } from './PlayGameProvider.ts';
import { Sheet } from './Sheet.tsx';
import { TotalAndPay } from './TotalAndPay.tsx';
import { texts } from './texts.ts';

export const JODI_CELLS = 100;
export const DIGIT_CELLS = 10;
/** Fifteen digits: every amount, and the sum of a hundred of them, stays an exact whole number. */
export const JODI_MAX_DIGITS = 15;
export const DIGIT_MAX_DIGITS = 3;

export interface BoardProps {
  gameId: number;
  gameName: string;
}

type Edit = (gameType: GameType, digit: string, text: string) => void;

/**
 * The Jantri board: an amount field for every jodi and for every first- and second-place digit.
 * Each amount typed becomes one bid of the batch; "Pay" opens the bid sheet with it.
 */
export function JantriScreen({ gameId, gameName }: BoardProps) {
  const t = useTexts(texts);
  const language = useLanguage();
  const play = useWatch(PlayGameProvider);
  const [edit] = useState(() => {
    const onEdit: Edit = (gameType, digit, text) => lookup(PlayGameProvider).getData(gameType, digit, text);
    return onEdit;
  });
  const [created, setCreated] = useState(false);

  useOnOpen(() => {
    void play.jodiDigit();
    lookup(PlayBoard).readyJantriFields(JODI_CELLS, DIGIT_CELLS);
    setCreated(true);
  });

  if (!created || play.isJodiLoading) {
    return (
      <div className={styles.busy}>
        <ProgressCircle label={t('loadingNumbers')} />
      </div>
    );
  }

  const catalogue = play.jodiDigitData;
  if (!catalogue) {
    return (
      <NoData size={140} className={styles.noData}>
        <AppButton height={45} width={150} onTap={() => void play.retryJodiDigit()}>
          <span className={styles.payLabel}>{t('tryAgain')}</span>
        </AppButton>
      </NoData>
    );
  }

  const pay = () => {
    const holder = lookup(PlayGameProvider);
    if (holder.totalBidAmount === 0n) {
      // Amounts typed, each of them 0, are not a field left empty: the player is told what is wrong.
      CustomSnack.showMessage(t(onlyZeroAmounts(holder.placeBidList) ? 'noAmountToPlace' : 'fieldRequired'));
      return;
    }
    Sheet.showModal(
      gameName,
      String(gameId),
      holder.placeBidList,
      'jantri',
      holder.totalBidAmount,
      knownBalanceFigure(lookup(Player).userDetails),
    );
  };

  return (
    <>
      {/* The cells' names are written as the cells are made: a switch of language makes them again. */}
      <JantriGrid key={language} catalogue={catalogue} edit={edit} />
      <JantriFooter onPay={pay} />
    </>
  );
}

/** The 120 cells; drawn again only when a new catalogue arrives. */
const JantriGrid = memo(function JantriGrid({ catalogue, edit }: { catalogue: JodiDigit; edit: Edit }) {
  const t = useTexts(texts);
  const jodis = useRef<HTMLDivElement>(null);
  const andar = useRef<HTMLDivElement>(null);
  const bahar = useRef<HTMLDivElement>(null);

  // Made within the commit that shows the board, so its first frame has every cell.
  useLayoutEffect(() => {
    const board = lookup(PlayBoard);
    const singles = catalogue.singleDigitInfo.slice(0, DIGIT_CELLS);
    const nameOf: Record<GameType, (number: string) => string> = {
      jodiDigit: (number) => t('amountForJodi', { number }),
      andarHaruf: (number) => t('amountForAndar', { number }),
      baharHaruf: (number) => t('amountForBahar', { number }),
    };
    const cells = (gameType: GameType, fields: TextController[], numbers: string[]) =>
      numbers.flatMap((number, i): AmountCell[] => {
        const field = fields[i];
        return field
          ? [
              {
                caption: number,
                name: nameOf[gameType](number),
                field,
                maxLength: gameType === 'jodiDigit' ? JODI_MAX_DIGITS : DIGIT_MAX_DIGITS,
                onEdit: (text) => edit(gameType, number, text),
              },
            ]
          : [];
      });
    const digits = singles.map((entry) => String(entry.digit));
    const jodiNumbers = catalogue.jodiDigitInfo.slice(0, JODI_CELLS).map((entry) => entry.jodi);
    const grids: [HTMLDivElement | null, AmountCell[]][] = [
      [jodis.current, cells('jodiDigit', board.jodiAmountFields, jodiNumbers)],
      [andar.current, cells('andarHaruf', board.andarAmountFields, digits)],
      [bahar.current, cells('baharHaruf', board.baharAmountFields, digits)],
    ];
    const unmount = grids.map(([grid, list]) => (grid ? mountAmountCells(grid, list) : () => {}));
    return () => {
      for (const stop of unmount) stop();
    };
  }, [catalogue, edit, t]);

  return (
    <div className={styles.board}>
      <div className={styles.grid} ref={jodis} />
      <h3 className={styles.heading}>{t('andarHaruf')}</h3>
      <div className={styles.grid} ref={andar} />
      <h3 className={styles.heading}>{t('baharHaruf')}</h3>
      <div className={styles.grid} ref={bahar} />
    </div>
  );
});

/** Re-renders the caller whenever `notifier` notifies, and only then. */
function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}

function JantriFooter({ onPay }: { onPay: () => void }) {
  const t = useTexts(texts);
  const play = useWatch(PlayGameProvider);
  // The total redraws on its own signal, so typing never redraws the board around it.
  useNotifier(play.totalChanged);
  const { totalBidAmount } = play;
  const total = t('jantriTotal', { total: String(totalBidAmount) });
  return (
    <div className={styles.footer}>
      <TotalAndPay total={total} empty={totalBidAmount === 0n} onPay={onPay} />
    </div>
  );
}
