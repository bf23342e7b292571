/*
 * Checks the paging and keyword handling of SearchResultProvider against a repository whose
 * answers the tests give by hand. A test starts a fetch without awaiting it, settles the pending
 * call in the log of that type, then awaits the fetch and reads the provider's getters. That order
 * matters: awaiting first would hang, since nothing else settles the call. Holding two calls open
 * at once lets a test choose which answer arrives first, which the late-answer case depends on.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../core/network/api_exception";
import { ComicDetail } from "../models/comic_model";
import { DramaDetail } from "../models/drama_model";
import { NovelDetail } from "../models/novel_model";
import type { SearchRepository } from "../repositories/search_repository";
import { SearchResultProvider } from "./search_result_provider";

interface Pending<R> {
  keyword: string;
  page: number;
  resolve: (value: R) => void;
  reject: (error: unknown) => void;
}

/** Records every search and lets the test answer each one when and how it likes. */
class SearchLog<R> {
  readonly calls: Pending<R>[] = [];
  /**
   * An arrow property keeps `this` when `setup` hands the bare function to the repository.
   */
  readonly fn = (keyword: string, page: number): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      // A promise executor runs synchronously, so the call is logged by the time the search
      // function returns, and tests can read `last` right after starting a fetch.
      this.calls.push({ keyword, page, resolve, reject });
    });
  get last(): Pending<R> {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no call yet");
    return call;
  }
}

function setup() {
  const drama = new SearchLog<DramaDetail[]>();
  const comic = new SearchLog<ComicDetail[]>();
  const novel = new SearchLog<NovelDetail[]>();
  const repository: SearchRepository = {
    searchDrama: drama.fn,
    searchComic: comic.fn,
    searchNovel: novel.fn,
    getHotWords: () => Promise.reject(new Error("not used")),
  };
  const provider = new SearchResultProvider({ searchRepository: repository });
  let notifications = 0;
  provider.addListener(() => notifications++);
  return { provider, drama, comic, novel, notifications: () => notifications };
}

/**
 * Ids run upwards from `from`: `dramas(20, 21)` gives 21 to 40, the rows that follow a first page
 * of 1 to 20.
 */
const dramas = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => new DramaDetail({ id: from + i }));
const ids = (list: readonly { id: number }[]) => list.map((d) => d.id);

/** Keyword "夜" with its first drama page of `rows` rows. */
async function searched(rows = 20) {
  const t = setup();
  t.provider.setKeyword("夜");
  const load = t.provider.fetchDrama({ isRefresh: true });
  t.drama.last.resolve(dramas(rows));
  await load;
  return t;
}

describe("SearchResultProvider paging", () => {
  // `page` is the page to ask for next, not the last one loaded. 20 rows fill the page size, so it
  // moves to 2; 7 or 0 rows mark the end and leave it at 1.
  it.each([
    { name: "a full page", rows: 20, page: 2, hasMore: true },
    { name: "a short page", rows: 7, page: 1, hasMore: false },
    { name: "an empty page", rows: 0, page: 1, hasMore: false },
  ])("first page: $name", async ({ rows, page, hasMore }) => {
    const { provider, drama } = await searched(rows);
    expect(drama.calls.map((c) => [c.keyword, c.page])).toEqual([["夜", 1]]);
    expect(provider.dramaList).toHaveLength(rows);
    expect([provider.dramaPage, provider.dramaHasMore, provider.dramaLoading]).toEqual([
      page,
      hasMore,
      false,
    ]);
  });

  it("page 2 joins page 1; a page 2 of no rows ends the list", async () => {
    const { provider, drama } = await searched(20);
    let more = provider.fetchDrama();
    expect(drama.last.page).toBe(2);
    drama.last.resolve(dramas(20, 21));
    await more;
    expect(ids(provider.dramaList)).toEqual(ids(dramas(40)));
    // Exactly 40 rows give no sign that the list is over, so a third request is needed. Its empty
    // answer clears `hasMore` and leaves the page at 3.
    more = provider.fetchDrama();
    drama.last.resolve([]);
    await more;
    expect([provider.dramaList.length, provider.dramaPage, provider.dramaHasMore]).toEqual([40, 3, false]);
    await provider.fetchDrama();
    expect(drama.calls).toHaveLength(3);
  });

  it("a failed first page holds the error text and no rows", async () => {
    const { provider, comic } = setup();
    provider.setKeyword("夜");
    const load = provider.fetchComic({ isRefresh: true });
    comic.last.reject(new ApiException("搜索漫画失败"));
    await load;
    expect(provider.comicError).toBe("搜索漫画失败");
    expect(provider.comicList).toEqual([]);
    expect(provider.comicLoading).toBe(false);
  });

  it("a failed further page keeps the rows and asks for the same page next time", async () => {
    const { provider, drama } = await searched(20);
    const more = provider.fetchDrama();
    drama.last.reject(new Error("offline"));
    await more;
    expect([provider.dramaList.length, provider.dramaPage, provider.dramaHasMore]).toEqual([20, 2, true]);
    void provider.fetchDrama();
    expect(drama.last.page).toBe(2);
  });

  it("a failed refresh keeps the rows and their paging, so the next page does not repeat page 1", async () => {
    const { provider, drama } = await searched(20);
    let load = provider.fetchDrama();
    drama.last.resolve(dramas(20, 21));
    await load;
    // Two pages are loaded, so the next one is 3. The refresh asks for page 1, and if its failure
    // left the position there, the following load would append rows that are already in the list.
    load = provider.fetchDrama({ isRefresh: true });
    expect(drama.last.page).toBe(1);
    drama.last.reject(new Error("offline"));
    await load;
    expect(provider.dramaList).toHaveLength(40);
    void provider.fetchDrama();
    expect(drama.last.page).toBe(3);
  });

  it("a refresh during a load of the same keyword returns at once", async () => {
    const { provider, drama, notifications } = await searched(20);
    void provider.fetchDrama();
    const seen = notifications();
    // Page 2 is still pending, so this await can finish only if the refresh does not wait for it.
    // The two logged calls are the first page and page 2.
    await provider.fetchDrama({ isRefresh: true });
    expect(drama.calls).toHaveLength(2);
    expect(notifications()).toBe(seen);
  });

  it("makes no request without a keyword", async () => {
    const { provider, drama, comic, novel } = setup();
    await Promise.all([
      provider.fetchDrama({ isRefresh: true }),
      provider.fetchComic({ isRefresh: true }),
      provider.fetchNovel({ isRefresh: true }),
    ]);
    expect([drama.calls.length, comic.calls.length, novel.calls.length]).toEqual([0, 0, 0]);
  });
});

