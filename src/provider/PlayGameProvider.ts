import { isNonEmptyObject } from '../helper/ApiResponse';
import { FormFields } from '../helper/FormFields';
import { predictionRows, RestApi } from '../helper/RestApi';
import { session } from '../helper/session';
import { BetHistory, type ListElement } from '../model/BetHistory';
import { JodiDigit } from '../model/JodiDigit';
import { type GameType, type PlaceBid, parseAmount } from '../model/PlaceBid';
import { ChangeNotifier } from './ChangeNotifier';

export const BET_PAGE_SIZE = 20;

/** The bid map sent for each bid of a batch, in batch order. */
export type BidMap = { bidAmount: bigint; digit: string; gameType: GameType };

/** Sum of the bids of at least 1 rupee: a bid of 0 stays in the batch but counts for nothing. */
export function batchTotal(bids: readonly PlaceBid[]): bigint {
  return bids.reduce((sum, bid) => (bid.bidAmount >= 1n ? sum + bid.bidAmount : sum), 0n);
}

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
  totalBidAmount = 0n;
  placeBidList: PlaceBid[] = [];
  betHistoryData: BetHistory | null = null;
  betHistoryList: ListElement[] = [];
  /** The last bid-history page asked for. */
  pageIndex = 0;

  readonly #api = new RestApi();

  async jodiDigit() {
    this.isJodiLoading = true;
    const reply = await this.#api.jodiDigit();
    const catalogue = isNonEmptyObject(reply.info) ? JodiDigit.fromJson(reply.info) : null;
    if (catalogue) this.jodiDigitData = catalogue;
    this.isJodiLoading = false;
    this.notifyListeners();
    return reply;
  }

  /**
   * A Jantri field changed: its bid (one per game type and digit) moves to the end of the batch
   * with the new amount, or leaves it when the field is emptied. No notification: only the board
   * redraws.
   */
  getData(gameType: GameType, digit: string, amountText: string): void {
    const kept = this.placeBidList.filter((bid) => !(bid.gameType === gameType && bid.digit === digit));
    if (amountText !== '') kept.push({ bidAmount: parseAmount(amountText), digit, gameType });
    this.placeBidList = kept;
    this.totalBidAmount = batchTotal(kept);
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

  /** Places a whole batch in one request. */
  async placeBID(bid: readonly BidMap[], gameId: string, placeType: string, totalBid: bigint) {
    const form = FormFields.of({
      registerId: session.read('registerId'),
      gameId,
      totalBid,
      placeType,
    }).appendList('bid', bid);
    const reply = await this.#api.jantriPassData(form);
    this.notifyListeners();
    return reply;
  }

  changeBidAmount(amount: bigint): void {
    this.totalBidAmount = amount;
    this.notifyListeners();
  }

  /** Empties the entry in progress: rows, total and batch. */
  resetEntry(): void {
    this.predictionData = [];
    this.totalBidAmount = 0n;
    this.placeBidList = [];
  }

  /** The first page of a new bid list for a date and a game. */
  async betHistoryFilter(fromDate: string, gameName: string | null | undefined) {
    this.isHistoryLoading = true;
    this.pageIndex = 0;
    this.betHistoryList = [];
    const reply = await this.#requestBets(0, fromDate, gameName, '');
    this.isHistoryLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** One page of the current bid list: page 0 empties it first, page 1 replaces it, later pages add. */
  async betHistory({
    reset = false,
    fromDate,
    gameName,
    placeType,
  }: {
    reset?: boolean;
    fromDate?: string | null;
    gameName?: string | null;
    placeType?: string | null;
  } = {}) {
    if (reset) this.pageIndex = 0;
    if (this.pageIndex === 0) this.betHistoryList = [];
    const reply = await this.#requestBets(this.pageIndex, fromDate, gameName, placeType);
    this.notifyListeners();
    return reply;
  }

  async #requestBets(
    pageIndex: number,
    fromDate: string | null | undefined,
    gameName: string | null | undefined,
    placeType: string | null | undefined,
  ) {
    const reply = await this.#api.betHistory(
      FormFields.of({
        registerId: session.read('registerId'),
        pageIndex,
        recordLimit: BET_PAGE_SIZE,
        fromDate,
        gameName,
        placeType,
      }),
    );
    const page = isNonEmptyObject(reply.info) ? BetHistory.fromJson(reply.info) : null;
    if (page) {
      this.betHistoryData = page;
      // The page this reply answers decides: a later reset must not be undone by an earlier reply.
      this.betHistoryList = pageIndex === 1 ? page.list : [...this.betHistoryList, ...page.list];
    }
    return reply;
  }
}
