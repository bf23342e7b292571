import { ApiResponse, ApiStatus } from "../network/api_response";
import { ErrorHandler } from "../network/error_handler";
import { ChangeNotifier } from "./change_notifier";
import { RequestTag } from "./request_tag";

/** One page as the repository hands it over: the rows, or the rows with the server's total count. */
export type PageAnswer<T> = readonly T[] | { readonly rows: readonly T[]; readonly total?: number | null };

export interface PagedListOptions<T> {
  /** Fetches the page with the given number. */
  fetch: (page: number) => Promise<PageAnswer<T>>;
  /** Rows of a full page; a shorter page is the last (so is the page that reaches `total`). */
  pageSize: number;
  /** Number of the first page; 1 unless the server counts from elsewhere. */
  firstPage?: number;
  /**
   * Whether a refresh empties the list at once (its status goes back to loading, so the view shows
   * its placeholder). By default the rows stay on screen until the new first page replaces them.
   */
  clearOnRefresh?: boolean;
  /**
   * A refresh asked for while a request runs: "restart" drops that request's answer and loads the
   * first page at once (the default); "ignore" returns at once and lets the running request finish.
   */
  refreshWhileLoading?: "restart" | "ignore";
  /**
   * Whether the page number also moves on after the last (short) page. It matters only to callers
   * that read `page`; the end is known from `hasMore` either way.
   */
  advancePastLastPage?: boolean;
  /**
   * The query the rows answer (a ranking, a keyword). After a failed refresh, rows held for an
   * earlier query are dropped rather than shown as the current query's.
   */
  query?: () => unknown;
  /** Told of every failed further page (for a toast); without it those failures are silent. */
  onLoadMoreError?: (message: string, error: unknown) => void;
}

interface Paging {
  page: number;
  hasMore: boolean;
}

/**
 * The state of one paged list: its rows, the number of the next page, whether more may come, and the
 * state of the first page. Refresh loads the first page, loadMore the next; answers to requests that
 * a newer refresh or a reset has overtaken are dropped. A failed refresh that keeps its rows on
 * screen keeps their paging too, so the next page follows the rows shown, neither skipping nor
 * repeating any. A failed further page changes nothing, so the same page is asked for next time.
 */
export class PagedList<T> extends ChangeNotifier {
  readonly pageSize: number;
  readonly firstPage: number;
  private readonly options: PagedListOptions<T>;
  private readonly requests = new RequestTag();

  private _rows: T[] = [];
  private _status = ApiStatus.loading;
  private _response: ApiResponse<T[]> = ApiResponse.loading;
  private _error: string | null = null;
  private _page: number;
  private _hasMore = true;
  private _refreshing = false;
  private _loadingMore = false;
  /** The paging of the rows held: what a failed or dropped refresh goes back to. */
  private held: Paging;
  private rowsQuery: unknown;

  constructor(options: PagedListOptions<T>) {
    super();
    this.options = options;
    this.pageSize = options.pageSize;
    this.firstPage = options.firstPage ?? 1;
    this._page = this.firstPage;
    this.held = { page: this.firstPage, hasMore: true };
  }

  /** Every row loaded so far, in server order. */
  get rows(): readonly T[] {
    return this._rows;
  }

  /** State of the first page: loading until it has come, error when it failed. */
  get status(): ApiStatus {
    return this._status;
  }

  /** `status` with the rows (success) or the error text; the same object until the state changes. */
  get response(): ApiResponse<T[]> {
    return this._response;
  }

  /** Text of the last failure (a further page's too, while `status` stays success); null after a success. */
  get error(): string | null {
    return this._error;
  }

  /** Number of the next page to request. */
  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get isRefreshing(): boolean {
    return this._refreshing;
  }

  get isLoadingMore(): boolean {
    return this._loadingMore;
  }

  /** A request of either kind is running. */
  get isLoading(): boolean {
    return this._refreshing || this._loadingMore;
  }

  /** Whether `loadMore()` would request a page now. */
  get canLoadMore(): boolean {
    const held =
      this._status === ApiStatus.success || (this._status === ApiStatus.error && this._rows.length > 0);
    return held && this._hasMore && !this.isLoading;
  }

