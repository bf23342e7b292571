import { describe, expect, it } from "vitest";
import { ApiException } from "../core/network/api_exception";
import { ApiStatus } from "../core/network/api_response";
import { HotSearch } from "../models/hot_search";
import { MemoryPreferences, setPreferencesStore } from "../platform/preferences";
import type { DramaRepository } from "../repositories/drama_repository";
import type { SearchRepository } from "../repositories/search_repository";
import { SEARCH_HISTORY_KEY, SearchProvider } from "./search_provider";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Answers {
  hotWords?: () => Promise<HotSearch[]>;
  guess?: () => Promise<unknown[]>;
}

function provider(answers: Answers = {}) {
  const unused = () => Promise.reject(new Error("not used"));
  const searchRepository: SearchRepository = {
    searchDrama: unused,
    searchComic: unused,
    searchNovel: unused,
    getHotWords: answers.hotWords ?? unused,
  };
  const dramaRepository: DramaRepository = {
    getDramaList: unused,
    getDramaFilter: unused,
    getDramaGuessYouLike: answers.guess ?? unused,
    getDramaDetail: unused,
    buyEpisode: unused,
  };
  return new SearchProvider({ searchRepository, dramaRepository });
}

/** A store holding `history` under the key (or nothing). */
function store(history?: string[] | string): MemoryPreferences {
  const initial: Record<string, string> = {};
  if (history !== undefined) {
    initial[SEARCH_HISTORY_KEY] = typeof history === "string" ? history : JSON.stringify(history);
  }
  const prefs = new MemoryPreferences(initial);
  setPreferencesStore(prefs);
  return prefs;
}

const stored = (prefs: MemoryPreferences) => {
  const value = prefs.values.get(SEARCH_HISTORY_KEY);
  return value === undefined ? undefined : JSON.parse(value);
};

/** A store whose first read is held until `release()`. */
class SlowPreferences extends MemoryPreferences {
  private gate: Promise<void>;
  release: () => void = () => {};
  constructor(initial: Record<string, string>) {
    super(initial);
    this.gate = new Promise((resolve) => {
      this.release = resolve;
    });
  }
  override async get(key: string) {
    await this.gate;
    return super.get(key);
  }
}