describe("SearchResultProvider keywords", () => {
  it("the same keyword keeps the rows until the new first page replaces them", async () => {
    const { provider, drama } = await searched(20);
    provider.setKeyword("夜");
    const load = provider.fetchDrama({ isRefresh: true });
    expect(provider.dramaList).toHaveLength(20);
    // Ids 90 and 91 lie outside the old 1 to 20, so a mix of old and new rows would show.
    drama.last.resolve(dramas(2, 90));
    await load;
    expect(ids(provider.dramaList)).toEqual([90, 91]);
  });

  it("a new keyword empties the three lists at once and resets their paging and errors", async () => {
    const { provider, comic } = await searched(20);
    // The comic list gets an error first, so that the null after the keyword change proves a
    // reset.
    const failed = provider.fetchComic({ isRefresh: true });
    comic.last.reject(new Error("offline"));
    await failed;
    provider.setKeyword("航");
    expect([provider.dramaList.length, provider.dramaPage, provider.dramaHasMore]).toEqual([0, 1, true]);
    expect(provider.comicError).toBeNull();
    expect(provider.keyword).toBe("航");
  });

  it("a late answer of the previous keyword is not shown as the new keyword's, and does not hold it up", async () => {
    const { provider, drama } = await searched(20);
    const old = provider.fetchDrama();
    provider.setKeyword("航");
    const fresh = provider.fetchDrama({ isRefresh: true });
    expect(drama.last).toMatchObject({ keyword: "航", page: 1 });
    // Index 1 is the old keyword's page 2; index 0 was its first page and index 2 is the new
    // keyword's request. The old answer must neither add rows nor clear the loading flag, which
    // now belongs to the new request.
    drama.calls[1].resolve(dramas(20, 21));
    await old;
    expect(provider.dramaList).toEqual([]);
    expect(provider.dramaLoading).toBe(true);
    drama.last.resolve(dramas(3, 500));
    await fresh;
    expect(ids(provider.dramaList)).toEqual([500, 501, 502]);
    expect(provider.dramaLoading).toBe(false);
  });

  it("the three types page independently", async () => {
    const { provider, drama, comic, novel } = await searched(20);
    const loads = [provider.fetchComic({ isRefresh: true }), provider.fetchNovel({ isRefresh: true })];
    comic.last.resolve([new ComicDetail({ id: 1 })]);
    novel.last.resolve(Array.from({ length: 20 }, (_, i) => new NovelDetail({ id: i })));
    await Promise.all(loads);
    // One comic is a short page and ends that list at page 1, while 20 novels fill a page and move
    // theirs to 2. The drama list keeps what its own first page left.
    expect([provider.dramaHasMore, provider.comicHasMore, provider.novelHasMore]).toEqual([
      true,
      false,
      true,
    ]);
    expect([provider.dramaPage, provider.comicPage, provider.novelPage]).toEqual([2, 1, 2]);
    expect(drama.calls).toHaveLength(1);
  });
});
