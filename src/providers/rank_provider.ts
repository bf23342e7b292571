import { ApiResponse } from "../core/network/api_response";
import { DioClient } from "../core/network/dio_client";
import { ErrorHandler } from "../core/network/error_handler";
import { ChangeNotifier } from "../core/state/change_notifier";
import { PagedList } from "../core/state/paged_list";
import { RequestTag } from "../core/state/request_tag";
import { CONTENT_TYPES, type ContentType, isContentType } from "../models/content_values";
import type { DramaSimpleItem } from "../models/drama_simple_item";
import type { RankCategory } from "../models/rank_category";
import { ApiRankRepository } from "../repositories/api/api_rank_repository";
import type { RankRepository } from "../repositories/rank_repository";

/**
 * The ranking page's state: the rankings of one content type, the chosen ranking and its rows,
 * 20 at a time. Lives as long as the app, so the page reopens on the type chosen last.
 */
export class RankProvider extends ChangeNotifier {
  static readonly providerKey = "rank";

  readonly repository: RankRepository;
  categories: RankCategory[] = [];
  categoriesResponse: ApiResponse<RankCategory[]> = ApiResponse.loading;
  type: ContentType = "comic";
  selectedCategory: RankCategory | null = null;
  readonly pageSize = 20;

  private readonly categoryRequests = new RequestTag();
  private readonly list: PagedList<DramaSimpleItem>;

  constructor(deps: { rankRepository?: RankRepository } = {}) {
    super();
    const repository = deps.rankRepository ?? new ApiRankRepository(DioClient.instance);
    this.repository = repository;
    this.list = new PagedList({
      fetch: (page) => repository.getRankDataList(this.selectedCategory?.id ?? null, page),
      pageSize: this.pageSize,
      // The rows of another ranking must not pass for the selection's after a failed first page.
      query: () => this.selectedCategory?.id ?? null,
    });
    this.list.addListener(() => this.notifyListeners());
  }

  get availableTypes(): readonly ContentType[] {
    return CONTENT_TYPES;
  }

  /** State of the list load; on success its data is `items` itself. */
  get dataResponse(): ApiResponse<DramaSimpleItem[]> {
    return this.list.response;
  }

  get items(): readonly DramaSimpleItem[] {
    return this.list.rows;
  }

  /** The next page to request, from 1. */
  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get loading(): boolean {
    return this.list.isLoading;
  }

  /** Loads the rankings of `type` (or of the current type when it is none of the three). */
  async loadCategories(type?: string | null): Promise<void> {
    this.categoriesResponse = ApiResponse.loading;
    this.notifyListeners();
    if (isContentType(type)) this.type = type;
    const tag = this.categoryRequests.begin();
    try {
      const categories = await this.repository.getRankCategories(this.type);
      // A rankings load of a type chosen since wins.
      if (!this.categoryRequests.isCurrent(tag)) return;
      this.categories = categories;
      if (categories.length > 0) {
        this.selectedCategory = categories[0];
        this.categoriesResponse = ApiResponse.success(categories);
        void this.list.refresh();
        return;
      }
      this.selectedCategory = null;
      this.categoriesResponse = ApiResponse.success([]);
      this.list.reset({ empty: true });
    } catch (error) {
      if (!this.categoryRequests.isCurrent(tag)) return;
      this.categoriesResponse = ApiResponse.error(ErrorHandler.getErrorMessage(error));
      this.notifyListeners();
    }
  }

  /**
   * Loads the next page, or page 1 again with `refresh`. A refresh always runs: a load still on its
   * way belongs to an earlier choice or to the rows being replaced, so its answer is dropped.
   */
  loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return refresh ? this.list.refresh() : this.list.loadMore();
  }

  async changeType(type: ContentType): Promise<void> {
    if (type === this.type) return;
    this.type = type;
    await this.loadCategories(type);
  }

  changeCategory(category: RankCategory): void {
    if (this.selectedCategory?.id === category.id) return;
    this.selectedCategory = category;
    void this.list.refresh();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }
}
