/*
 * Tests how the provider keeps three catalogue lists, their filters and the shared selections in
 * step with requests that may finish in any order. Each list and each filter has its own call log,
 * in which a request stays open until the test resolves or rejects it. A test therefore starts a
 * load without awaiting it, answers it through the log and only then awaits it. With twelve rows a
 * page, a full page leaves a list open and a shorter one ends it.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../core/network/api_exception";
import { ApiStatus } from "../core/network/api_response";
import type { ComicFilterResponse } from "../models/comic_filter_model";
import type { ComicDetail } from "../models/comic_model";
import { DramaFilterResponse, OptionItem } from "../models/drama_filter_model";
import { DramaDetail } from "../models/drama_model";
import type { NovelFilterResponse } from "../models/novel_filter_model";
import type { NovelDetail } from "../models/novel_model";
import type { ComicRepository } from "../repositories/comic_repository";
import type { CatalogueListQuery, DramaRepository } from "../repositories/drama_repository";
import type { NovelRepository } from "../repositories/novel_repository";
import { CallLog, settle } from "../test/call_log";
import { CategoryProvider } from "./category_provider";

function setup() {
  const lists = {
    drama: new CallLog<CatalogueListQuery, DramaDetail[]>(),
    novel: new CallLog<CatalogueListQuery, NovelDetail[]>(),
    comic: new CallLog<CatalogueListQuery, ComicDetail[]>(),
  };
  const filters = {
    drama: new CallLog<void, DramaFilterResponse>(),
    novel: new CallLog<void, NovelFilterResponse>(),
    comic: new CallLog<void, ComicFilterResponse>(),
  };
  // Stands in for the repository methods these tests do not expect to be called; a call would
  // reject with a clear text.
  const unused = () => Promise.reject(new Error("not used"));
  const dramaRepository: DramaRepository = {
    getDramaList: lists.drama.fn,
    getDramaFilter: () => filters.drama.fn(),
    getDramaGuessYouLike: unused,
    getDramaDetail: unused,
    buyEpisode: unused,
  };
  const novelRepository: NovelRepository = {
    getNovelList: lists.novel.fn,
    getNovelFilter: () => filters.novel.fn(),
    getNovelDetail: unused,
    reportReadNovel: unused,
    getReadNovelHistoryList: unused,
    buyChapter: unused,
  };
  const comicRepository: ComicRepository = {
    getComicList: lists.comic.fn,
    getComicFilter: () => filters.comic.fn(),
    getComicDetail: unused,
    reportReadComic: unused,
    getComicChapterImages: unused,
    getReadComicHistoryList: unused,
    buyChapter: unused,
  };
  const provider = new CategoryProvider({ dramaRepository, novelRepository, comicRepository });
  let notifications = 0;
  // Counts from the provider's creation on, so tests that expect silence compare with a count
  // taken just before the step.
  provider.addListener(() => notifications++);
  // The count is handed out as a function; a plain property would stay at the zero it had here.
  return { provider, lists, filters, notifications: () => notifications };
}

/**
 * Ids run on from `from`: `dramas(12, 13)` holds 13 to 24, the rows that follow a first page of 1
 * to 12.
 */
const dramas = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => new DramaDetail({ id: from + i }));
const ids = (list: { data?: readonly { id: number }[] }) => list.data?.map((d) => d.id);

/** A drama list that has loaded its first page of 12 rows. */
async function withFirstPage() {
  const t = setup();
  const load = t.provider.loadDramaList();
  // The answer must come before the await below, which would otherwise never end.
  t.lists.drama.last.resolve(dramas(12));
  await load;
  return t;
}

