import { BetHistory, type ListElement } from '../../model/BetHistory.ts';
import { endpoints } from '../../service/endpoints.ts';
import { service } from '../../service/service.ts';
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

/** The player's bid history: the bids placed, page by page, of a date, a game and a place type. */
export class BetList extends ChangeNotifier {
  isHistoryLoading = false;

  /** The player's bids, page by page. */
  readonly bets = new PagedList<ListElement, BetHistory, BetFilter>(
    BET_PAGING,
    this,
    {
      ask: async (pageIndex, filter) =>
        (
          await service.call(endpoints.betHistory, {
            registerId: session.read('registerId'),
            pageIndex,
            recordLimit: BET_PAGE_SIZE,
            fromDate: filter.fromDate,
            gameName: filter.gameName,
            placeType: filter.placeType,
          })
        ).reply,
      read: BetHistory.fromJson,
    },
    ALL_BETS,
  );

  /** The session has ended: the player's bids go with the player. */
  forgetPlayer(): void {
    this.bets.forget();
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
