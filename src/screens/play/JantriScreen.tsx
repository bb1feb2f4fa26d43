import { memo, useState } from 'react';
import { balanceFigure } from '../../helper/balance.ts';
import type { TextController } from '../../helper/TextController.ts';
import type { JodiDigit } from '../../model/JodiDigit.ts';
import type { GameType } from '../../model/PlaceBid.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import { CommonProvider } from '../../provider/CommonProvider.ts';
import { ContactDetails } from '../../provider/ContactDetails.ts';
import { PlayGameProvider } from '../../provider/PlayGameProvider.ts';
import { lookup, useWatch } from '../../provider/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { NoData } from '../../widget/NoData.tsx';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { AmountCell, useNotifier } from './AmountCell.tsx';
import styles from './JantriScreen.module.css';
import { Sheet } from './Sheet.tsx';

export const JODI_CELLS = 100;
export const DIGIT_CELLS = 10;
/** Fifteen digits: every amount, and the sum of a hundred of them, stays an exact whole number. */
export const JODI_MAX_DIGITS = 15;
/**
 * Applies to the Andar and Bahar fields, which therefore stop at 999.
 */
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
  const play = useWatch(PlayGameProvider);
  // Created once through the state initializer so its identity never changes. A new function on
  // each render would defeat the grid's memo and make its layout effect mount every cell again.
  const [edit] = useState(() => {
    const onEdit: Edit = (gameType, digit, text) => lookup(PlayGameProvider).getData(gameType, digit, text);
    return onEdit;
  });
  // Holds the grid back until the fields have been readied, even when the catalogue is already
  // loaded; the grid reads those fields as it mounts.
  const [created, setCreated] = useState(false);

  useOnOpen(() => {
    void play.jodiDigit();
    lookup(CommonProvider).readyJantriFields(JODI_CELLS, DIGIT_CELLS);
    setCreated(true);
  });

  if (!created || play.isJodiLoading) {
    return (
      <div className={styles.busy}>
        <ProgressCircle label="Loading numbers" />
      </div>
    );
  }

  const catalogue = play.jodiDigitData;
  // Loading was ruled out above, so a missing catalogue here means there is nothing left to wait
  // for, and the player gets a retry.
  if (!catalogue) {
    return (
      <NoData size={140} className={styles.noData}>
        <AppButton height={45} width={150} onTap={() => void play.retryJodiDigit()}>
          <span className={styles.payLabel}>Try again</span>
        </AppButton>
      </NoData>
    );
  }

  const pay = () => {
    // Read at the tap rather than taken from the last render, because typing does not redraw this
    // component.
    const holder = lookup(PlayGameProvider);
    // The footer only dims its button at zero and still passes the tap handler, so the empty entry
    // is stopped here. The total is a bigint: comparing it strictly with a plain 0 would never
    // match.
    if (holder.totalBidAmount === 0n) {
      CustomSnack.showMessage('Fild is required');
      return;
    }
    // The sheet receives the provider's own list, not a copy. No onDismiss is passed, so
    // cancelling leaves the entry as it stands.
    Sheet.showModal(
      gameName,
      String(gameId),
      holder.placeBidList,
      'jantri',
      holder.totalBidAmount,
      balanceFigure(lookup(ContactDetails).userDetails?.walletBalance),
    );
  };

  return (
    <>
      <JantriGrid catalogue={catalogue} edit={edit} />
      <JantriFooter onPay={pay} />
    </>
  );
}

/** The 120 cells; drawn again only when a new catalogue arrives. */
const JantriGrid = memo(function JantriGrid({ catalogue, edit }: { catalogue: JodiDigit; edit: Edit }) {
  const common = lookup(CommonProvider);
  const singles = catalogue.singleDigitInfo.slice(0, DIGIT_CELLS);
  const row = (gameType: GameType, heading: string, fields: TextController[]) =>
    singles.map((entry, i) => {
      const field = fields[i];
      const digit = String(entry.digit);
      return field ? (
        <AmountCell
          // biome-ignore lint/suspicious/noArrayIndexKey: cell i edits field i; its position is what it is
          key={i}
          caption={digit}
          name={`Amount for ${heading} ${digit}`}
          field={field}
          maxLength={DIGIT_MAX_DIGITS}
          onEdit={(text) => edit(gameType, digit, text)}
        />
      ) : null;
    });

  return (
    <div className={styles.board}>
      <div className={styles.grid}>
        {catalogue.jodiDigitInfo.slice(0, JODI_CELLS).map((entry, i) => {
          const field = common.jodiAmountFields[i];
          return field ? (
            <AmountCell
              // biome-ignore lint/suspicious/noArrayIndexKey: cell i edits field i; its position is what it is
              key={i}
              caption={entry.jodi}
              name={`Amount for jodi ${entry.jodi}`}
              field={field}
              maxLength={JODI_MAX_DIGITS}
              onEdit={(text) => edit('jodiDigit', entry.jodi, text)}
            />
          ) : null;
        })}
      </div>
      <h3 className={styles.heading}>Andar Haruf</h3>
      <div className={styles.grid}>{row('andarHaruf', 'Andar', common.andarAmountFields)}</div>
      <h3 className={styles.heading}>Bahar Haruf</h3>
      <div className={styles.grid}>{row('baharHaruf', 'Bahar', common.baharAmountFields)}</div>
    </div>
  );
});

function JantriFooter({ onPay }: { onPay: () => void }) {
  const play = useWatch(PlayGameProvider);
  // The total redraws on its own signal, so typing never redraws the board around it.
  useNotifier(play.totalChanged);
  const { totalBidAmount } = play;
  return (
    <div className={styles.footer}>
      <output className={styles.total} aria-label="Total" aria-live="off">
        {`${totalBidAmount}/-`}
      </output>
      <AppButton height={45} width={150} dimmed={totalBidAmount === 0n} onTap={onPay}>
        <span className={styles.payLabel}>Pay</span>
      </AppButton>
    </div>
  );
}
