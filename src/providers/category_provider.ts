/*
 * Holds the state behind a tabbed catalogue of dramas, novels and comics. Each type has its own
 * paged list and its own filter slot, while the four selections are a single set read at the
 * moment a page is fetched. Changing a selection notifies listeners and refreshes the current
 * tab's list; changing the tab cancels the list being left, clears the selections, then loads the
 * new type's options and first page. The lists pass their notifications on to the provider, so
 * listeners need to subscribe only here.
 */
import { ApiResponse } from "../core/network/api_response";
import { DioClient } from "../core/network/dio_client";
import { ErrorHandler } from "../core/network/error_handler";
import { ChangeNotifier } from "../core/state/change_notifier";
import { PagedList } from "../core/state/paged_list";
import { RequestTag } from "../core/state/request_tag";
import type { ComicFilterResponse } from "../models/comic_filter_model";
import type { ComicDetail } from "../models/comic_model";
import { CONTENT_TYPES, type ContentType } from "../models/content_values";
import type { DramaFilterResponse } from "../models/drama_filter_model";
import type { DramaDetail } from "../models/drama_model";
import type { NovelFilterResponse } from "../models/novel_filter_model";
import type { NovelDetail } from "../models/novel_model";
import { ApiComicRepository } from "../repositories/api/api_comic_repository";
import { ApiDramaRepository } from "../repositories/api/api_drama_repository";
import { ApiNovelRepository } from "../repositories/api/api_novel_repository";
import type { ComicRepository } from "../repositories/comic_repository";
import type { CatalogueListQuery, DramaRepository } from "../repositories/drama_repository";
import type { NovelRepository } from "../repositories/novel_repository";

/** Rows per catalogue page; a shorter page is the last. */
export const CATEGORY_PAGE_SIZE = 12;

/** The type switch's tabs, in its order. */
export const CATEGORY_TABS: readonly ContentType[] = CONTENT_TYPES;

/** One type's filter options. */
class FilterSlot<T> {
  /**
   * Starts as loading, so a reader sees a pending state even before the first request is sent.
   */
  response: ApiResponse<T> = ApiResponse.loading;
  /**
   * Each slot counts its own requests, so loading one type's options does not outdate a request
   * for another's.
   */
  readonly requests = new RequestTag();

  constructor(readonly fetch: () => Promise<T>) {}
}

/**
 * Number.isInteger also turns away NaN, the infinities and fractions: 3 and null pass, while 3.5,
 * "3" and undefined do not.
 */
function isIntOrNull(value: unknown): value is number | null {
  return value === null || (typeof value === "number" && Number.isInteger(value));
}

/**
 * The empty string passes as text; undefined is refused, so clearing takes an explicit null.
 */
function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}

/** What a tab index holds of the given per-type values; none for an index out of range. */
function ofTab<T>(tab: number, byType: Record<ContentType, T>): T | null {
  // An index such as -1 or 0.5 reads undefined here instead of throwing, and the next line turns
  // that into null.
  const type = CATEGORY_TABS[tab];
  return type === undefined ? null : byType[type];
}

/**
 * The category tab's state: per content type its filter options and a paged list, and the four
 * filter selections the three types share. Lives as long as the app; nothing is stored.
 */
export class CategoryProvider extends ChangeNotifier {
  static readonly providerKey = "category";

  private readonly drama: PagedList<DramaDetail>;
  private readonly novel: PagedList<NovelDetail>;
  private readonly comic: PagedList<ComicDetail>;
  private readonly dramaFilterSlot: FilterSlot<DramaFilterResponse>;
  private readonly novelFilterSlot: FilterSlot<NovelFilterResponse>;
  private readonly comicFilterSlot: FilterSlot<ComicFilterResponse>;

  /**
   * Null means nothing is chosen. The four values go into the page query as they stand, nulls
   * included.
   */
  private _categoryId: number | null = null;
  private _sort: string | null = null;
  private _permission: number | null = null;
  private _isFinish: number | null = null;
  /**
   * Shared by the tabs and left alone by selectTab, unlike the selections above.
   */
  private _filterExpanded = true;
  /**
   * An index into CATEGORY_TABS. selectTab stores it without a range check, so code that uses it
   * must cope with listOf and filterOf returning null.
   */
  private _currentTab = 0;

  readonly dramaRepository: DramaRepository;
  readonly novelRepository: NovelRepository;
  readonly comicRepository: ComicRepository;

