/*
 * Drives TabListState through its public methods while the test decides when and how each page
 * request ends. Every fetch lands in a call log; answer() settles the newest one, and the
 * assertions then read the rows, the paging and the reported errors. Requests must be started
 * before they are answered, since answer() acts on the last logged call.
 */
import { describe, expect, it } from "vitest";
import { CallLog, settle } from "../../test/call_log";
import { ApiException } from "../network/api_exception";
import { LIST_PAGE_SIZE, TabListState } from "./tab_list_state";

/**
 * Consecutive numbers serve as rows: rows(20, 21) gives 21 to 40, the second full page.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

function setup(clearOnRefresh = false) {
  const pages = new CallLog<number, readonly number[]>();
  const errors: unknown[] = [];
  const state = new TabListState<number>({
    fetch: pages.fn,
    onError: (e) => errors.push(e),
    clearOnRefresh,
  });
  return { state, pages, errors };
}

async function answer<T>(log: CallLog<number, T>, value: T | Error) {
  if (value instanceof Error) log.last.reject(value);
  else log.last.resolve(value);
  // Lets the list process the outcome before the caller's assertions read its state.
  await settle();
}

describe("TabListState paging", () => {
  it("a full page keeps has-more, an empty one clears it; a short first page ends at once", async () => {
    const { state, pages } = setup();
    state.init();
    expect(pages.last.args).toBe(1);
    await answer(pages, rows(LIST_PAGE_SIZE));
    expect([state.hasMore, state.page]).toEqual([true, 2]);
    // Not awaited, because the promise resolves only after the answer given below.
    void state.fetchList();
    expect(pages.last.args).toBe(2);
    await answer(pages, []);
    expect([state.rows.length, state.hasMore]).toEqual([LIST_PAGE_SIZE, false]);

    const short = setup();
    short.state.init();
    await answer(short.pages, rows(19));
    // 19 rows are fewer than 20, so hasMore is already false and this returns without a second
    // fetch.
    await short.state.fetchList();
    expect([short.pages.calls.length, short.state.hasMore]).toEqual([1, false]);
  });

  it("a pull to refresh while a page loads ends at once and asks for nothing", async () => {
    const { state, pages } = setup();
    state.init();
    await answer(pages, rows(LIST_PAGE_SIZE));
    const more = state.fetchList();
    // Awaiting is possible although page 2 is still unanswered: the refresh returns early and
    // leaves that request current, so its 20 rows are still appended.
    await state.fetchList({ refresh: true });
    expect(pages.calls.map((c) => c.args)).toEqual([1, 2]);
    await answer(pages, rows(LIST_PAGE_SIZE, 21));
    await more;
    expect(state.rows.length).toBe(40);
  });

  it.each([
    { name: "rows kept", clearOnRefresh: false, during: 20, after: 20, next: 2 },
    { name: "rows cleared at once", clearOnRefresh: true, during: 0, after: 0, next: null },
  ])(
    "a failed refresh, $name: the next page follows what is shown",
    async ({ clearOnRefresh, during, after, next }) => {
      const { state, pages, errors } = setup(clearOnRefresh);
      state.init();
      await answer(pages, rows(LIST_PAGE_SIZE));
      const refresh = state.fetchList({ refresh: true });
      expect(state.rows.length).toBe(during);
      await answer(pages, new ApiException("获取收藏列表失败"));
      await refresh;
      expect(state.rows.length).toBe(after);
      expect(errors).toEqual([new ApiException("获取收藏列表失败")]);
      // The next page follows the rows shown: never page 1 again behind them.
      void state.fetchList();
      // Kept rows get their old paging back, so a third call asks for page 2. Cleared rows leave
      // an error state with nothing held, where loadMore does nothing and the count stays at 2.
      expect(pages.calls.length === 3 ? pages.last.args : null).toBe(next);
    },
  );

  it("reports every failed page, a further one too, and keeps the rows; after disposal nothing", async () => {
    const { state, pages, errors } = setup();
    state.init();
    await answer(pages, new Error("first"));
    expect(state.rows).toEqual([]);
    // With no rows after the failed first page, only a refresh can load again; a plain fetchList
    // would return at once.
    void state.fetchList({ refresh: true });
    await answer(pages, rows(LIST_PAGE_SIZE));
    void state.fetchList();
    await answer(pages, new Error("more"));
    expect([state.rows.length, state.hasMore, state.page]).toEqual([LIST_PAGE_SIZE, true, 2]);
    void state.fetchList();
    expect(pages.last.args).toBe(2);
    state.dispose();
    // The rejection arrives after disposal, so the fetch wrapper skips onError and "late" is
    // missing below.
    await answer(pages, new Error("late"));
    expect(errors.map((e) => (e as Error).message)).toEqual(["first", "more"]);
  });
});
