import { CommissionHistoryPage, type ListElement } from '../../model/CommissionHistory.ts';
import { endpoints } from '../../service/endpoints.ts';
import { service } from '../../service/service.ts';
import { session } from '../../session/session.ts';
import { whileBusy } from '../../state/busy.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';
import { PagedList, type PagingRules } from '../../state/PagedList.ts';

export const COMMISSION_PAGE_SIZE = 20;

/**
 * Commission pages from 0; the spinner row stays while pages keep coming, and a refused page ends
 * the paging.
 */
export const COMMISSION_PAGING: PagingRules = { firstPage: 0, endOnRefusal: true, moreRow: 'whilePagesCome' };

/** The two dates a commission list lies between; null for no bound. */
export interface Period {
  fromDate?: string | null;
  toDate?: string | null;
}

const WHOLE_PERIOD: Period = { fromDate: null, toDate: null };

/** The commission earned from referred friends, page by page, optionally between two dates. */
export class Commission extends ChangeNotifier {
  isLoading = false;

  readonly pages = new PagedList<ListElement, CommissionHistoryPage, Period>(
    COMMISSION_PAGING,
    this,
    {
      ask: async (pageIndex, period) =>
        (
          await service.call(endpoints.commissionHistory, {
            registerId: session.read('registerId'),
            pageIndex,
            recordLimit: COMMISSION_PAGE_SIZE,
            fromDate: period.fromDate,
            toDate: period.toDate,
          })
        ).reply,
      read: CommissionHistoryPage.fromJson,
    },
    WHOLE_PERIOD,
  );

  /** The session has ended: the commission earned goes with the player. */
  forgetPlayer(): void {
    this.pages.forget();
    this.notifyListeners();
  }

  get commissionData(): CommissionHistoryPage | null {
    return this.pages.data;
  }

  get commissionList(): ListElement[] {
    return this.pages.rows;
  }

  /** The page sent with the next request. */
  get pageIndex(): number {
    return this.pages.page;
  }

  set pageIndex(page: number) {
    this.pages.page = page;
  }

  /** One page, `pageIndex` as it stands or page 0 with `reset`. */
  async commissionHistoryList(reset = false, fromDate?: string | null, toDate?: string | null) {
    if (reset) this.pageIndex = 0;
    const reply = await this.pages.fetch(this.pageIndex, { fromDate, toDate });
    this.notifyListeners();
    return reply;
  }

  /** The first page of the list between two dates. */
  async commissionHistoryFilterList(fromDate: string, toDate: string) {
    this.isLoading = true;
    const reply = await this.pages.fetch(0, { fromDate, toDate });
    this.isLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** "Show History": a new list between two dates, busy from the tap until its first page is in. */
  showCommissionHistory(fromDate: string, toDate: string) {
    return whileBusy(this, 'isLoading', () =>
      this.pages.start({ fromDate, toDate }, () => this.commissionHistoryFilterList(fromDate, toDate)),
    );
  }
}
