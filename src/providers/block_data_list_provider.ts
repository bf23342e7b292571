import { ApiResponse } from "../core/network/api_response";
import { DioClient } from "../core/network/dio_client";
import { ErrorHandler } from "../core/network/error_handler";
import { ChangeNotifier } from "../core/state/change_notifier";
import { RequestTag } from "../core/state/request_tag";
import type { DramaSimpleItem } from "../models/drama_simple_item";
import { ApiHomeRepository } from "../repositories/api/api_home_repository";
import type { HomeRepository } from "../repositories/home_repository";

/** The whole list of one content block, nine rows a page; owned and disposed by its page. */
export class BlockDataListProvider extends ChangeNotifier {
  readonly repository: HomeRepository;
  readonly blockId: number;
  private _dataResponse: ApiResponse<DramaSimpleItem[]> = ApiResponse.loading;
  private _items: DramaSimpleItem[] = [];
  private _page = 1;
  readonly pageSize = 9;
  private _hasMore = true;
  private _loading = false;
  private readonly requests = new RequestTag();

  constructor(deps: { homeRepository?: HomeRepository }, blockId: number) {
    super();
    this.blockId = blockId;
    this.repository = deps.homeRepository ?? new ApiHomeRepository(DioClient.instance);
  }

  get dataResponse(): ApiResponse<DramaSimpleItem[]> {
    return this._dataResponse;
  }

  get items(): readonly DramaSimpleItem[] {
    return this._items;
  }

  /** Number of the next page to request. */
  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get loading(): boolean {
    return this._loading;
  }

  /**
   * Loads page 1 (`refresh`) or the next page. Does nothing while a request runs, or at the end of
   * the list unless refreshing. The rows shown stay until the answer arrives.
   */
  async loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this._loading || (!this._hasMore && !refresh)) return;
    this._loading = true;
    // The paging values change only with a successful answer: after a failed refresh the next
    // page is still the one after the rows on screen.
    const requested = refresh ? 1 : this._page;
    const tag = this.requests.begin();
    this._dataResponse = ApiResponse.loading;
    this.notifyListeners();
    try {
      const rows = await this.repository.getBlockDataList(this.blockId, requested);
      if (!this.requests.isCurrent(tag)) return;
      this._items = refresh ? rows : [...this._items, ...rows];
      this._hasMore = rows.length >= this.pageSize;
      this._page = requested + 1;
      this._dataResponse = ApiResponse.success(this._items);
    } catch (error) {
      if (!this.requests.isCurrent(tag)) return;
      this._dataResponse = ApiResponse.error(ErrorHandler.getErrorMessage(error));
    }
    this._loading = false;
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.loadData({ refresh: true });
  }

  override dispose(): void {
    this.requests.invalidate();
    super.dispose();
  }
}
