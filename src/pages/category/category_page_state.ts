import { ChangeNotifier } from "../../core/state/change_notifier";
import { isNearEnd, type ScrollMetrics } from "../../core/state/use_near_end";

/** Scrolled further than this, the back-to-top button shows. */
export const BACK_TO_TOP_OFFSET = 500;

/** The filter rows, by the keys their expansion is kept under. */
export type FilterRowKey = "category" | "sort" | "permission" | "isFinish";

/** What the category page keeps of its own: the back-to-top button and which filter rows are opened up. */
export class CategoryPageState extends ChangeNotifier {
  private _showBackToTop = false;
  /** Shared by the three content types; lasts as long as the page. */
  private readonly expandedRows = new Map<FilterRowKey, boolean>();

  private readonly loadMore: () => void;

  constructor(deps: { loadMore: () => void }) {
    super();
    this.loadMore = deps.loadMore;
  }

  get showBackToTop(): boolean {
    return this._showBackToTop;
  }

  isRowExpanded(key: FilterRowKey): boolean {
    return this.expandedRows.get(key) ?? false;
  }

  toggleRow(key: FilterRowKey): void {
    this.expandedRows.set(key, !this.isRowExpanded(key));
    this.notifyListeners();
  }

  /** Runs on every scroll movement; the provider's own guards stop repeated loads. */
  onScroll(metrics: ScrollMetrics): void {
    const show = metrics.scrollTop > BACK_TO_TOP_OFFSET;
    if (show !== this._showBackToTop) {
      this._showBackToTop = show;
      this.notifyListeners();
    }
    if (isNearEnd(metrics)) this.loadMore();
  }
}
