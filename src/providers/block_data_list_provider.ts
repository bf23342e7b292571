import { ApiResponse } from "../core/network/api_response";
import { DioClient } from "../core/network/dio_client";
import { ChangeNotifier } from "../core/state/change_notifier";
import { PagedList } from "../core/state/paged_list";
import type { DramaSimpleItem } from "../models/drama_simple_item";
import { ApiHomeRepository } from "../repositories/api/api_home_repository";
import type { HomeRepository } from "../repositories/home_repository";

/** The whole list of one content block, nine rows a page; owned and disposed by its page. */
export class BlockDataListProvider extends ChangeNotifier {
  readonly repository: HomeRepository;
  readonly blockId: number;
  readonly pageSize = 9;
  private readonly list: PagedList<DramaSimpleItem>;
  private shown: { version: number; response: ApiResponse<DramaSimpleItem[]> } | null = null;

  constructor(deps: { homeRepository?: HomeRepository }, blockId: number) {
    super();
    this.blockId = blockId;
    const repository = deps.homeRepository ?? new ApiHomeRepository(DioClient.instance);
    this.repository = repository;
    this.list = new PagedList({
      fetch: (page) => repository.getBlockDataList(blockId, page),
      pageSize: this.pageSize,
      // One request at a time, pulls to refresh included.
      refreshWhileLoading: "ignore",
    });
    this.list.addListener(() => this.notifyListeners());
  }

  /** Loading while any page loads; the error of the last request, a further page's included. */
  get dataResponse(): ApiResponse<DramaSimpleItem[]> {
    const version = this.list.version;
    if (this.shown?.version !== version) {
      const { list } = this;
      // A failed further page leaves the list's own state at success; this page shows it as an error.
      const response = list.isLoading
        ? ApiResponse.loading
        : list.error !== null && list.response.isSuccess
          ? ApiResponse.error<DramaSimpleItem[]>(list.error)
          : list.response;
      this.shown = { version, response };
    }
    return this.shown.response;
  }

  get items(): readonly DramaSimpleItem[] {
    return this.list.rows;
  }

  /** Number of the next page to request. */
  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get loading(): boolean {
    return this.list.isLoading;
  }

  /** Loads page 1 (`refresh`) or the next page; the rows shown stay until the answer arrives. */
  loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return refresh ? this.list.refresh() : this.list.loadMore();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
