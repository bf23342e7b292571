import { ApiResponse } from "../core/network/api_response";
import { DioClient } from "../core/network/dio_client";
import { ErrorHandler } from "../core/network/error_handler";
import { ChangeNotifier } from "../core/state/change_notifier";
import { RequestTag } from "../core/state/request_tag";
import type { DramaSimpleItem } from "../models/drama_simple_item";
import type { RankCategory } from "../models/rank_category";
import { ApiRankRepository } from "../repositories/api/api_rank_repository";
import type { RankRepository } from "../repositories/rank_repository";

const AVAILABLE_TYPES: readonly string[] = ["drama", "novel", "comic"];

/**
 * The ranking page's state: the rankings of one content type, the chosen ranking and its rows,
 * 20 at a time. Lives as long as the app, so the page reopens on the type chosen last.
 */
export class RankProvider extends ChangeNotifier {
  readonly repository: RankRepository;
  categories: RankCategory[] = [];
  categoriesResponse: ApiResponse<RankCategory[]> = ApiResponse.loading;
  type = "comic";
  selectedCategory: RankCategory | null = null;
  dataResponse: ApiResponse<DramaSimpleItem[]> = ApiResponse.loading;
  items: DramaSimpleItem[] = [];
  /** The next page to request, from 1. */
  page = 1;
  readonly pageSize = 20;
  hasMore = true;
  loading = false;

  private readonly categoryRequests = new RequestTag();
  private readonly dataRequests = new RequestTag();
  /** The ranking whose rows `items` holds; the rows of another one must not pass for the selection's. */
  private itemsCategoryId: number | null = null;

  constructor(deps: { rankRepository?: RankRepository } = {}) {
    super();
    this.repository = deps.rankRepository ?? new ApiRankRepository(DioClient.instance);
  }

  get availableTypes(): readonly string[] {
    return AVAILABLE_TYPES;
  }

  /** Loads the rankings of `type` (or of the current type when it is none of the three). */
  async loadCategories(type?: string | null): Promise<void> {
    this.categoriesResponse = ApiResponse.loading;
    this.notifyListeners();
    if (type != null && AVAILABLE_TYPES.includes(type)) this.type = type;
    const tag = this.categoryRequests.begin();
    try {
      const categories = await this.repository.getRankCategories(this.type);
      // A rankings load of a type chosen since wins.
      if (!this.categoryRequests.isCurrent(tag)) return;
      this.categories = categories;
      if (categories.length > 0) {
        this.selectedCategory = categories[0];
        this.categoriesResponse = ApiResponse.success(categories);
        void this.loadData({ refresh: true });
        return;
      }
      this.dataRequests.invalidate();
      this.loading = false;
      this.items = [];
      this.itemsCategoryId = null;
      this.selectedCategory = null;
      this.categoriesResponse = ApiResponse.success([]);
      this.dataResponse = ApiResponse.success([]);
      this.notifyListeners();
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
  async loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && (this.loading || !this.hasMore)) return;
    const before = { page: this.page, hasMore: this.hasMore };
    if (refresh) {
      this.page = 1;
      this.hasMore = true;
      this.dataResponse = ApiResponse.loading;
      this.notifyListeners();
    }
    this.loading = true;
    const tag = this.dataRequests.begin();
    const categoryId = this.selectedCategory?.id ?? null;
    const requestedPage = this.page;
    try {
      const rows = await this.repository.getRankDataList(categoryId, requestedPage);
      if (!this.dataRequests.isCurrent(tag)) return;
      this.items = refresh ? rows : [...this.items, ...rows];
      this.itemsCategoryId = categoryId;
      this.hasMore = rows.length >= this.pageSize;
      this.page = requestedPage + 1;
      this.dataResponse = ApiResponse.success(this.items);
    } catch (error) {
      if (!this.dataRequests.isCurrent(tag)) return;
      if (refresh) {
        this.dataResponse = ApiResponse.error(ErrorHandler.getErrorMessage(error));
        if (this.items.length > 0 && this.itemsCategoryId === categoryId) {
          // The rows stay on screen, so their paging stays too: the next page follows them.
          this.page = before.page;
          this.hasMore = before.hasMore;
        } else {
          // Rows of another ranking would pass for this one's: show the error instead.
          this.items = [];
          this.itemsCategoryId = null;
        }
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  async changeType(type: string): Promise<void> {
    if (type === this.type) return;
    this.type = type;
    await this.loadCategories(type);
  }

  changeCategory(category: RankCategory): void {
    if (this.selectedCategory?.id === category.id) return;
    this.selectedCategory = category;
    void this.loadData({ refresh: true });
  }

  refresh(): Promise<void> {
    return this.loadData({ refresh: true });
  }
}
