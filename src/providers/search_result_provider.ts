import { ErrorHandler } from "../core/network/error_handler";
import { ChangeNotifier } from "../core/state/change_notifier";
import { RequestTag } from "../core/state/request_tag";
import type { ComicDetail } from "../models/comic_model";
import type { DramaDetail } from "../models/drama_model";
import type { NovelDetail } from "../models/novel_model";
import type { SearchRepository } from "../repositories/search_repository";

/** Results per page; a shorter page is the last. */
export const SEARCH_RESULT_PAGE_SIZE = 20;

/** The results of one content type for the held keyword. */
class ResultList<T> {
  rows: T[] = [];
  /** The next page to request, from 1. */
  page = 1;
  hasMore = true;
  loading = false;
  error: string | null = null;
  readonly requests = new RequestTag();

  constructor(readonly search: (keyword: string, page: number) => Promise<T[]>) {}

  reset(): void {
    this.rows = [];
    this.page = 1;
    this.hasMore = true;
    this.error = null;
    // A request of the previous keyword may still be running: its answer is dropped, and the new
    // keyword's first page need not wait for it.
    this.requests.invalidate();
    this.loading = false;
  }
}

/**
 * The results of the latest keyword in three lists (dramas, comics, novels), each paged on its own.
 * Lives as long as the app, so every open results page shows the newest search.
 */
export class SearchResultProvider extends ChangeNotifier {
  private _keyword = "";
  private readonly drama: ResultList<DramaDetail>;
  private readonly comic: ResultList<ComicDetail>;
  private readonly novel: ResultList<NovelDetail>;

  readonly repository: SearchRepository;

  constructor(deps: { searchRepository: SearchRepository }) {
    super();
    const repository = deps.searchRepository;
    this.repository = repository;
    this.drama = new ResultList((k, p) => repository.searchDrama(k, p));
    this.comic = new ResultList((k, p) => repository.searchComic(k, p));
    this.novel = new ResultList((k, p) => repository.searchNovel(k, p));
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
    return this.drama.loading;
  }
  get comicLoading(): boolean {
    return this.comic.loading;
  }
  get novelLoading(): boolean {
    return this.novel.loading;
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
    this.drama.reset();
    this.comic.reset();
    this.novel.reset();
    this.notifyListeners();
  }

  private async fetch<T>(list: ResultList<T>, isRefresh: boolean): Promise<void> {
    const keyword = this._keyword;
    if (keyword === "" || list.loading || (!isRefresh && !list.hasMore)) return;
    const before = { page: list.page, hasMore: list.hasMore };
    if (isRefresh) {
      list.page = 1;
      list.hasMore = true;
      list.error = null;
    }
    list.loading = true;
    this.notifyListeners();

    const tag = list.requests.begin();
    const page = list.page;
    try {
      const rows = await list.search(keyword, page);
      if (!list.requests.isCurrent(tag)) return;
      list.rows = isRefresh ? rows : [...list.rows, ...rows];
      list.hasMore = rows.length >= SEARCH_RESULT_PAGE_SIZE;
      if (list.hasMore) list.page = page + 1;
      list.error = null;
    } catch (error) {
      if (!list.requests.isCurrent(tag)) return;
      list.error = ErrorHandler.getErrorMessage(error);
      if (isRefresh) {
        // The held rows stay on screen; so does the paging that follows them.
        list.page = before.page;
        list.hasMore = before.hasMore;
      }
    }
    list.loading = false;
    this.notifyListeners();
  }
}