describe("CategoryProvider list paging", () => {
  // The page number is that of the next request. Twelve rows move it to 2; five or none leave it
  // at 1 and close the list. An empty page still counts as success, not as an error.
  it.each([
    { name: "a full page", rows: 12, status: ApiStatus.success, page: 2, hasMore: true },
    { name: "a short page", rows: 5, status: ApiStatus.success, page: 1, hasMore: false },
    { name: "an empty page", rows: 0, status: ApiStatus.success, page: 1, hasMore: false },
  ])("first page: $name", async ({ rows, status, page, hasMore }) => {
    const { provider, lists } = setup();
    const load = provider.loadDramaList();
    expect(provider.dramaList.status).toBe(ApiStatus.loading);
    expect(lists.drama.last.args).toMatchObject({ page: 1, pageSize: 12 });
    lists.drama.last.resolve(dramas(rows));
    await load;
    expect(provider.dramaList.status).toBe(status);
    expect(provider.dramaList.data).toHaveLength(rows);
    expect([provider.dramaPage, provider.dramaHasMore]).toEqual([page, hasMore]);
  });

  it("a failed first page is an error with the server's text", async () => {
    const { provider, lists } = setup();
    const load = provider.loadDramaList();
    lists.drama.last.reject(new ApiException("获取列表失败"));
    await load;
    expect(provider.dramaList.status).toBe(ApiStatus.error);
    expect(provider.dramaList.message).toBe("获取列表失败");
  });

  it("appends further pages, and a later empty page only ends the list", async () => {
    const { provider, lists } = await withFirstPage();
    let more = provider.loadMoreList();
    expect(provider.dramaLoadingMore).toBe(true);
    expect(provider.currentLoadingMore).toBe(true);
    expect(lists.drama.last.args.page).toBe(2);
    lists.drama.last.resolve(dramas(12, 13));
    await more;
    // Rows 13 to 24 are joined to 1 to 12, in that order.
    expect(ids(provider.dramaList)).toEqual(dramas(24).map((d) => d.id));
    expect([provider.dramaPage, provider.dramaHasMore, provider.dramaLoadingMore]).toEqual([3, true, false]);

    more = provider.loadMoreList();
    lists.drama.last.resolve([]);
    await more;
    expect(provider.dramaList.data).toHaveLength(24);
    // The empty page closes the list but does not move the number: it stays at 3, the page that
    // came back empty.
    expect([provider.dramaPage, provider.dramaHasMore]).toEqual([3, false]);
  });

  it("a failed further page changes nothing and the next call asks for the same page", async () => {
    const { provider, lists, notifications } = await withFirstPage();
    const before = provider.dramaList;
    const more = provider.loadMoreList();
    lists.drama.last.reject(new Error("offline"));
    await more;
    // `toBe` compares identity: the provider must keep the very same response object, not build an
    // equal one.
    expect(provider.dramaList).toBe(before);
    expect([provider.dramaPage, provider.dramaHasMore, provider.dramaLoadingMore]).toEqual([2, true, false]);
    expect(notifications()).toBeGreaterThan(0);
    // Left unanswered on purpose, since only the page number of the new request matters. It is 2
    // again because the failure did not move it.
    void provider.loadMoreList();
    expect(lists.drama.last.args.page).toBe(2);
  });

  it.each([
    {
      name: "while the first page is loading",
      arrange: async (t: ReturnType<typeof setup>) => {
        // Not awaited and not answered, so the first page is still loading when the test body goes
        // on.
        void t.provider.loadDramaList();
      },
    },
    {
      name: "after a failed first page",
      arrange: async (t: ReturnType<typeof setup>) => {
        const load = t.provider.loadDramaList();
        t.lists.drama.last.reject(new Error("x"));
        await load;
      },
    },
    {
      name: "while a further page is loading",
      arrange: async (t: ReturnType<typeof setup>) => {
        const load = t.provider.loadDramaList();
        t.lists.drama.last.resolve(dramas(12));
        await load;
        // The further page stays open in the same way: the call under test meets one already on
        // its way.
        void t.provider.loadMoreList();
      },
    },
    {
      name: "after the last page",
      arrange: async (t: ReturnType<typeof setup>) => {
        const load = t.provider.loadDramaList();
        // Three rows are fewer than twelve, so the list is closed from its first page.
        t.lists.drama.last.resolve(dramas(3));
        await load;
      },
    },
  ])("loadMoreList does nothing and notifies nobody $name", async ({ arrange }) => {
    const t = setup();
    await arrange(t);
    const calls = t.lists.drama.calls.length;
    const seen = t.notifications();
    // Has to resolve at once in every case, even while another request is open; waiting for that
    // one would hang the test.
    await t.provider.loadMoreList();
    expect(t.lists.drama.calls).toHaveLength(calls);
    expect(t.notifications()).toBe(seen);
  });
});

