import { useEffect, useRef, useState } from 'react';
import { knownBalanceFigure } from '../../common/balance.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import type { PlaceType } from '../../model/PlaceBid.ts';
import { Player } from '../../state/Player.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { InsideAppField } from '../../widget/InsideAppField.tsx';
import { digitsOnly, wholeRupees } from '../../widget/inputFilters.ts';
import type { BoardProps } from './JantriScreen.tsx';
import { PlayGameProvider } from './PlayGameProvider.ts';
import styles from './PredictionEntry.module.css';
import { Sheet } from './Sheet.tsx';
import { TotalAndPay } from './TotalAndPay.tsx';
import { texts } from './texts.ts';

/** What sets the Crossing and the No-To-No entries apart. */
export interface PredictionSettings {
  placeType: Extract<PlaceType, 'crossing' | 'noToNo'>;
  /** The most digits "First Number" and "Second Number" take; no limit when absent. */
  numberMaxLength?: number;
  /** Whether "Pay" also sets the total to 0 as the sheet opens (the sheet keeps its own copy). */
  zeroTotalOnPay: boolean;
}

export const crossingSettings: PredictionSettings = { placeType: 'crossing', zeroTotalOnPay: false };
export const noToNoSettings: PredictionSettings = {
  placeType: 'noToNo',
  numberMaxLength: 2,
  zeroTotalOnPay: true,
};

const DIGITS = [digitsOnly];
const AMOUNT = [wholeRupees];

const dropLeftovers = () => lookup(PlayGameProvider).dropBatch();

/**
 * Two numbers and an amount: the service works out the jodis that belong to the two numbers, and
 * each becomes a row with that amount. The amount is fixed when the rows arrive, and the rows show,
 * delete and bid exactly that amount, so the total always equals the bids.
 */
export function PredictionEntry({
  gameId,
  gameName,
  settings,
}: BoardProps & { settings: PredictionSettings }) {
  const t = useTexts(texts);
  const play = useWatch(PlayGameProvider);
  const [firstNumber, setFirstNumber] = useState('');
  const [secondNumber, setSecondNumber] = useState('');
  const [amount, setAmount] = useState('');
  // Set at once, not through a render: a second tap while a request runs must send nothing.
  const adding = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const add = async () => {
    if (adding.current) return;
    if (firstNumber === '') return CustomSnack.showMessage(t('enterFirstNumber'));
    if (secondNumber === '') return CustomSnack.showMessage(t('enterSecondNumber'));
    if (amount === '') return CustomSnack.showMessage(t('enterAmountFirst'));
    adding.current = true;
    // The tab may be left meanwhile; its rows then belong to no entry any more.
    const refusal = await play.addPrediction(
      firstNumber,
      secondNumber,
      settings.placeType,
      amount,
      () => mounted.current,
    );
    adding.current = false;
    CustomSnack.showAlert(refusal);
  };

  const pay = () => {
    if (adding.current) return;
    // Rows of 0 each: something to pay for is there, and nothing would be placed.
    if (play.predictionData.length > 0 && play.predictionAmount === 0n) {
      CustomSnack.showMessage(t('noAmountToPlace'));
      return;
    }
    const forSheet = play.appendPredictionBatch(settings.zeroTotalOnPay);
    if (!forSheet) return;
    Sheet.showModal(
      gameName,
      String(gameId),
      forSheet.batch,
      settings.placeType,
      forSheet.total,
      knownBalanceFigure(lookup(Player).userDetails),
      { onDismiss: dropLeftovers },
    );
    setFirstNumber('');
    setSecondNumber('');
    setAmount('');
  };

  const rows = play.predictionData;
  const total = t('entryTotal', { total: rows.length > 0 ? String(play.totalBidAmount) : 0 });
  const numberRules = {
    inputFilters: DIGITS,
    keyboardType: 'number',
    maxLength: settings.numberMaxLength,
  } as const;

  return (
    <div className={styles.entry}>
      <div className={styles.numbers}>
        <InsideAppField
          value={firstNumber}
          onChange={setFirstNumber}
          hint={t('firstNumber')}
          {...numberRules}
        />
        <img className={styles.cross} src="assets/cross.png" alt="" />
        <InsideAppField
          value={secondNumber}
          onChange={setSecondNumber}
          hint={t('secondNumber')}
          {...numberRules}
        />
      </div>
      <div className={styles.amountRow}>
        <InsideAppField
          value={amount}
          onChange={setAmount}
          hint={t('enterAmount')}
          inputFilters={AMOUNT}
          keyboardType="number"
        />
        <AppButton
          height={45}
          width={100}
          busy={play.isBidLoading}
          tappableWhileBusy
          onTap={() => void add()}
        >
          <span className={styles.buttonLabel}>{t('add')}</span>
        </AppButton>
      </div>
      {rows.length === 0 ? (
        <hr className={styles.divider} />
      ) : (
        <table className={styles.table}>
          <thead>
            <tr>
              <th scope="col">{t('number')}</th>
              <th scope="col">{t('amount')}</th>
              <th scope="col" className={styles.status}>
                {t('status')}
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((jodi, i) => (
              // The service may list a jodi twice; the position tells the rows apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by position
              <tr key={`${i}-${jodi}`}>
                <td>{jodi}</td>
                <td className={styles.rowAmount}>{String(play.predictionAmount)}</td>
                <td className={styles.status}>
                  <button type="button" className={styles.delete} onClick={() => play.removePredictionRow(i)}>
                    {t('delete')}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <div className={styles.footer}>
        <TotalAndPay total={total} empty={play.totalBidAmount === 0n} onPay={pay} />
      </div>
    </div>
  );
}
