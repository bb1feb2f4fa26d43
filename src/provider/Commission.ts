import { isNonEmptyObject } from '../helper/ApiResponse';
import { FormFields } from '../helper/FormFields';
import { RestApi } from '../helper/RestApi';
import { session } from '../helper/session';
import { CommisionHistory, type ListElement } from '../model/CommisionHistory';
import { ChangeNotifier } from './ChangeNotifier';

export const COMMISSION_PAGE_SIZE = 20;

/** The commission earned from referred friends, page by page, optionally between two dates. */
export class Commission extends ChangeNotifier {
  isLoading = false;
  commissionData: CommisionHistory | null = null;
  commissionList: ListElement[] = [];
  /** The page sent with the next request; the screen advances it. */
  pageIndex = 0;

  readonly #api = new RestApi();

  /** One page: page 0 empties the rows first, page 1 replaces them, later pages add. */
  async commisionHistoryList(reset = false, fromDate?: string | null, toDate?: string | null) {
    if (reset) this.pageIndex = 0;
    if (this.pageIndex === 0) this.commissionList = [];
    const reply = await this.#request(this.pageIndex, fromDate, toDate);
    this.notifyListeners();
    return reply;
  }

  /** The first page of the list between two dates. */
  async commisionHistoryFilterList(fromDate: string, toDate: string) {
    this.isLoading = true;
    this.pageIndex = 0;
    this.commissionList = [];
    const reply = await this.#request(0, fromDate, toDate);
    this.isLoading = false;
    this.notifyListeners();
    return reply;
  }

  async #request(pageIndex: number, fromDate: string | null | undefined, toDate: string | null | undefined) {
    const reply = await this.#api.commissionHistory(
      FormFields.of({
        registerId: session.read('registerId'),
        pageIndex,
        recordLimit: COMMISSION_PAGE_SIZE,
        fromDate,
        toDate,
      }),
    );
    const page = isNonEmptyObject(reply.info) ? CommisionHistory.fromJson(reply.info) : null;
    if (page) {
      this.commissionData = page;
      this.commissionList = pageIndex === 1 ? page.list : [...this.commissionList, ...page.list];
    }
    return reply;
  }
}
