import { type ApiResponse, isNonEmptyObject } from '../model/ApiResponse.ts';
import type { ChangeNotifier } from './ChangeNotifier.ts';

/** What sets one paged list apart from another. */
export interface PagingRules {
  /**
   * The page a new list asks for first; asking for it empties the rows at once. Page 1 replaces the
   * rows with its own and every later page adds its rows, so a list that starts at page 0 shows
   * page 0 until page 1 takes its place (the service answers both alike).
   */
  firstPage: 0 | 1;
  /**
   * Whether a next page that is refused or gets no reply ends the paging until a new list starts.
   * Without it every arrival at the end asks once more.
   */
  endOnRefusal: boolean;
  /**
   * The row under the rows that says more is on its way: `eachPage` shows it while a next page is
   * on its way; `whilePagesCome` keeps it after a page that brought readable rows, as the sign that
   * more may follow, until a page is refused, gets no reply or does not read; `none` has no such
   * row, and the screen shows `fetching` in the rows' place.
   */
  moreRow: 'eachPage' | 'whilePagesCome' | 'none';
}

/** Where the pages of one list come from. */
export interface PageSource<Page, Filter> {
  ask(page: number, filter: Filter): Promise<ApiResponse>;
  /** The page record of a reply's `info`; null when it does not read, and then nothing of it is kept. */
  read(info: unknown): Page | null;
}

/**
 * A list the service gives page by page, as its holder keeps it: the rows, the last page read, the
 * page last asked for and the filter its next pages carry. Requests for new lists and next pages
 * run one after another, since a reply is merged into whatever rows are held when it arrives: two
 * lists in flight at once would mix their rows. The reply's status is not consulted for the rows: a
 * refused reply that holds a readable page adds its rows all the same. Its changes are told to the
 * watchers of the holder that keeps it.
 */
export class PagedList<Row, Page extends { list: Row[] }, Filter> {
  rows: Row[] = [];
  /** The last page read. */
  data: Page | null = null;
  /** The page of the latest request. */
  page = 0;
  /** What the next pages carry: the filter of the list on screen. */
  filter: Filter;
  /** The service has said there is no more, and the list asks for none until a new list starts. */
  ended = false;
  /** The more row shows. */
  loadingMore = false;
  /** A new list's first page is on its way, or waiting for its turn. */
  starting = false;
  /** A page is on its way. */
  fetching = false;

  readonly #rules: PagingRules;
  readonly #holder: ChangeNotifier;
  readonly #source: PageSource<Page, Filter>;
  readonly #noFilter: Filter;
  #chain: Promise<unknown> = Promise.resolve();
  #waiting = 0;
  /** Moves on when the list is forgotten: a page asked for before then is not merged in. */
  #era = 0;

  constructor(
    rules: PagingRules,
    holder: ChangeNotifier,
    source: PageSource<Page, Filter>,
    noFilter: Filter,
  ) {
    this.#rules = rules;
    this.#holder = holder;
    this.#source = source;
    this.#noFilter = noFilter;
    this.filter = noFilter;
  }

  /** No list request is running or waiting. */
  get idle(): boolean {
    return this.#waiting === 0;
  }

