import { ChangeNotifier } from "../../core/state/change_notifier";
import type { AppNavigator } from "../../routes/navigation_types";

export interface SearchPageDeps {
  readonly search: {
    addHistory(keyword: string): Promise<void>;
    loadHotWords(): Promise<void>;
    loadGuessYouLike(): Promise<void>;
  };
  readonly navigator: Pick<AppNavigator, "push">;
  /** Takes the keyboard focus away from the field. */
  readonly blur: () => void;
}

/** The location of the results of `keyword`. */
export function searchResultLocation(keyword: string): string {
  return `/search/result?${new URLSearchParams({ keyword }).toString()}`;
}

/** The search page's field text and what a submitted keyword starts. */
export class SearchPageState extends ChangeNotifier {
  private _text = "";

  constructor(private readonly deps: SearchPageDeps) {
    super();
  }

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }

  /** Every opening reloads the hot words and the recommendations, side by side. */
  loadSections(): void {
    void this.deps.search.loadHotWords();
    void this.deps.search.loadGuessYouLike();
  }

  /** Records the keyword and opens its results; the field keeps its text. */
  onSearch(text: string): void {
    const keyword = text.trim();
    if (keyword === "") return;
    void this.deps.search.addHistory(text);
    this.deps.blur();
    void this.deps.navigator.push(searchResultLocation(keyword));
  }

  /** A history chip or a hot word: its text goes into the field before the results open. */
  searchFor(word: string): void {
    this.setText(word);
    this.onSearch(word);
  }
}
