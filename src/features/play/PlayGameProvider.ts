import { isNonEmptyObject } from '../../model/ApiResponse.ts';
import { BetHistory, type ListElement } from '../../model/BetHistory.ts';
import { JodiDigit } from '../../model/JodiDigit.ts';
import { type GameType, PlaceBid, parseAmount } from '../../model/PlaceBid.ts';
import { FormFields } from '../../service/FormFields.ts';
import { newIdempotencyKey } from '../../service/idempotency.ts';
import { predictionRows, RestApi } from '../../service/RestApi.ts';
import { session } from '../../session/session.ts';
import { whileBusy } from '../../state/busy.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';
import { PagedList, type PagingRules } from '../../state/PagedList.ts';

export const BET_PAGE_SIZE = 20;

/** Bids page from 0 behind a spinner row for each page on its way, until a page is refused. */
export const BET_PAGING: PagingRules = { firstPage: 0, endOnRefusal: true, moreRow: 'eachPage' };

/** What a bid list is asked for: a date, a game and a place type; null asks for all. */
export interface BetFilter {
  fromDate?: string | null;
  gameName?: string | null;
  placeType?: string | null;
}

const ALL_BETS: BetFilter = { fromDate: null, gameName: null, placeType: null };

/** The bid map sent for each bid of a batch, in batch order. */
export type BidMap = { bidAmount: bigint; digit: string; gameType: GameType };

/** Sum of the bids of at least 1 rupee: a bid of 0 stays in the batch but counts for nothing. */
export function batchTotal(bids: readonly PlaceBid[]): bigint {
  return bids.reduce((sum, bid) => (bid.bidAmount >= 1n ? sum + bid.bidAmount : sum), 0n);
}

/** Why a batch of zero amounts alone is not sent: a bid of 0 places nothing. */
export const NO_AMOUNT_TO_PLACE = 'Enter an amount above 0 to place a bid';

/** Whether a batch holds bids, every one of them of 0: there is something typed, and nothing to place. */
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

/** The digit catalogue, the batch being entered and its total, and the bid history. */
export class PlayGameProvider extends ChangeNotifier {
  isJodiLoading = false;
  isBidLoading = false;
  isHistoryLoading = false;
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

  readonly #api = new RestApi();

  /** The player's bids, page by page. */
  readonly bets = new PagedList<ListElement, BetHistory, BetFilter>(
    BET_PAGING,
    this,
    {
      ask: (pageIndex, filter) =>
        this.#api.betHistory(
          FormFields.of({
            registerId: session.read('registerId'),
            pageIndex,
            recordLimit: BET_PAGE_SIZE,
            fromDate: filter.fromDate,
            gameName: filter.gameName,
            placeType: filter.placeType,
          }),
        ),
      read: BetHistory.fromJson,
    },
    ALL_BETS,
  );

  /** The session has ended: the player's bids, placed and being entered, go with the player. */
  forgetPlayer(): void {
    this.bets.forget();
    this.resetEntry();
    this.notifyListeners();
  }

  get betHistoryData(): BetHistory | null {
    return this.bets.data;
  }

  get betHistoryList(): ListElement[] {
    return this.bets.rows;
  }

  /** The last bid-history page asked for. */
  get pageIndex(): number {
    return this.bets.page;
  }

  set pageIndex(page: number) {
    this.bets.page = page;
  }

  async jodiDigit() {
    this.isJodiLoading = true;
    const reply = await this.#api.jodiDigit();
    const catalogue = isNonEmptyObject(reply.info) ? JodiDigit.fromJson(reply.info) : null;
    if (catalogue) this.jodiDigitData = catalogue;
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
    const reply = await this.#api.jodiPrediction(
      FormFields.of({ registerId: session.read('registerId'), firstNumber, secondNumber, placeType }),
    );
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
    const form = FormFields.of({
      registerId: session.read('registerId'),
      gameId,
      totalBid,
      placeType,
    }).appendList('bid', bid);
    const reply = await this.#api.jantriPassData(form, idempotencyKey);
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

  /** The first page of a new bid list for a date and a game; it asks for any place type. */
  async betHistoryFilter(fromDate: string, gameName: string | null | undefined) {
    this.isHistoryLoading = true;
    const reply = await this.bets.fetch(0, { fromDate, gameName, placeType: '' });
    this.isHistoryLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** One page of the current bid list, `pageIndex` as it stands or page 0 with `reset`. */
  async betHistory({ reset = false, ...filter }: BetFilter & { reset?: boolean } = {}) {
    if (reset) this.pageIndex = 0;
    const reply = await this.bets.fetch(this.pageIndex, filter);
    this.notifyListeners();
    return reply;
  }

  /**
   * The bid history opened after a placement: the list of that date, game and place type, its first
   * page asked for at once with the place type its next pages carry too. Busy until that page has
   * landed, which is told once: the opening screen draws the list as on its way until then.
   */
  openBetHistory(fromDate: string, gameName: string, placeType: string | null) {
    const filter = { fromDate, gameName, placeType };
    this.isHistoryLoading = true;
    return this.bets.openWith(filter, async () => {
      const reply = await this.bets.fetch(0, filter);
      this.isHistoryLoading = false;
      return reply;
    });
  }

  /**
   * "Show History": a new bid list for a date and a game, whose next pages also carry the place type
   * the screen was opened with. Busy from the tap until its first page is in, a page still on its
   * way included.
   */
  showBetHistory(fromDate: string, gameName: string, placeType: string | null) {
    return whileBusy(this, 'isHistoryLoading', () =>
      this.bets.start({ fromDate, gameName, placeType }, () => this.betHistoryFilter(fromDate, gameName)),
    );
  }
}