describe("CategoryProvider stale answers", () => {
  it("a refresh during a first-page load wins, whichever answer comes first", async () => {
    const { provider, lists } = setup();
    const first = provider.loadDramaList();
    const second = provider.loadDramaList();
    // Unlike a further page, a first-page load is not held back by one already running: both
    // requests go out.
    expect(lists.drama.calls).toHaveLength(2);
    lists.drama.calls[1].resolve(dramas(2, 100));
    await second;
    // The older request answers last. Its twelve rows must neither replace 100 and 101 nor, being
    // a full page, open the closed list again.
    lists.drama.calls[0].resolve(dramas(12));
    await first;
    expect(ids(provider.dramaList)).toEqual([100, 101]);
    expect(provider.dramaHasMore).toBe(false);
  });

  it("a first-page load drops the further page still on its way and frees the next one", async () => {
    const { provider, lists } = await withFirstPage();
    const more = provider.loadMoreList();
    const reload = provider.loadDramaList();
    // The flag falls as soon as the reload starts, not when the dropped request ends; otherwise
    // that request would go on blocking further pages.
    expect(provider.dramaLoadingMore).toBe(false);
    lists.drama.last.resolve(dramas(12, 50));
    await reload;
    // Call 0 is the first page, call 1 the further page and call 2 the reload. The further page
    // answers last, when the list it belonged to has been replaced.
    lists.drama.calls[1].resolve(dramas(12, 13));
    await more;
    expect(ids(provider.dramaList)).toEqual(dramas(12, 50).map((d) => d.id));
    expect(provider.dramaPage).toBe(2);
    void provider.loadMoreList();
    // Page 2 of the new list. Had the dropped answer been counted, the number would stand at 3 and
    // twelve rows would be skipped.
    expect(lists.drama.last.args.page).toBe(2);
  });

  it("an answer asked with an earlier selection neither replaces nor joins the list", async () => {
    const { provider, lists } = setup();
    const old = provider.loadDramaList();
    // The choice sends its own list request, so call 0 now belongs to a selection that no longer
    // holds.
    provider.selectCategory(7);
    expect(lists.drama.last.args.categoryId).toBe(7);
    lists.drama.calls[0].resolve(dramas(12));
    await old;
    // The old answer must not end the loading state either: the request for category 7 is still
    // open.
    expect(provider.dramaList.status).toBe(ApiStatus.loading);
    lists.drama.last.resolve(dramas(1, 70));
    // The test holds no promise for the load that `selectCategory` started, so `settle` lets its
    // answer be taken in.
    await settle();
    expect(ids(provider.dramaList)).toEqual([70]);
  });

  it("an answer of the type that was left is dropped; the type loads afresh when chosen again", async () => {
    const { provider, lists } = setup();
    const old = provider.loadDramaList();
    provider.selectTab(1);
    lists.drama.calls[0].resolve(dramas(12));
    await old;
    // The dropped answer leaves this list in its loading state, which must not keep the type from
    // loading when it is chosen again.
    expect(provider.dramaList.status).toBe(ApiStatus.loading);
    provider.selectTab(0);
    expect(lists.drama.calls).toHaveLength(2);
    expect(lists.drama.last.args.page).toBe(1);
  });
});