  /**
   * One page merged into the rows, as the holders' own page operations ask for it: without a
   * notice and outside the turns of `start` and `next`.
   */
  async fetch(page: number, filter: Filter): Promise<ApiResponse> {
    this.page = page;
    if (page === this.#rules.firstPage) this.rows = [];
    this.fetching = true;
    const era = this.#era;
    const reply = await this.#source.ask(page, filter);
    if (era !== this.#era) return reply;
    const read = isNonEmptyObject(reply.info) ? this.#source.read(reply.info) : null;
    if (read) {
      this.data = read;
      // The page this reply answers decides: a later reset must not be undone by an earlier reply.
      this.rows = page === 1 ? read.list : [...this.rows, ...read.list];
    }
    this.fetching = false;
    return reply;
  }

  /**
   * A new list whose next pages carry `filter`, once any request before it has ended. `first` asks
   * for its first page, where a holder's operation of its own does (one with a busy flag); by
   * default the first page with this filter.
   */
  start(filter: Filter, first?: () => Promise<ApiResponse>): Promise<ApiResponse> {
    return this.#start(filter, first, true);
  }

  /** The whole list anew, without a filter: what pulling a list down asks for. */
  startAfresh(): Promise<ApiResponse> {
    return this.#start(this.#noFilter, undefined, true);
  }

  /**
   * The whole list anew for a screen being opened, which draws its list as on its way from its first
   * drawing until it hears otherwise: the watchers are told once, when the first page has landed.
   * Telling them as it starts would only draw the opening screen again, as it already is, on the
   * way to the frame that shows it.
   */
  openAfresh(): Promise<ApiResponse> {
    return this.#start(this.#noFilter, undefined, false);
  }

  /**
   * A new list whose pages carry `filter`, for a screen being opened with it: told as `openAfresh`
   * tells it, once its first page has landed. `first` asks for that page, as in `start`.
   */
  openWith(filter: Filter, first?: () => Promise<ApiResponse>): Promise<ApiResponse> {
    return this.#start(filter, first, false);
  }

  #start(filter: Filter, first: (() => Promise<ApiResponse>) | undefined, tell: boolean) {
    this.starting = true;
    if (tell) this.#holder.notifyListeners();
    return this.#turn(async () => {
      this.filter = filter;
      this.ended = false;
      this.loadingMore = false;
      const firstPage = this.#rules.firstPage;
      const reply = await (first
        ? first()
        : tell
          ? this.#told(firstPage, filter)
          : this.fetch(firstPage, filter));
      this.starting = false;
      this.#holder.notifyListeners();
      return reply;
    });
  }

  /**
   * The page after the last, for a player who has arrived at the end of the rows: one at a time,
   * none once the list has ended, none for a list without rows. Says whether it was asked for.
   */
  next(): boolean {
    if (this.ended || !this.idle || this.rows.length === 0) return false;
    if (this.#rules.moreRow !== 'none') this.loadingMore = true;
    this.#holder.notifyListeners();
    void this.#turn(async () => {
      const held = this.data;
      const reply = await this.#told(this.page + 1, this.filter);
      const refused = reply.status !== true;
      if (refused && this.#rules.endOnRefusal) this.ended = true;
      // A reply that brought no readable page has not ended the list, but the row would wait for nothing.
      if (this.#rules.moreRow === 'eachPage' || refused || this.data === held) this.loadingMore = false;
      this.#holder.notifyListeners();
    });
    return true;
  }

  /**
   * Rows of an earlier visit are not this one's: a screen that starts no list on opening empties
   * them before it first draws, hence without a notice.
   */
  forgetRows(): void {
    this.rows = [];
  }

  /**
   * Everything of the list let go, as at its making, with no notice (its holder gives one): the
   * rows belong to a player who has signed out. A page still on its way is not merged in when it
   * lands.
   */
  forget(page = 0): void {
    this.#era += 1;
    this.rows = [];
    this.data = null;
    this.page = page;
    this.filter = this.#noFilter;
    this.ended = false;
    this.loadingMore = false;
    this.starting = false;
    this.fetching = false;
  }

  /**
   * A page fetched, the watchers told as it leaves (an emptied list and `fetching` show). Both
   * callers tell them again once they have taken the reply in, so it lands with one notice: a
   * notice of its own would draw every watcher once more with the list still marked as starting.
   */
  #told(page: number, filter: Filter): Promise<ApiResponse> {
    const pending = this.fetch(page, filter);
    this.#holder.notifyListeners();
    return pending;
  }

  /**
   * Runs `task` once every request before it has ended; with none running or waiting, at once, so
   * that a screen's opening sends its first page and shows it on its way in the same moment (and
   * one drawing) as the `starting` it announces.
   */
  #turn<T>(task: () => Promise<T>): Promise<T> {
    const free = this.#waiting === 0;
    this.#waiting += 1;
    const result = free ? task() : this.#chain.then(task);
    this.#chain = result
      .catch(() => undefined)
      .finally(() => {
        this.#waiting -= 1;
      });
    return result;
  }
}
