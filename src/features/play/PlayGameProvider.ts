import type { ApiResponse } from '../../model/ApiResponse.ts';
import type { JodiDigit } from '../../model/JodiDigit.ts';
import { type GameType, PlaceBid, parseAmount } from '../../model/PlaceBid.ts';
import { endpoints } from '../../service/endpoints.ts';
import { newIdempotencyKey } from '../../service/idempotency.ts';
import { service } from '../../service/service.ts';
import { session } from '../../session/session.ts';
import { whileBusy } from '../../state/busy.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';

/** The bid map sent for each bid of a batch, in batch order. */
export type BidMap = { bidAmount: bigint; digit: string; gameType: GameType };

/** Sum of the bids of at least 1 rupee: a bid of 0 stays in the batch but counts for nothing. */
export function batchTotal(bids: readonly PlaceBid[]): bigint {
  return bids.reduce((sum, bid) => (bid.bidAmount >= 1n ? sum + bid.bidAmount : sum), 0n);
}

/**
 * Whether a batch holds bids, every one of them of 0: there is something typed, and nothing to place
 * (a bid of 0 places nothing), which the player is told rather than that nothing was typed.
 */
export function onlyZeroAmounts(bids: readonly PlaceBid[]): boolean {
  return bids.length > 0 && batchTotal(bids) === 0n;
}

/**
 * What came of placing a batch: placed or refused, with the service's message; unknown when no
 * reply came, so the bids may or may not have been placed; the session ended by the service; or
 * nothing sent, the batch holding no amount above 0.
 */
export type Placement =
  | { outcome: 'placed' | 'refused'; msg: string | undefined }
  | { outcome: 'unknown' | 'sessionEnded' | 'nothingToPlace' };

/** The jodi set a prediction reply carries: its `info` when that is a list, else none. */
export function predictionRows(reply: ApiResponse): unknown[] {
  return Array.isArray(reply.info) ? reply.info : [];
}

/** The digit catalogue, the batch being entered and its total, and its placement. */
export class PlayGameProvider extends ChangeNotifier {
  isJodiLoading = false;
  isBidLoading = false;
  jodiDigitData: JodiDigit | null = null;
  /** The rows of a Crossing or No-To-No entry: jodi texts in the service's order. */
  predictionData: string[] = [];
  /** Why the service refused the last prediction (No-To-No numbers in the wrong order, say), if it did. */
  predictionRefusal: string | undefined = undefined;
  /** The amount each row of `predictionData` bids: fixed when the rows arrived. */
  predictionAmount = 0n;
  totalBidAmount = 0n;
  placeBidList: PlaceBid[] = [];
  /** Told on every Jantri edit: the total redraws on it, while the board around it does not. */
  readonly totalChanged = new ChangeNotifier();

  /** The session has ended: the entry in progress goes with the player. */
  forgetPlayer(): void {
    this.resetEntry();
    this.notifyListeners();
  }