describe("CategoryProvider selections and types", () => {
  it("sends each set selection with the list request and reloads page 1 on every choice", async () => {
    const { provider, lists } = await withFirstPage();
    provider.selectCategory(3);
    provider.selectSort("hot");
    provider.selectPermission(2);
    provider.selectIsFinish(1);
    provider.selectIsFinish(1);
    // The first load and five choices make six requests. The repeated `selectIsFinish(1)` counts
    // as well: choosing the same value again still reloads.
    expect(lists.drama.calls.map((c) => c.args.page)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(lists.drama.last.args).toEqual({
      page: 1,
      pageSize: 12,
      categoryId: 3,
      sort: "hot",
      permission: 2,
      isFinish: 1,
    });
    expect(provider.dramaList.status).toBe(ApiStatus.loading);
  });

  it.each([
    { name: "a text for the category", act: (p: CategoryProvider) => p.selectCategory("3") },
    { name: "a number for the sort order", act: (p: CategoryProvider) => p.selectSort(1) },
    { name: "a fraction for the access level", act: (p: CategoryProvider) => p.selectPermission(1.5) },
    { name: "a flag for the finished state", act: (p: CategoryProvider) => p.selectIsFinish(true) },
  ])("refuses $name: the selection stays and nothing loads", async ({ act }) => {
    const { provider, lists, notifications } = await withFirstPage();
    const seen = notifications();
    act(provider);
    // The single call is the first page from `withFirstPage`; a refused value sends nothing.
    expect(lists.drama.calls).toHaveLength(1);
    expect(notifications()).toBe(seen);
    expect([provider.categoryId, provider.sort, provider.permission, provider.isFinish]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("a null choice clears a selection", async () => {
    const { provider, lists } = await withFirstPage();
    provider.selectCategory(3);
    provider.selectCategory(null);
    expect(provider.categoryId).toBeNull();
    // The cleared selection goes out as null and is not left out of the request.
    expect(lists.drama.last.args.categoryId).toBeNull();
  });

  it("selectTab with the current type does nothing; another type clears the selections and loads", async () => {
    const { provider, lists, filters, notifications } = await withFirstPage();
    provider.selectCategory(3);
    provider.selectSort("new");
    const seen = notifications();
    provider.selectTab(0);
    expect(notifications()).toBe(seen);
    // First page, category and sort order make three requests; choosing the current type adds
    // none.
    expect(lists.drama.calls).toHaveLength(3);

    provider.selectTab(2);
    expect(provider.currentTab).toBe(2);
    expect([provider.categoryId, provider.sort, provider.permission, provider.isFinish]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // One type switch starts both loads of the new type, its filter and its first page. The
    // cleared selections must be in place before the list request is built, as the next check
    // shows.
    expect(filters.comic.calls).toHaveLength(1);
    expect(lists.comic.last.args).toMatchObject({ page: 1, categoryId: null, sort: null });
    expect(provider.comicFilter.status).toBe(ApiStatus.loading);
    // The list of the type that was left keeps what it holds.
    expect(lists.novel.calls).toHaveLength(0);
  });

  it("toggleFilterExpanded flips the section and survives a type switch", () => {
    const { provider } = setup();
    expect(provider.filterExpanded).toBe(true);
    provider.toggleFilterExpanded();
    // The switch clears the four selections, but the open or closed filter section is not one of
    // them.
    provider.selectTab(1);
    expect(provider.filterExpanded).toBe(false);
  });
});

describe("CategoryProvider filters and refresh", () => {
  it("a filter load ends in success with the record or in error with its text", async () => {
    const { provider, filters } = setup();
    let load = provider.loadDramaFilter();
    expect(provider.dramaFilter.status).toBe(ApiStatus.loading);
    const record = new DramaFilterResponse([new OptionItem(null, "全部")]);
    filters.drama.last.resolve(record);
    await load;
    // `toBe`: the record is handed on as it came from the repository, neither copied nor rebuilt.
    expect(provider.dramaFilter.data).toBe(record);

    // The second load starts from a success, so the error has to take the place of a record
    // already held.
    load = provider.loadDramaFilter();
    filters.drama.last.reject(new ApiException("获取筛选项失败"));
    await load;
    expect(provider.dramaFilter.status).toBe(ApiStatus.error);
    expect(provider.dramaFilter.message).toBe("获取筛选项失败");
  });

  it("refresh completes only when both the filter and the first page have finished", async () => {
    const { provider, lists, filters } = await withFirstPage();
    provider.selectCategory(5);
    // Answers the load started by the choice, so the only list request still open later is the one
    // that `refresh` sends.
    lists.drama.last.resolve(dramas(1));
    // A promise cannot be asked whether it has finished, so a flag records it.
    let done = false;
    const refresh = provider.refresh().then(() => {
      done = true;
    });
    expect(lists.drama.last.args.categoryId).toBe(5);
    // The list fails first, and the refresh must still wait for the filter. It must not reject
    // either: the failure shows only in the list's own status.
    lists.drama.last.reject(new Error("offline"));
    await settle();
    expect(done).toBe(false);
    filters.drama.last.resolve(new DramaFilterResponse());
    await refresh;
    expect(done).toBe(true);
    expect(provider.dramaList.status).toBe(ApiStatus.error);
    expect(provider.dramaFilter.status).toBe(ApiStatus.success);
  });

  it("loadAll serves the current type only", async () => {
    const { provider, lists, filters } = setup();
    provider.selectTab(1);
    // `selectTab` has already sent one request of each kind, so the check below expects one more
    // than these counts.
    const calls = [lists.novel.calls.length, filters.novel.calls.length];
    void provider.loadAll();
    expect([lists.novel.calls.length, filters.novel.calls.length]).toEqual([calls[0] + 1, calls[1] + 1]);
    expect(lists.drama.calls).toHaveLength(0);
  });
});
