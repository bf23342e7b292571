/*
 * Pins down how PagedList moves through pages and what survives failures, overlapping loads,
 * resets and disposal. Each request stays open in a CallLog until the test resolves or rejects it,
 * so a test chooses the order in which answers arrive. It then compares the rows, the next page,
 * hasMore and the status. Most tests start from loaded, which builds on setup and brings a list
 * past its first page.
 */
import { describe, expect, it, vi } from "vitest";
import { CallLog, settle } from "../../test/call_log";
import { ApiException } from "../network/api_exception";
import { ApiStatus } from "../network/api_response";
import { type PageAnswer, PagedList, type PagedListOptions } from "./paged_list";

/**
 * Consecutive numbers make the order and origin of rows visible: rows(3) followed by rows(3, 4)
 * equals rows(6).
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

function setup(options: Partial<PagedListOptions<number>> = {}) {
  const pages = new CallLog<number, PageAnswer<number>>();
  // The options are spread last, so a test may override the page size of 3 as well.
  const list = new PagedList<number>({ fetch: pages.fn, pageSize: 3, ...options });
  let notifications = 0;
  list.addListener(() => notifications++);
  // Handed out as a function, because a plain number would stay at its value from the time of the
  // call.
  return { list, pages, notifications: () => notifications };
}

/** A list whose first page answered with `count` rows. */
async function loaded(count = 3, options: Partial<PagedListOptions<number>> = {}) {
  const t = setup(options);
  const load = t.list.refresh();
  // pages.last is the request that refresh has just made, so refresh must be called first and
  // awaited only after the answer is given.
  t.pages.last.resolve(rows(count));
  await load;
  return t;
}

describe("PagedList end detection and paging", () => {
  // With a page size of 3, fewer rows end the list. A full page ends it only when the total is
  // reached: 3 of 3 ends, 3 of 7 goes on, and a null total leaves the decision to the page size.
  // The page is the next one to ask for, and it moves to 2 even after an empty first page.
  it.each([
    { name: "a full page", answer: rows(3), hasMore: true, page: 2 },
    { name: "a short page", answer: rows(2), hasMore: false, page: 2 },
    { name: "an empty page", answer: [], hasMore: false, page: 2 },
    {
      name: "a full page that reaches the total",
      answer: { rows: rows(3), total: 3 },
      hasMore: false,
      page: 2,
    },
    { name: "a full page below the total", answer: { rows: rows(3), total: 7 }, hasMore: true, page: 2 },
    { name: "a record without a total", answer: { rows: rows(3), total: null }, hasMore: true, page: 2 },
  ])("first page: $name", async ({ answer, hasMore, page }) => {
    const { list, pages } = setup();
    const load = list.refresh();
    expect(list.status).toBe(ApiStatus.loading);
    expect(pages.last.args).toBe(1);
    pages.last.resolve(answer);
    await load;
    expect(list.status).toBe(ApiStatus.success);
    // toBe compares identity: the response and the list share one array.
    expect(list.response.data).toBe(list.rows);
    expect([list.hasMore, list.page, list.isLoading]).toEqual([hasMore, page, false]);
  });

  // The option matters only after a short page. When page 2 brings 2 of 3 rows, the next page is 3
  // with it and stays 2 without it; a full page moves on to 3 even when it is off.
  it.each([
    { advancePastLastPage: true, short: 2, page: 3 },
    { advancePastLastPage: false, short: 2, page: 2 },
    { advancePastLastPage: false, short: 3, page: 3 },
  ])("advancePastLastPage $advancePastLastPage: a page of $short rows leaves page $page next", async (c) => {
    const { list, pages } = await loaded(3, { advancePastLastPage: c.advancePastLastPage });
    const more = list.loadMore();
    pages.last.resolve(rows(c.short, 4));
    await more;
    expect(list.page).toBe(c.page);
    expect(list.rows).toEqual(rows(3 + c.short));
  });

  it("counts pages from firstPage", async () => {
    const { list, pages } = await loaded(3, { firstPage: 0 });
    // Left unanswered, since only the page numbers asked for are compared.
    void list.loadMore();
    expect(pages.calls.map((c) => c.args)).toEqual([0, 1]);
  });

  // Each arrange leaves the list in a state where no further page may be asked for. Some return
  // with a request still open on purpose.
  it.each([
    { name: "before any first page", arrange: async () => setup() },
    {
      name: "while the first page loads",
      arrange: async () => {
        const t = setup();
        void t.list.refresh();
        return t;
      },
    },
    {
      name: "while a further page loads",
      arrange: async () => {
        const t = await loaded(3);
        void t.list.loadMore();
        return t;
      },
    },
    { name: "after the last page", arrange: () => loaded(2) },
    {
      name: "after a failed first page with nothing held",
      arrange: async () => {
        const t = setup();
        const load = t.list.refresh();
        t.pages.last.reject(new Error("offline"));
        await load;
        return t;
      },
    },
  ])("loadMore does nothing and notifies nobody $name", async ({ arrange }) => {
    const t = await arrange();
    // Both counts are taken after arrange, so only what loadMore itself does is measured.
    const calls = t.pages.calls.length;
    const seen = t.notifications();
    expect(t.list.canLoadMore).toBe(false);
    await t.list.loadMore();
    expect([t.pages.calls.length, t.notifications()]).toEqual([calls, seen]);
  });
});