describe("SearchProvider history", () => {
  it.each([
    { name: "no stored history", stored: undefined, history: [] },
    { name: "a stored list", stored: ["x", "abc", "y"], history: ["x", "abc", "y"] },
    { name: "a value that is not a list", stored: "{oops", history: [] },
    { name: "a list with other values", stored: JSON.stringify(["a", 3, null, "b"]), history: ["a", "b"] },
  ])("reads $name when created", async ({ stored: value, history }) => {
    store(value);
    const p = provider();
    let notified = false;
    p.addListener(() => {
      notified = true;
    });
    await settle();
    expect(p.history).toEqual(history);
    expect(notified).toBe(true);
  });

  it.each([
    { keyword: "abc", history: ["abc", "x", "y"] },
    { keyword: "  abc  ", history: ["abc", "x", "y"] },
    { keyword: "ABC", history: ["ABC", "x", "abc", "y"] },
    { keyword: "new", history: ["new", "x", "abc", "y"] },
  ])(
    "adding $keyword to x, abc, y gives $history, in memory and in the store",
    async ({ keyword, history }) => {
      const prefs = store(["x", "abc", "y"]);
      const p = provider();
      await p.addHistory(keyword);
      expect(p.history).toEqual(history);
      expect(stored(prefs)).toEqual(history);
    },
  );

  it.each(["", "   ", "\t\n"])("ignores the blank keyword %j", async (keyword) => {
    const prefs = store();
    const p = provider();
    await p.addHistory(keyword);
    expect(p.history).toEqual([]);
    expect(prefs.values.has(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it("keeps at most 20 entries: the 21st different search drops the oldest", async () => {
    const prefs = store();
    const p = provider();
    for (let i = 1; i <= 21; i++) await p.addHistory(`k${i}`);
    expect(p.history).toHaveLength(20);
    expect(p.history[0]).toBe("k21");
    expect(p.history.at(-1)).toBe("k2");
    expect(stored(prefs)).toEqual(p.history);
  });

  it("a search started before the stored history is read joins it rather than replacing it", async () => {
    const prefs = new SlowPreferences({ [SEARCH_HISTORY_KEY]: JSON.stringify(["old1", "old2"]) });
    setPreferencesStore(prefs);
    const p = provider();
    const adding = p.addHistory("new");
    await settle();
    expect(prefs.values.get(SEARCH_HISTORY_KEY)).toBe(JSON.stringify(["old1", "old2"]));
    prefs.release();
    await adding;
    expect(p.history).toEqual(["new", "old1", "old2"]);
    expect(stored(prefs)).toEqual(["new", "old1", "old2"]);
  });

  it("searches started together are all kept, the last one first", async () => {
    const prefs = store(["a"]);
    const p = provider();
    await Promise.all([p.addHistory("b"), p.addHistory("c"), p.addHistory("b")]);
    expect(p.history).toEqual(["b", "c", "a"]);
    expect(stored(prefs)).toEqual(["b", "c", "a"]);
  });

  it("notifies only once the write has finished", async () => {
    store();
    const p = provider();
    await settle();
    const seen: string[][] = [];
    p.addListener(() => seen.push([...p.history]));
    await p.addHistory("a");
    expect(seen).toEqual([["a"]]);
  });

  it("a failed write keeps the search in memory and does not fail", async () => {
    const prefs = store();
    prefs.set = () => Promise.reject(new Error("disk full"));
    const p = provider();
    await expect(p.addHistory("a")).resolves.toBeUndefined();
    expect(p.history).toEqual(["a"]);
  });

  it("clearHistory empties the list and removes the key", async () => {
    const prefs = store(["a", "b"]);
    const p = provider();
    await settle();
    await p.clearHistory();
    expect(p.history).toEqual([]);
    expect(prefs.values.has(SEARCH_HISTORY_KEY)).toBe(false);
    // A new provider (a restart) finds nothing.
    const restarted = provider();
    await settle();
    expect(restarted.history).toEqual([]);
  });
});

describe("SearchProvider hot words and recommendations", () => {
  it("loads the hot words, or an error with the text", async () => {
    store();
    const words = [new HotSearch({ keyword: "夜航" })];
    let answer: () => Promise<HotSearch[]> = async () => words;
    const p = provider({ hotWords: () => answer() });
    const load = p.loadHotWords();
    expect(p.hotWordsResponse.status).toBe(ApiStatus.loading);
    await load;
    expect(p.hotWordsResponse.data).toBe(words);

    answer = () => Promise.reject(new ApiException("获取热搜词失败"));
    await p.loadHotWords();
    expect(p.hotWordsResponse.status).toBe(ApiStatus.error);
    expect(p.hotWordsResponse.message).toBe("获取热搜词失败");
  });

  it("reads each recommended object as a card; a malformed one fails the list", async () => {
    store();
    const row = { id: 4, name: "夜航", cover: "", summary: "", chapter_num: 3, is_finish: 1 };
    let raw: unknown[] = [row, { ...row, id: 5 }];
    const p = provider({ guess: async () => raw });
    await p.loadGuessYouLike();
    expect(p.guessYouLikeResponse.data?.map((d) => d.id)).toEqual([4, 5]);

    raw = [row, { ...row, id: "5" }];
    await p.loadGuessYouLike();
    expect(p.guessYouLikeResponse.status).toBe(ApiStatus.error);
  });

  it("an older hot-word answer does not overwrite a newer one", async () => {
    store();
    const answers: ((words: HotSearch[]) => void)[] = [];
    const p = provider({ hotWords: () => new Promise((resolve) => answers.push(resolve)) });
    const first = p.loadHotWords();
    const second = p.loadHotWords();
    answers[1]([new HotSearch({ keyword: "new" })]);
    await second;
    answers[0]([new HotSearch({ keyword: "old" })]);
    await first;
    expect(p.hotWordsResponse.data?.map((w) => w.keyword)).toEqual(["new"]);
  });
});