  async jodiDigit() {
    this.isJodiLoading = true;
    const { reply, record } = await service.call(endpoints.jodiDigit);
    if (record) this.jodiDigitData = record;
    this.isJodiLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** "Try again" after the digit catalogue failed to load: busy from the tap on. */
  retryJodiDigit() {
    return whileBusy(this, 'isJodiLoading', () => this.jodiDigit());
  }

  /**
   * A Jantri field changed: its bid (one per game type and digit) moves to the end of the batch
   * with the new amount, or leaves it when the field is emptied. Only `totalChanged` is told: each
   * cell redraws by itself, and the board must not redraw around a keystroke.
   */
  getData(gameType: GameType, digit: string, amountText: string): void {
    const kept = this.placeBidList.filter((bid) => !(bid.gameType === gameType && bid.digit === digit));
    if (amountText !== '') kept.push({ bidAmount: parseAmount(amountText), digit, gameType });
    this.placeBidList = kept;
    this.totalBidAmount = batchTotal(kept);
    this.totalChanged.notifyListeners();
  }

  /**
   * The jodi set of two numbers, worked out by the service; anything but a list of texts is no rows.
   * A refusal leaves its reason in `predictionRefusal`.
   */
  async predictionList(firstNumber: string, placeType: string, secondNumber: string): Promise<string[]> {
    this.isBidLoading = true;
    const { reply } = await service.call(endpoints.jodiPrediction, {
      registerId: session.read('registerId'),
      firstNumber,
      secondNumber,
      placeType,
    });
    const list = predictionRows(reply);
    this.predictionRefusal = reply.status === false ? reply.msg : undefined;
    this.predictionData = list.every((item) => typeof item === 'string') ? (list as string[]) : [];
    this.isBidLoading = false;
    this.notifyListeners();
    return this.predictionData;
  }

  /**
   * "Add" on a Crossing or No-To-No entry: the service's jodis of the two numbers become the rows,
   * each bidding `amountText` as it stood at the tap, and the total is that amount for every row.
   * Busy from the tap until the rows are there. Rows arriving when `stillShown` says the entry has
   * gone belong to no entry: they are dropped, unless newer rows have taken their place, and the
   * total is left alone. Gives the service's reason for a refusal, to be shown, if there is one.
   */
  async addPrediction(
    firstNumber: string,
    secondNumber: string,
    placeType: string,
    amountText: string,
    stillShown: () => boolean,
  ): Promise<string | undefined> {
    const amount = parseAmount(amountText);
    return whileBusy(this, 'isBidLoading', async () => {
      const rows = await this.predictionList(firstNumber, placeType, secondNumber);
      if (!stillShown()) {
        if (this.predictionData === rows) this.predictionData = [];
        return undefined;
      }
      this.predictionAmount = amount;
      this.totalBidAmount = amount * BigInt(rows.length);
      return this.predictionRefusal;
    });
  }

  /** The row at `position` leaves the prediction, and its amount the total. */
  removePredictionRow(position: number): void {
    if (position < 0 || position >= this.predictionData.length) return;
    this.predictionData = this.predictionData.filter((_, i) => i !== position);
    this.totalBidAmount -= this.predictionAmount;
    this.notifyListeners();
  }

  /**
   * "Pay" on a Crossing or No-To-No entry: the rows join the batch as jodi bids of their amount and
   * leave the entry, ready for the next two numbers. Gives the batch and the total for the bid
   * sheet, as they stood before `zeroTotal` sets the total to 0; nothing while the total is 0.
   */
  appendPredictionBatch(zeroTotal: boolean): { batch: readonly PlaceBid[]; total: bigint } | null {
    if (this.totalBidAmount === 0n) return null;
    const bids = this.predictionData.map(
      (digit): PlaceBid => ({ bidAmount: this.predictionAmount, digit, gameType: 'jodiDigit' }),
    );
    this.placeBidList = [...this.placeBidList, ...bids];
    const forSheet = { batch: this.placeBidList, total: this.totalBidAmount };
    if (zeroTotal) this.totalBidAmount = 0n;
    this.predictionData = [];
    this.notifyListeners();
    return forSheet;
  }

  /** A bid sheet closed without paying: its bids leave, so the next batch holds what its total counts. */
  dropBatch(): void {
    this.placeBidList = [];
    this.changeBidAmount(0n);
  }

  /**
   * The bid sheet's "Pay": the batch placed in one request, busy until the reply. Whatever the reply,
   * the batch is over afterwards: no bids left and a total of 0, since asking again after no reply
   * could bid twice. A batch with no amount above 0 is not sent, and stays as it is. The tap's key
   * is made here, once: every copy of its request carries it.
   */
  async placeBatch(
    batch: readonly PlaceBid[],
    gameId: string,
    placeType: string,
    total: bigint,
  ): Promise<Placement> {
    if (batchTotal(batch) === 0n) return { outcome: 'nothingToPlace' };
    const idempotencyKey = newIdempotencyKey();
    this.isBidLoading = true;
    this.notifyListeners();
    const reply = await this.placeBID(batch.map(PlaceBid.toJson), gameId, placeType, total, idempotencyKey);
    this.isBidLoading = false;
    this.totalBidAmount = 0n;
    this.placeBidList = [];
    this.notifyListeners();
    if (reply.status !== undefined) {
      return { outcome: reply.status ? 'placed' : 'refused', msg: reply.msg };
    }
    // A rejected session is ended by the client before the reply reaches here.
    return { outcome: session.read('is_user_login') === true ? 'unknown' : 'sessionEnded' };
  }

  /**
   * Places a whole batch in one request, with the key of the tap it belongs to; a call without one
   * is an intent of its own and gets a new key.
   */
  async placeBID(
    bid: readonly BidMap[],
    gameId: string,
    placeType: string,
    totalBid: bigint,
    idempotencyKey: string = newIdempotencyKey(),
  ) {
    const { reply } = await service.call(
      endpoints.jantriPassData,
      { registerId: session.read('registerId'), gameId, totalBid, placeType, bid },
      { idempotencyKey },
    );
    this.notifyListeners();
    return reply;
  }

  changeBidAmount(amount: bigint): void {
    this.totalBidAmount = amount;
    this.notifyListeners();
  }

  /**
   * Whether the entry in progress holds bids the player typed, which leaving the play screen or
   * changing its tab would empty: a Jantri amount (a field holding 0 included), or the rows of a
   * Crossing or No-To-No entry.
   */
  get holdsBids(): boolean {
    return this.placeBidList.length > 0 || this.predictionData.length > 0;
  }

  /** Empties the entry in progress: rows, total and batch. */
  resetEntry(): void {
    this.predictionData = [];
    this.predictionAmount = 0n;
    this.totalBidAmount = 0n;
    this.placeBidList = [];
  }
}