describe("PagedList failures", () => {
  it("a failed first page is an error with the user text and no rows", async () => {
    const { list, pages } = setup();
    const load = list.refresh();
    pages.last.reject(new ApiException("获取列表失败"));
    await load;
    expect(list.status).toBe(ApiStatus.error);
    expect(list.response.message).toBe("获取列表失败");
    expect(list.error).toBe("获取列表失败");
    expect(list.rows).toEqual([]);
  });

  it.each([
    { name: "silent", report: false },
    { name: "reported", report: true },
  ])("a failed further page ($name) changes nothing; the same page is asked for next", async ({ report }) => {
    const onLoadMoreError = vi.fn();
    const { list, pages } = await loaded(3, report ? { onLoadMoreError } : {});
    // Kept to compare by identity: a failed further page leaves the very same response object in
    // place, and the failure shows only in error and, if given, the callback.
    const before = list.response;
    const more = list.loadMore();
    expect(list.isLoadingMore).toBe(true);
    pages.last.reject(new ApiException("获取列表失败"));
    await more;
    expect(list.response).toBe(before);
    expect([list.rows.length, list.page, list.hasMore, list.isLoadingMore]).toEqual([3, 2, true, false]);
    expect(list.error).toBe("获取列表失败");
    expect(onLoadMoreError.mock.calls.map((c) => c[0])).toEqual(report ? ["获取列表失败"] : []);
    // Page 2 failed, so the page number did not move and 2 is requested again.
    void list.loadMore();
    expect(pages.last.args).toBe(2);
  });

  it("a failed refresh keeps the rows and their paging, so the next page follows them", async () => {
    const { list, pages } = await loaded(3);
    let load = list.loadMore();
    pages.last.resolve(rows(3, 4));
    await load;
    load = list.refresh();
    // The page falls back to 1 as soon as the refresh starts, while the six rows from two pages
    // stay visible. When the refresh fails, the page returns to 3, the one that follows those six
    // rows; staying at 1 would load rows already held.
    expect([list.page, list.rows.length]).toEqual([1, 6]);
    pages.last.reject(new Error("offline"));
    await load;
    expect([list.status, list.rows.length, list.page, list.hasMore]).toEqual([ApiStatus.error, 6, 3, true]);
    void list.loadMore();
    expect(pages.last.args).toBe(3);
  });

  it("a failed refresh that overtook another still goes back to the paging of the rows held", async () => {
    const { list, pages } = await loaded(3);
    const first = list.refresh();
    const second = list.refresh();
    // Call 0 was the first load, so 1 and 2 are the two refreshes. The second one starts when the
    // page is already back at 1, so on failure the list must return to the paging that belongs to
    // its rows, which is page 2. The late answer of the first refresh is then dropped.
    pages.calls[2].reject(new Error("offline"));
    await second;
    pages.calls[1].resolve(rows(3, 50));
    await first;
    expect([list.rows, list.page, list.hasMore]).toEqual([rows(3), 2, true]);
  });

  // The query is read through a function, so changing the variable is enough. The rows of "a" stay
  // visible while "b" loads, but a failure drops them, because rows of one query must not stand as
  // the result of another.
  it("a failed refresh for another query drops the rows of the earlier one", async () => {
    let query = "a";
    const { list, pages } = await loaded(3, { query: () => query });
    query = "b";
    const load = list.refresh();
    expect(list.rows).toHaveLength(3);
    pages.last.reject(new Error("offline"));
    await load;
    expect([list.status, list.rows.length, list.page]).toEqual([ApiStatus.error, 0, 1]);
  });
});

