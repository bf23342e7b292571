import { ApiResponse } from "../core/network/api_response";
import { ErrorHandler } from "../core/network/error_handler";
import { ChangeNotifier } from "../core/state/change_notifier";
import { RequestTag } from "../core/state/request_tag";
import {
  BlockComponent,
  type HomeComponent,
  IconNavComponent,
  ImageAdComponent,
  RankComponent,
} from "../models/home_component";
import type { PageInfo } from "../models/page_info";
import type { PopupModel } from "../models/popup_model";
import type { PromotionActiveResponse } from "../models/promotion_active_response";
import type { HomeRepository } from "../repositories/home_repository";

export const NO_PAGES_MESSAGE = "无可用页面";

/**
 * The home feed: the server's home pages (one tab each), the selected tab, each page's components
 * cached for the life of the app, the active membership promotion and the popup ads.
 */
export class HomeProvider extends ChangeNotifier {
  readonly repository: HomeRepository;
  private _pages: PageInfo[] = [];
  private _currentIndex = 0;
  private _componentsResponse: ApiResponse<HomeComponent[]> = ApiResponse.loading;
  private _promotion: PromotionActiveResponse | null = null;
  private _popups: PopupModel[] = [];
  private readonly componentCache = new Map<number, HomeComponent[]>();

  // Each kind of answer keeps only its newest request; older answers are dropped on arrival.
  private readonly pageRequests = new RequestTag();
  private readonly componentRequests = new RequestTag();
  private readonly promotionRequests = new RequestTag();
  private readonly popupRequests = new RequestTag();
  /** The newest component request of each page, so an older answer never replaces a newer cache entry. */
  private readonly newestRequestOfPage = new Map<number, number>();

  constructor(deps: { homeRepository: HomeRepository }) {
    super();
    this.repository = deps.homeRepository;
  }

  get pages(): readonly PageInfo[] {
    return this._pages;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get componentsResponse(): ApiResponse<HomeComponent[]> {
    return this._componentsResponse;
  }

  get promotion(): PromotionActiveResponse | null {
    return this._promotion;
  }

  get popups(): readonly PopupModel[] {
    return this._popups;
  }

  get currentPageId(): number | null {
    const page = this._pages[this._currentIndex];
    return page === undefined ? null : page.id;
  }

  get tabNames(): string[] {
    return this._pages.map((p) => p.name);
  }

  private get components(): readonly HomeComponent[] {
    return this._componentsResponse.data ?? [];
  }

  get bannerComponent(): ImageAdComponent | null {
    return (
      (this.components.find((c) => c instanceof ImageAdComponent) as ImageAdComponent | undefined) ?? null
    );
  }

  get iconNavComponent(): IconNavComponent | null {
    return (
      (this.components.find((c) => c instanceof IconNavComponent) as IconNavComponent | undefined) ?? null
    );
  }

  get rankComponent(): RankComponent | null {
    return (this.components.find((c) => c instanceof RankComponent) as RankComponent | undefined) ?? null;
  }

  get blockComponents(): BlockComponent[] {
    return this.components.filter((c): c is BlockComponent => c instanceof BlockComponent);
  }

  /** Reloads the page list and the promotion, then the selected page's components. */
  async loadHomeData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    void this.loadPromotion();
    const tag = this.pageRequests.begin();
    try {
      const pages = await this.repository.getHomePages();
      if (this.pageRequests.isCurrent(tag)) this._pages = pages;
    } catch {
      // The tabs shown so far stay.
    }
    this.notifyListeners();
    await this.loadCurrentPageComponents({ forceRefresh });
  }

  /**
   * Reloads the popups, ascending by `sort` (equal values keep the server's order). Resolves to the
   * popups this call loaded, so a caller gets its own answer even when a newer load has overtaken it.
   */
  async loadPopups(): Promise<readonly PopupModel[]> {
    this.notifyListeners();
    const tag = this.popupRequests.begin();
    let popups: PopupModel[];
    try {
      popups = [...(await this.repository.getActivePopups())].sort((a, b) => a.sort - b.sort);
    } catch {
      popups = [];
    }
    if (!this.popupRequests.isCurrent(tag)) return popups;
    this._popups = popups;
    this.notifyListeners();
    return popups;
  }

  /** A pull to refresh: everything again, the cached page included; the popups are reloaded, not shown. */
  async refresh(): Promise<void> {
    await Promise.allSettled([this.loadHomeData({ forceRefresh: true }), this.loadPopups()]);
  }

  /** Shows another tab: a page seen before at once from the cache, an unseen one after loading. */
  selectTab(index: number): void {
    if (index === this._currentIndex || index < 0 || index >= this._pages.length) return;
    this._currentIndex = index;
    void this.loadCurrentPageComponents();
  }

  private async loadCurrentPageComponents({
    forceRefresh = false,
  }: {
    forceRefresh?: boolean;
  } = {}): Promise<void> {
    // Every call starts a new request, so whatever was loading for the tab shown before is stale.
    const tag = this.componentRequests.begin();
    const id = this.currentPageId;
    if (id === null) {
      this._componentsResponse = ApiResponse.error(NO_PAGES_MESSAGE);
      this.notifyListeners();
      return;
    }
    const cached = this.componentCache.get(id);
    if (!forceRefresh && cached !== undefined) {
      this._componentsResponse = ApiResponse.success(cached);
      this.notifyListeners();
      return;
    }
    // A forced reload of a cached page keeps showing the cached components meanwhile.
    if (cached === undefined) {
      this._componentsResponse = ApiResponse.loading;
      this.notifyListeners();
    }
    this.newestRequestOfPage.set(id, tag);
    try {
      const components = await this.repository.getPageComponents(id);
      // A late answer still belongs in its page's cache, unless a newer one for that page exists.
      const newestOfPage = this.newestRequestOfPage.get(id) === tag;
      if (newestOfPage) this.componentCache.set(id, components);
      // Requests started since may only have shown the cache (a tab round trip): the newest answer
      // for the page that is selected now shows all the same.
      const selected = newestOfPage && this.currentPageId === id;
      if (!this.componentRequests.isCurrent(tag) && !selected) return;
      this._componentsResponse = ApiResponse.success(components);
    } catch (error) {
      if (!this.componentRequests.isCurrent(tag)) return;
      const fallback = this.componentCache.get(id);
      this._componentsResponse =
        fallback !== undefined
          ? ApiResponse.success(fallback)
          : ApiResponse.error(ErrorHandler.getErrorMessage(error));
    }
    this.notifyListeners();
  }

  private async loadPromotion(): Promise<void> {
    const tag = this.promotionRequests.begin();
    try {
      const promotion = await this.repository.getActivePromotion();
      if (!this.promotionRequests.isCurrent(tag)) return;
      this._promotion = promotion;
      this.notifyListeners();
    } catch {
      // Background work: the strip goes away at the next rebuild, without a message.
      if (this.promotionRequests.isCurrent(tag)) this._promotion = null;
    }
  }
}
