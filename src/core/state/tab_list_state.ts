import { ChangeNotifier } from "./change_notifier";
import { PagedList } from "./paged_list";

/** Rows a page of the user's own lists; a shorter page is the last. */
export const LIST_PAGE_SIZE = 20;

export interface TabListOptions<T> {
  /** One page (from 1) of rows, in server order. */
  fetch: (page: number) => Promise<readonly T[]>;
  /** Told of every failed request, first page included, while the list is still shown. */
  onError?: (error: unknown) => void;
  /** Empties the list as soon as a refresh starts instead of when its answer arrives. */
  clearOnRefresh?: boolean;
}

/**
 * One paged list of a tab: page 1 on start and on refresh, the next page near the end, one request
 * at a time (a refresh asked for meanwhile ends at once). After disposal nothing is reported.
 */
export class TabListState<T> extends ChangeNotifier {
  private readonly list: PagedList<T>;

  constructor(options: TabListOptions<T>) {
    super();
    this.list = new PagedList<T>({
      fetch: async (page) => {
        try {
          return await options.fetch(page);
        } catch (error) {
          if (this.mounted) options.onError?.(error);
          throw error;
        }
      },
      pageSize: LIST_PAGE_SIZE,
      refreshWhileLoading: "ignore",
      clearOnRefresh: options.clearOnRefresh,
    });
    this.list.addListener(() => this.notifyListeners());
  }

  get rows(): readonly T[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.isLoading;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Text of the last failure; null once a request has succeeded. */
  get error(): string | null {
    return this.list.error;
  }

  /** Number of the next page to request. */
  get page(): number {
    return this.list.page;
  }

  init(): void {
    void this.fetchList({ refresh: true });
  }

  /** Page 1 again (`refresh`), else the next page; resolves when the request is over. */
  fetchList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return refresh ? this.list.refresh() : this.list.loadMore();
  }

  /** Rewrites the rows held in place; the paging stays. */
  mapRows(map: (row: T) => T): void {
    this.list.mapRows(map);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
