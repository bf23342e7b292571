import { DioClient } from "../core/network/dio_client";
import { ChangeNotifier } from "../core/state/change_notifier";
import { PagedList } from "../core/state/paged_list";
import type { ComicDetail } from "../models/comic_model";
import type { DramaDetail } from "../models/drama_model";
import type { NovelDetail } from "../models/novel_model";
import { ApiSearchRepository } from "../repositories/api/api_search_repository";
import type { SearchRepository } from "../repositories/search_repository";

/** Results per page; a shorter page is the last. */
export const SEARCH_RESULT_PAGE_SIZE = 20;

/**
 * The results of the latest keyword in three lists (dramas, comics, novels), each paged on its own.
 * Lives as long as the app, so every open results page shows the newest search.
 */
export class SearchResultProvider extends ChangeNotifier {
  static readonly providerKey = "search_result";

  private _keyword = "";
  private readonly drama: PagedList<DramaDetail>;
  private readonly comic: PagedList<ComicDetail>;
  private readonly novel: PagedList<NovelDetail>;

  readonly repository: SearchRepository;

  constructor(deps: { searchRepository?: SearchRepository } = {}) {
    super();
    const repository = deps.searchRepository ?? new ApiSearchRepository(DioClient.instance);
    this.repository = repository;
    this.drama = this.resultList((k, p) => repository.searchDrama(k, p));
    this.comic = this.resultList((k, p) => repository.searchComic(k, p));
    this.novel = this.resultList((k, p) => repository.searchNovel(k, p));
  }

  get keyword(): string {
    return this._keyword;
  }

  get dramaList(): readonly DramaDetail[] {
    return this.drama.rows;
  }
  get comicList(): readonly ComicDetail[] {
    return this.comic.rows;
  }
  get novelList(): readonly NovelDetail[] {
    return this.novel.rows;
  }

  get dramaPage(): number {
    return this.drama.page;
  }
  get comicPage(): number {
    return this.comic.page;
  }
  get novelPage(): number {
    return this.novel.page;
  }

  get dramaHasMore(): boolean {
    return this.drama.hasMore;
  }
  get comicHasMore(): boolean {
    return this.comic.hasMore;
  }
  get novelHasMore(): boolean {
    return this.novel.hasMore;
  }

  get dramaLoading(): boolean {
    return this.drama.isLoading;
  }
  get comicLoading(): boolean {
    return this.comic.isLoading;
  }
  get novelLoading(): boolean {
    return this.novel.isLoading;
  }

  get dramaError(): string | null {
    return this.drama.error;
  }
  get comicError(): string | null {
    return this.comic.error;
  }
  get novelError(): string | null {
    return this.novel.error;
  }

  /** A new keyword empties the three lists at once; the same keyword keeps them until new rows arrive. */
  setKeyword(keyword: string): void {
    if (keyword === this._keyword) return;
    this._keyword = keyword;
    this.resetAll();
  }

  fetchDrama({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    return this.fetch(this.drama, isRefresh);
  }

  fetchComic({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    return this.fetch(this.comic, isRefresh);
  }

  fetchNovel({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    return this.fetch(this.novel, isRefresh);
  }

  private resetAll(): void {
    // A request of the previous keyword may still be running: its answer is dropped, and the new
    // keyword's first page need not wait for it.
    this.drama.reset();
    this.comic.reset();
    this.novel.reset();
  }

  private fetch<T>(list: PagedList<T>, isRefresh: boolean): Promise<void> {
    if (this._keyword === "") return Promise.resolve();
    return isRefresh ? list.refresh() : list.loadMore();
  }

  /** One type's results: one request at a time, refreshes included; rows stay until replaced. */
  private resultList<T>(search: (keyword: string, page: number) => Promise<T[]>): PagedList<T> {
    const list = new PagedList<T>({
      fetch: (page) => search(this._keyword, page),
      pageSize: SEARCH_RESULT_PAGE_SIZE,
      refreshWhileLoading: "ignore",
      advancePastLastPage: false,
    });
    list.addListener(() => this.notifyListeners());
    return list;
  }
}
