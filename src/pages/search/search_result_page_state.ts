import { ChangeNotifier } from "../../core/state/change_notifier";

export interface SearchResultPageDeps {
  readonly results: {
    setKeyword(keyword: string): void;
    fetchDrama(options: { isRefresh?: boolean }): Promise<void>;
    fetchComic(options: { isRefresh?: boolean }): Promise<void>;
    fetchNovel(options: { isRefresh?: boolean }): Promise<void>;
  };
  readonly history: { addHistory(keyword: string): Promise<void> };
  /** Takes the keyboard focus away from the field. */
  readonly blur: () => void;
}

/** The results tabs, in order. */
export const RESULT_TABS = ["广播剧", "漫画", "小说"] as const;

/** The results page's own field and tab; the results live in the app-wide provider. */
export class SearchResultPageState extends ChangeNotifier {
  private _text: string;
  private _tabIndex = 0;

  constructor(
    private readonly deps: SearchResultPageDeps,
    private readonly keyword: string,
  ) {
    super();
    this._text = keyword;
  }

  get text(): string {
    return this._text;
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }

  selectTab(index: number): void {
    if (index === this._tabIndex) return;
    this._tabIndex = index;
    this.notifyListeners();
  }

  /** The page's keyword, searched once the page is on screen. */
  start(): void {
    this.searchKeyword(this.keyword);
  }

  /** Searches again in place: the tab, the route and the field's text stay. */
  onSearch(text: string): void {
    const keyword = text.trim();
    if (keyword === "") return;
    void this.deps.history.addHistory(keyword);
    this.deps.blur();
    this.searchKeyword(keyword);
  }

  private searchKeyword(keyword: string): void {
    const { results } = this.deps;
    results.setKeyword(keyword);
    void results.fetchDrama({ isRefresh: true });
    void results.fetchComic({ isRefresh: true });
    void results.fetchNovel({ isRefresh: true });
  }
}
