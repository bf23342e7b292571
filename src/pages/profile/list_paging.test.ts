/*
 * Runs one paging scenario against seven lists, so that their shared rules are checked in one
 * place. Each LISTS entry adapts a plain fetch function to what its list expects and states how
 * that list differs: whether a failure is told by a toast, and whether a refresh empties the rows
 * at once. CallLog holds each request open until the test settles it, which lets the test look at
 * a list while a page is still loading.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import type { TabListState } from "../../core/state/tab_list_state";
import type { FeedbackRepository } from "../../repositories/feedback_repository";
import type { OrderRepository } from "../../repositories/order_repository";
import type { SeekDramaRepository } from "../../repositories/seek_drama_repository";
import { CallLog, settle } from "../../test/call_log";
import { feedbackListState, seekDramaListState } from "./feedback_page_state";
import { myListState } from "./my_content_lists";
import { COIN_TAB, VIP_TAB } from "./order_record_page_state";

type Fetch = (page: number) => Promise<readonly number[]>;
type Toast = { showError: (error: unknown) => void };

/**
 * Wraps bare rows in the `{ rows }` shape that the repository methods answer with.
 */
const asPage = (fetch: Fetch) => async (page: number) => ({ rows: await fetch(page) });
/**
 * The feedback and drama lists take a toast with both methods; only showError is recorded.
 */
const toastOf = ({ showError }: Toast) => ({ show: () => {}, showError });

// How each list of these screens pages, refreshes and reports its failures.
const LISTS: {
  name: string;
  make: (fetch: Fetch, toast: Toast) => TabListState<unknown>;
  toasts: boolean;
  /**
   * True when a refresh drops the old rows before the new page arrives; false when they stay on
   * show meanwhile.
   */
  clearsAtOnce: boolean;
}[] = [
  { name: "favourites", make: (f, t) => myListState("favorites", f, t), toasts: true, clearsAtOnce: false },
  { name: "history", make: (f, t) => myListState("history", f, t), toasts: true, clearsAtOnce: true },
  { name: "purchases", make: (f, t) => myListState("purchases", f, t), toasts: true, clearsAtOnce: false },
  {
    name: "feedback",
    // The cast is needed because the fake has just the one method this list calls.
    make: (f, t) =>
      feedbackListState({ getFeedbackList: asPage(f) } as unknown as FeedbackRepository, toastOf(t)),
    toasts: true,
    clearsAtOnce: false,
  },
  {
    name: "drama requests",
    make: (f, t) =>
      seekDramaListState({ getSeekDramaList: asPage(f) } as unknown as SeekDramaRepository, toastOf(t)),
    toasts: true,
    clearsAtOnce: false,
  },
  {
    name: "coin records",
    // Takes no toast, so a failure here has nothing to record and the test expects an empty
    // `told`.
    make: (f) => COIN_TAB.list({ getCoinFlowList: asPage(f) } as unknown as OrderRepository),
    toasts: false,
    clearsAtOnce: false,
  },
  {
    name: "VIP records",
    make: (f) => VIP_TAB.list({ getVipFlowList: asPage(f) } as unknown as OrderRepository),
    toasts: false,
    clearsAtOnce: false,
  },
];

/**
 * rows(3) gives [1, 2, 3]; the test uses only the count.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe.each(LISTS)("$name", ({ make, toasts, clearsAtOnce }) => {
  it("pages by 20, ends on a short page, and reports a failure as its screen does", async () => {
    const pages = new CallLog<number, readonly number[]>();
    const told: unknown[] = [];
    const list = make(pages.fn, { showError: (e) => told.push(e) });
    list.init();
    // A full page of 20 leaves the list open for page 2.
    pages.last.resolve(rows(20));
    await settle();
    // Not awaited, because the request stays pending until the test resolves it below.
    void list.fetchList();
    expect(pages.last.args).toBe(2);
    pages.last.resolve(rows(5));
    await settle();
    // 20 and 5 rows make 25, and 5 is less than 20, so this was the last page.
    expect([list.rows.length, list.hasMore]).toEqual([25, false]);

    const refresh = list.fetchList({ refresh: true });
    expect(pages.last.args).toBe(1);
    // Read before the refresh is answered, which is where the two kinds of list differ.
    expect(list.rows.length).toBe(clearsAtOnce ? 0 : 25);
    pages.last.reject(new ApiException("服务繁忙"));
    await refresh;
    // A failed refresh changes no rows: kept ones stay at 25, and a list already cleared stays at
    // 0.
    expect(list.rows.length).toBe(clearsAtOnce ? 0 : 25);
    expect(told).toEqual(toasts ? [new ApiException("服务繁忙")] : []);
  });
});
