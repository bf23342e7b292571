import { ApiResponse } from "../core/network/api_response";
import { DioClient } from "../core/network/dio_client";
import { ErrorHandler } from "../core/network/error_handler";
import { ChangeNotifier } from "../core/state/change_notifier";
import { RequestTag } from "../core/state/request_tag";
import { DramaSimpleItem } from "../models/drama_simple_item";
import type { HotSearch } from "../models/hot_search";
import { preferences } from "../platform/preferences";
import { ApiDramaRepository } from "../repositories/api/api_drama_repository";
import { ApiSearchRepository } from "../repositories/api/api_search_repository";
import type { DramaRepository } from "../repositories/drama_repository";
import type { SearchRepository } from "../repositories/search_repository";

export const SEARCH_HISTORY_KEY = "search_history";
export const SEARCH_HISTORY_LIMIT = 20;

/** The stored history: a JSON array of texts. Anything else reads as no history. */
function parseHistory(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((e): e is string => typeof e === "string") : [];
  } catch {
    return [];
  }
}

/**
 * The search page's state: the user's past keywords (newest first, at most 20, no two equal),
 * kept across restarts, and the hot words and recommended dramas of the page's last opening.
 */
export class SearchProvider extends ChangeNotifier {
  static readonly providerKey = "search";

  history: string[] = [];
  hotWordsResponse: ApiResponse<HotSearch[]> = ApiResponse.loading;
  guessYouLikeResponse: ApiResponse<DramaSimpleItem[]> = ApiResponse.loading;

  /** Settles once the stored history is in memory; changes wait for it so they never write over it. */
  private readonly historyLoaded: Promise<void>;
  /** Writes run one after another, so the store ends with the newest list. */
  private writes: Promise<void> = Promise.resolve();
  private readonly hotWordRequests = new RequestTag();
  private readonly guessRequests = new RequestTag();

  readonly searchRepository: SearchRepository;
  readonly dramaRepository: DramaRepository;

  constructor(deps: { searchRepository?: SearchRepository; dramaRepository?: DramaRepository } = {}) {
    super();
    this.searchRepository = deps.searchRepository ?? new ApiSearchRepository(DioClient.instance);
    this.dramaRepository = deps.dramaRepository ?? new ApiDramaRepository(DioClient.instance);
    this.historyLoaded = this.loadHistory();
  }

  private async loadHistory(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await preferences.get(SEARCH_HISTORY_KEY);
    } catch {
      // An unreadable store starts the history empty.
    }
    this.history = parseHistory(stored);
    this.notifyListeners();
  }

  async addHistory(keyword: string): Promise<void> {
    const word = keyword.trim();
    if (word === "") return;
    await this.historyLoaded;
    const next = [word, ...this.history.filter((e) => e !== word)];
    this.history = next.slice(0, SEARCH_HISTORY_LIMIT);
    await this.write(() => preferences.set(SEARCH_HISTORY_KEY, JSON.stringify(this.history)));
    this.notifyListeners();
  }

  async clearHistory(): Promise<void> {
    await this.historyLoaded;
    this.history = [];
    await this.write(() => preferences.remove(SEARCH_HISTORY_KEY));
    this.notifyListeners();
  }

  async loadHotWords(): Promise<void> {
    const tag = this.hotWordRequests.begin();
    this.hotWordsResponse = ApiResponse.loading;
    this.notifyListeners();
    try {
      const words = await this.searchRepository.getHotWords();
      if (!this.hotWordRequests.isCurrent(tag)) return;
      this.hotWordsResponse = ApiResponse.success(words);
    } catch (error) {
      if (!this.hotWordRequests.isCurrent(tag)) return;
      this.hotWordsResponse = ApiResponse.error(ErrorHandler.getErrorMessage(error));
    }
    this.notifyListeners();
  }

  async loadGuessYouLike(): Promise<void> {
    const tag = this.guessRequests.begin();
    this.guessYouLikeResponse = ApiResponse.loading;
    this.notifyListeners();
    try {
      const raw = await this.dramaRepository.getDramaGuessYouLike();
      const items = raw.map((e) => DramaSimpleItem.fromJson(e));
      if (!this.guessRequests.isCurrent(tag)) return;
      this.guessYouLikeResponse = ApiResponse.success(items);
    } catch (error) {
      if (!this.guessRequests.isCurrent(tag)) return;
      this.guessYouLikeResponse = ApiResponse.error(ErrorHandler.getErrorMessage(error));
    }
    this.notifyListeners();
  }

  /** Queues a store write; a failed write keeps the list in memory and does not fail the search. */
  private write(action: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(action).catch(() => undefined);
    return this.writes;
  }
}