  /**
   * Each repository can be replaced separately. DioClient.instance is touched only for those left
   * out, because the right side of ?? runs only when needed.
   */
  constructor(
    deps: {
      dramaRepository?: DramaRepository;
      novelRepository?: NovelRepository;
      comicRepository?: ComicRepository;
    } = {},
  ) {
    super();
    const dramaRepository = deps.dramaRepository ?? new ApiDramaRepository(DioClient.instance);
    const novelRepository = deps.novelRepository ?? new ApiNovelRepository(DioClient.instance);
    const comicRepository = deps.comicRepository ?? new ApiComicRepository(DioClient.instance);
    this.dramaRepository = dramaRepository;
    this.novelRepository = novelRepository;
    this.comicRepository = comicRepository;
    // The arrow keeps the repository as the method's `this`; handing over the bare method would
    // lose it.
    this.drama = this.pagedList((q) => dramaRepository.getDramaList(q));
    this.novel = this.pagedList((q) => novelRepository.getNovelList(q));
    this.comic = this.pagedList((q) => comicRepository.getComicList(q));
    this.dramaFilterSlot = new FilterSlot(() => dramaRepository.getDramaFilter());
    this.novelFilterSlot = new FilterSlot(() => novelRepository.getNovelFilter());
    this.comicFilterSlot = new FilterSlot(() => comicRepository.getComicFilter());
  }

  get dramaFilter(): ApiResponse<DramaFilterResponse> {
    return this.dramaFilterSlot.response;
  }
  get novelFilter(): ApiResponse<NovelFilterResponse> {
    return this.novelFilterSlot.response;
  }
  get comicFilter(): ApiResponse<ComicFilterResponse> {
    return this.comicFilterSlot.response;
  }

  get dramaList(): ApiResponse<DramaDetail[]> {
    return this.drama.response;
  }
  get novelList(): ApiResponse<NovelDetail[]> {
    return this.novel.response;
  }
  get comicList(): ApiResponse<ComicDetail[]> {
    return this.comic.response;
  }

  get dramaPage(): number {
    return this.drama.page;
  }
  get dramaHasMore(): boolean {
    return this.drama.hasMore;
  }
  get dramaLoadingMore(): boolean {
    return this.drama.isLoadingMore;
  }
  get novelPage(): number {
    return this.novel.page;
  }
  get novelHasMore(): boolean {
    return this.novel.hasMore;
  }
  get novelLoadingMore(): boolean {
    return this.novel.isLoadingMore;
  }
  get comicPage(): number {
    return this.comic.page;
  }
  get comicHasMore(): boolean {
    return this.comic.hasMore;
  }
  get comicLoadingMore(): boolean {
    return this.comic.isLoadingMore;
  }

  get categoryId(): number | null {
    return this._categoryId;
  }
  get sort(): string | null {
    return this._sort;
  }
  get permission(): number | null {
    return this._permission;
  }
  get isFinish(): number | null {
    return this._isFinish;
  }
  get filterExpanded(): boolean {
    return this._filterExpanded;
  }
  get currentTab(): number {
    return this._currentTab;
  }

  /** The content type of the selected tab (a drama for an index out of range). */
  get currentType(): ContentType {
    return CATEGORY_TABS[this._currentTab] ?? "drama";
  }

  /** Whether the current type's list shows rows and is fetching a further page (the footer spinner). */
  get currentLoadingMore(): boolean {
    const list = this.listOf(this._currentTab);
    // Without a list the optional chain gives undefined, which the comparison with true turns into
    // false.
    return list?.response.isSuccess === true && list.isLoadingMore;
  }

  /**
   * A bare call starts again from the first page; only an explicit reset of false asks for the
   * next one.
   */
  loadDramaList({ reset = true }: { reset?: boolean } = {}): Promise<void> {
    return reset ? this.drama.refresh() : this.drama.loadMore();
  }
  loadNovelList({ reset = true }: { reset?: boolean } = {}): Promise<void> {
    return reset ? this.novel.refresh() : this.novel.loadMore();
  }
  loadComicList({ reset = true }: { reset?: boolean } = {}): Promise<void> {
    return reset ? this.comic.refresh() : this.comic.loadMore();
  }

  loadMoreDramaList(): Promise<void> {
    return this.loadDramaList({ reset: false });
  }
  loadMoreNovelList(): Promise<void> {
    return this.loadNovelList({ reset: false });
  }
  loadMoreComicList(): Promise<void> {
    return this.loadComicList({ reset: false });
  }

  /**
   * Follows the selected tab, unlike the per-type loaders above, and resolves without doing
   * anything when the index is out of range.
   */
  async loadMoreList(): Promise<void> {
    await this.listOf(this._currentTab)?.loadMore();
  }

  loadDramaFilter(): Promise<void> {
    return this.loadFilter(this.dramaFilterSlot);
  }
  loadNovelFilter(): Promise<void> {
    return this.loadFilter(this.novelFilterSlot);
  }
  loadComicFilter(): Promise<void> {
    return this.loadFilter(this.comicFilterSlot);
  }