describe("PagedList refreshes", () => {
  // The first page was short and had ended the list, yet hasMore is true again once the reload
  // starts. The option decides only whether the old rows stay visible meanwhile.
  it.each([
    { clearOnRefresh: false, during: 2 },
    { clearOnRefresh: true, during: 0 },
  ])("clearOnRefresh $clearOnRefresh: $during rows shown while the first page reloads", async (c) => {
    const { list, pages } = await loaded(2, { clearOnRefresh: c.clearOnRefresh });
    const load = list.refresh();
    expect([list.status, list.rows.length, list.hasMore]).toEqual([ApiStatus.loading, c.during, true]);
    pages.last.resolve(rows(3, 50));
    await load;
    expect(list.rows).toEqual(rows(3, 50));
  });

  // The first page and the further page make two calls. "restart" adds a third and gives up the
  // further page; "ignore" makes none, and the further page completes the list to six rows.
  it.each([
    { mode: "restart" as const, calls: 3, rows: rows(3, 100) },
    { mode: "ignore" as const, calls: 2, rows: rows(6) },
  ])("refreshWhileLoading $mode during a further page", async ({ mode, calls, rows: expected }) => {
    const { list, pages } = await loaded(3, { refreshWhileLoading: mode });
    const more = list.loadMore();
    const refresh = list.refresh();
    expect(pages.calls).toHaveLength(calls);
    if (mode === "restart") {
      expect(list.isLoadingMore).toBe(false);
      pages.calls[2].resolve(rows(3, 100));
      await refresh;
    }
    // For "restart" this answer comes after the refresh has finished, and its rows 4 to 6 must not
    // be appended to the new ones.
    pages.calls[1].resolve(rows(3, 4));
    await more;
    expect(list.rows).toEqual(expected);
    expect(list.isLoading).toBe(false);
  });

  it("a newer refresh wins, whichever answer comes first", async () => {
    const { list, pages } = setup();
    const first = list.refresh();
    const second = list.refresh();
    // The newer refresh is answered first, with a short page. If the older answer were still
    // applied, it would replace the rows and set hasMore back to true.
    pages.calls[1].resolve(rows(2, 100));
    await second;
    pages.calls[0].resolve(rows(3));
    await first;
    expect([list.rows, list.hasMore]).toEqual([rows(2, 100), false]);
  });
});

describe("PagedList reset, cancel and disposal", () => {
  // A plain reset goes back to the loading status although no request runs, so isLoading is false.
  // With empty set, the list counts as successfully loaded with nothing in it, and hasMore is
  // false.
  it.each([
    { empty: false, status: ApiStatus.loading, hasMore: true },
    { empty: true, status: ApiStatus.success, hasMore: false },
  ])("reset(empty $empty) drops the rows and the answer on its way", async ({ empty, status, hasMore }) => {
    const { list, pages } = await loaded(3);
    const more = list.loadMore();
    list.reset({ empty });
    pages.last.resolve(rows(3, 4));
    await more;
    expect([list.rows, list.status, list.page, list.hasMore, list.isLoading]).toEqual([
      [],
      status,
      1,
      hasMore,
      false,
    ]);
  });

  it("cancel drops the running answer and keeps what is held", async () => {
    const { list, pages } = await loaded(3);
    const more = list.loadMore();
    // The page stays at 2, so the page whose answer was dropped is still the next one.
    list.cancel();
    pages.last.resolve(rows(3, 4));
    await more;
    expect([list.rows, list.page, list.isLoadingMore]).toEqual([rows(3), 2, false]);
  });

  it("an answer after disposal changes nothing and notifies nobody", async () => {
    const { list, pages } = setup();
    const load = list.refresh();
    const listener = vi.fn();
    // Added after refresh has started, so its loading notification is not counted and the expected
    // number is zero.
    list.addListener(listener);
    list.dispose();
    pages.last.resolve(rows(3));
    await settle();
    await load;
    expect([list.rows, listener.mock.calls.length]).toEqual([[], 0]);
  });
});