  /** Loads the first page; the rows held are replaced when it arrives. */
  async refresh(): Promise<void> {
    if (this.isLoading && this.options.refreshWhileLoading === "ignore") return;
    const tag = this.requests.begin();
    this._loadingMore = false;
    this._refreshing = true;
    this._page = this.firstPage;
    this._hasMore = true;
    this._error = null;
    if (this.options.clearOnRefresh) this.setState(ApiStatus.loading, []);
    else this.setState(ApiStatus.loading, this._rows);
    this.notifyListeners();
    const query = this.options.query?.();
    try {
      const answer = await this.options.fetch(this.firstPage);
      if (!this.requests.isCurrent(tag)) return;
      this.accept(answer, this.firstPage, true, query);
    } catch (error) {
      if (!this.requests.isCurrent(tag)) return;
      this._error = ErrorHandler.getErrorMessage(error);
      const keep = this._rows.length > 0 && Object.is(this.rowsQuery, query);
      if (keep) {
        // The rows stay on screen, so their paging stays too.
        this.restorePaging();
        this.setState(ApiStatus.error, this._rows);
      } else {
        this.held = { page: this.firstPage, hasMore: true };
        this.setState(ApiStatus.error, []);
      }
    }
    this._refreshing = false;
    this.notifyListeners();
  }

  /** Loads the next page; does nothing while a request runs, at the end, or before a first page is held. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    const tag = this.requests.begin();
    const requested = this._page;
    this._loadingMore = true;
    this.notifyListeners();
    const query = this.options.query?.();
    try {
      const answer = await this.options.fetch(requested);
      if (!this.requests.isCurrent(tag)) return;
      this.accept(answer, requested, false, query);
    } catch (error) {
      if (!this.requests.isCurrent(tag)) return;
      this._error = ErrorHandler.getErrorMessage(error);
      this.options.onLoadMoreError?.(this._error, error);
    }
    this._loadingMore = false;
    this.notifyListeners();
  }

  /**
   * Back to the start: no rows, first page next, answers on their way dropped. With `empty` the list
   * is known to hold nothing (success with no rows and no further page) instead of waiting to load.
   */
  reset({ empty = false }: { empty?: boolean } = {}): void {
    this.requests.invalidate();
    this._refreshing = false;
    this._loadingMore = false;
    this._page = this.firstPage;
    this._hasMore = !empty;
    this.held = { page: this._page, hasMore: this._hasMore };
    this._error = null;
    this.rowsQuery = undefined;
    this.setState(empty ? ApiStatus.success : ApiStatus.loading, []);
    this.notifyListeners();
  }

  /** Drops the answer of the running request, keeping the rows and paging held. */
  cancel(): void {
    this.requests.invalidate();
    if (this._refreshing) this.restorePaging();
    this._refreshing = false;
    this._loadingMore = false;
    this.notifyListeners();
  }

  /** Rewrites the rows held in place (one marked as read, say); their number, order and paging stay. */
  mapRows(map: (row: T) => T): void {
    this.setState(this._status, this._rows.map(map));
    this.notifyListeners();
  }

  override dispose(): void {
    this.requests.invalidate();
    super.dispose();
  }

  private accept(answer: PageAnswer<T>, requested: number, replace: boolean, query: unknown): void {
    const received = isRowList(answer) ? answer : answer.rows;
    const total = isRowList(answer) ? null : (answer.total ?? null);
    const rows = replace ? [...received] : [...this._rows, ...received];
    const full = received.length >= this.pageSize;
    this._hasMore = full && (total === null || rows.length < total);
    if (full || this.options.advancePastLastPage !== false) this._page = requested + 1;
    this.held = { page: this._page, hasMore: this._hasMore };
    this._error = null;
    this.rowsQuery = query;
    this.setState(ApiStatus.success, rows);
  }

  private restorePaging(): void {
    this._page = this.held.page;
    this._hasMore = this.held.hasMore;
  }

  private setState(status: ApiStatus, rows: T[]): void {
    this._status = status;
    this._rows = rows;
    if (status === ApiStatus.loading) this._response = ApiResponse.loading;
    else if (status === ApiStatus.error) this._response = ApiResponse.error(this._error ?? "");
    else this._response = ApiResponse.success(rows);
  }
}

function isRowList<T>(answer: PageAnswer<T>): answer is readonly T[] {
  return Array.isArray(answer);
}