  /** The current type's filter options and first page, both awaited. */
  async loadAll(): Promise<void> {
    // Both are looked up before anything is awaited, so a tab change during the load does not
    // alter what this call waits for.
    const list = this.listOf(this._currentTab);
    const filter = this.filterOf(this._currentTab);
    if (!list || !filter) return;
    // The two run side by side. loadFilter stores a failed fetch as an error response instead of
    // rejecting, so missing options do not cut short the wait for the list.
    await Promise.all([this.loadFilter(filter), list.refresh()]);
  }

  refresh(): Promise<void> {
    return this.loadAll();
  }

  /**
   * A value of the wrong type is ignored without a notification or a request. An accepted value is
   * not compared with the old one, so choosing the same category again refetches the list.
   */
  selectCategory(value: unknown): void {
    if (!isIntOrNull(value)) return;
    this._categoryId = value;
    this.selectionChanged();
  }

  selectSort(value: unknown): void {
    if (!isTextOrNull(value)) return;
    this._sort = value;
    this.selectionChanged();
  }

  selectPermission(value: unknown): void {
    if (!isIntOrNull(value)) return;
    this._permission = value;
    this.selectionChanged();
  }

  selectIsFinish(value: unknown): void {
    if (!isIntOrNull(value)) return;
    this._isFinish = value;
    this.selectionChanged();
  }

  selectTab(index: number): void {
    // Choosing the tab already shown keeps its selections and its loaded rows.
    if (index === this._currentTab) return;
    // The type being left was asked with selections that no longer hold: its late answers are dropped,
    // and it loads afresh when it is chosen again.
    this.listOf(this._currentTab)?.cancel();
    this._currentTab = index;
    // Cleared before the refresh below, because the page query reads these fields: a category
    // picked for dramas would otherwise be sent with the novel request.
    this._categoryId = null;
    this._sort = null;
    this._permission = null;
    this._isFinish = null;
    // Listeners see the new tab and the empty selections together, before either load begins.
    this.notifyListeners();
    const list = this.listOf(index);
    const filter = this.filterOf(index);
    // Not awaited, as a failure ends up in the slot. Leaving a tab does not cancel its options
    // request, whose answer still lands in its own type's slot.
    if (filter) void this.loadFilter(filter);
    if (list) void list.refresh();
  }

  toggleFilterExpanded(): void {
    this._filterExpanded = !this._filterExpanded;
    this.notifyListeners();
  }

  /**
   * Notifies first, so the chosen option shows without waiting for the list. Call it after the
   * field is set, since the refresh reads the selections.
   */
  private selectionChanged(): void {
    this.notifyListeners();
    void this.listOf(this._currentTab)?.refresh();
  }

  private listOf(tab: number): PagedList<unknown> | null {
    return ofTab<PagedList<unknown>>(tab, { drama: this.drama, novel: this.novel, comic: this.comic });
  }

  private filterOf(tab: number): FilterSlot<unknown> | null {
    return ofTab(tab, {
      drama: this.dramaFilterSlot,
      novel: this.novelFilterSlot,
      comic: this.comicFilterSlot,
    });
  }

  /** A type's list: the first page empties it, a failed further page is silent. */
  private pagedList<T>(fetch: (query: CatalogueListQuery) => Promise<T[]>): PagedList<T> {
    const list = new PagedList<T>({
      // The selections are read when each page is asked for.
      fetch: (page) =>
        fetch({
          page,
          pageSize: CATEGORY_PAGE_SIZE,
          categoryId: this._categoryId,
          sort: this._sort,
          permission: this._permission,
          isFinish: this._isFinish,
        }),
      pageSize: CATEGORY_PAGE_SIZE,
      clearOnRefresh: true,
      advancePastLastPage: false,
    });
    // Lets a list's own changes reach the provider's listeners.
    list.addListener(() => this.notifyListeners());
    return list;
  }

  private async loadFilter<T>(filter: FilterSlot<T>): Promise<void> {
    // Replaces options already held, so a reload shows loading again instead of the old options.
    filter.response = ApiResponse.loading;
    this.notifyListeners();
    // Taken before the fetch, making an earlier request for this slot stale. If two loads overlap
    // and the first answers last, its tag is no longer current and it returns without writing or
    // notifying.
    const tag = filter.requests.begin();
    try {
      const record = await filter.fetch();
      if (!filter.requests.isCurrent(tag)) return;
      filter.response = ApiResponse.success(record);
    } catch (error) {
      // A late failure needs the same check, or it would overwrite the newer request's options
      // with an error.
      if (!filter.requests.isCurrent(tag)) return;
      filter.response = ApiResponse.error(ErrorHandler.getErrorMessage(error));
    }
    this.notifyListeners();
  }
}
