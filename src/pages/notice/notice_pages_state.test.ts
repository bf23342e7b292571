/*
 * Tests the state classes of the notice list and the notice detail without rendering, along with
 * the coupon texts. Fake repositories, navigators and toasts record what the states ask for, and
 * each helper returns the state together with those records. Since init() and retry() start work
 * without returning its promise, the cases that use them call settle() before checking the
 * outcome. Methods that return a promise are awaited directly.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import {
  NoticeCategory,
  NoticeCouponInfo,
  NoticeDetail,
  NoticeItem,
  NoticeListResponse,
} from "../../models/notice_model";
import type { NoticeRepository } from "../../repositories/notice_repository";
import { settle } from "../../test/call_log";
import { couponAmountText, couponThresholdText, NoticeDetailPageState } from "./notice_detail_page_state";
import { NoticeListPageState, NoticeListTabState } from "./notice_list_page_state";

/**
 * Wraps rows the way getNoticeList answers; the tab state's fetch reads nothing but `rows` from
 * it.
 */
const page = (rows: NoticeItem[]) => new NoticeListResponse(1, 20, rows.length, 1, rows);

/**
 * Every method succeeds by default, so a case overrides just the call it is about. The spies are
 * new on each call, which keeps call counts separate.
 */
function repository(overrides: Partial<NoticeRepository> = {}): NoticeRepository {
  return {
    getCategories: vi.fn(async () => [new NoticeCategory({ label: "活动", value: "activity" })]),
    getNoticeList: vi.fn(async () => page([])),
    getNoticeDetail: vi.fn(async () => new NoticeDetail({ id: 1, title: "t" })),
    markAsRead: vi.fn(async () => {}),
    getUnreadCount: vi.fn(async () => 0),
    receiveCoupons: vi.fn(async () => {}),
    ...overrides,
  };
}

describe("NoticeListPageState", () => {
  // The failure row still ends with loading false and the one tab "全部", because loadCategories
  // swallows the error and then publishes its starting list.
  it.each([
    ["answer", repository(), ["全部", "活动"]],
    ["failure", repository({ getCategories: vi.fn(async () => Promise.reject(new Error("x"))) }), ["全部"]],
  ])("categories after an %s", async (_, noticeRepository, labels) => {
    const state = new NoticeListPageState({ noticeRepository });
    state.init();
    await settle();
    expect([state.loading, state.categories.map((c) => c.label)]).toEqual([false, labels]);
  });
});

function tab(category: string | null, rows: NoticeItem[], pushResult?: unknown) {
  const noticeRepository = repository({ getNoticeList: vi.fn(async () => page(rows)) });
  const noticeProvider = { fetchUnreadCount: vi.fn(async () => {}), decrementUnreadCount: vi.fn() };
  // `as never` lets a navigator with nothing but `push` satisfy the constructor's type; the cast
  // in the returned object makes the spy readable again. `pushResult` stands for what the detail
  // screen hands back.
  const navigator = { push: vi.fn(async () => pushResult) } as never;
  const state = new NoticeListTabState({ noticeRepository, noticeProvider, navigator }, category);
  return {
    state,
    noticeRepository,
    noticeProvider,
    navigator: navigator as { push: ReturnType<typeof vi.fn> },
  };
}

describe("NoticeListTabState", () => {
  it.each([
    ["", null],
    [null, null],
    ["system", "system"],
  ])("category %j asks with %j; a loaded first page asks for a new count", async (category, sent) => {
    // init() asks for a refresh, hence page 1 in the expected call. The constructor turns "" into
    // null, so both mean every category, while "system" is sent unchanged.
    const { state, noticeRepository, noticeProvider } = tab(category, []);
    state.init();
    await settle();
    expect(noticeRepository.getNoticeList).toHaveBeenCalledWith(sent, 1);
    expect(noticeProvider.fetchUnreadCount).toHaveBeenCalledTimes(1);
  });

  it("a failed page leaves the count alone", async () => {
    const { state, noticeRepository, noticeProvider } = tab("", []);
    // The rejection does not escape loadData: the list keeps it in `error`, and the null check on
    // that field is what holds back the count request.
    vi.mocked(noticeRepository.getNoticeList).mockRejectedValue(new ApiException("获取公告列表失败"));
    await state.loadData({ refresh: true });
    expect(noticeProvider.fetchUnreadCount).not.toHaveBeenCalled();
    expect(state.list.rows).toEqual([]);
  });

  // The count drops only when the row was exactly false and the screen returned exactly true. A
  // null row stays null, and an undefined result leaves an unread row unread.
  it.each([
    { isRead: false, result: true, readAfter: true, lowered: 1 },
    { isRead: null, result: true, readAfter: null, lowered: 0 },
    { isRead: true, result: true, readAfter: true, lowered: 0 },
    { isRead: false, result: undefined, readAfter: false, lowered: 0 },
  ])(
    "opening a notice read $isRead that returns $result: read $readAfter, count lowered $lowered",
    async (c) => {
      const notice = new NoticeItem({ id: 7, title: "t", isRead: c.isRead });
      // A second unread row shows that the change is matched by id: it must still be false after
      // notice 7 is opened.
      const other = new NoticeItem({ id: 8, isRead: false });
      const { state, noticeProvider, navigator } = tab("", [notice, other], c.result);
      await state.loadData({ refresh: true });
      await state.navigateToDetail(notice);
      expect(navigator.push).toHaveBeenCalledWith("/notice/7");
      // Title "t" must survive, since marking a row read replaces it with a new NoticeItem copied
      // from the old fields.
      expect(state.list.rows.map((r) => [r.id, r.title, r.isRead])).toEqual([
        [7, "t", c.readAfter],
        [8, null, false],
      ]);
      expect(noticeProvider.decrementUnreadCount).toHaveBeenCalledTimes(c.lowered);
    },
  );
});

/**
 * The arrays record calls in order, so a case can compare the whole history at once. Passing false
 * for `canPop` imitates a screen opened with nothing beneath it.
 */
function detailPage(noticeRepository = repository(), canPop = true) {
  const toasts: string[] = [];
  const popped: unknown[] = [];
  const went: string[] = [];
  const opened: string[] = [];
  const state = new NoticeDetailPageState(
    {
      noticeRepository,
      navigator: {
        push: vi.fn(),
        pop: (r?: unknown) => popped.push(r),
        canPop: () => canPop,
        go: (l: string) => went.push(l),
      },
      toast: { show: (t) => toasts.push(t), showError: (e) => toasts.push((e as Error).message) },
      // Records every address, then answers true for http and https alone, so the refusal toast
      // can be tested without opening anything.
      openExternal: async (url) => {
        opened.push(url);
        return /^https?:/.test(url);
      },
    },
    1,
  );
  return { state, toasts, popped, went, opened, noticeRepository };
}

describe("NoticeDetailPageState", () => {
  it("marks the notice read only once it is shown; a failure shows its text and a retry loads again", async () => {
    const failing = repository({
      getNoticeDetail: vi.fn().mockRejectedValueOnce(new ApiException("获取公告详情失败")),
    });
    const { state, noticeRepository } = detailPage(failing);
    // Queued behind the rejection set above: init() uses up the failure and retry() gets the
    // notice.
    vi.mocked(failing.getNoticeDetail).mockResolvedValueOnce(new NoticeDetail({ id: 1 }));
    state.init();
    await settle();
    expect([state.loading, state.errorText, state.detail]).toEqual([false, "获取公告详情失败", null]);
    expect(noticeRepository.markAsRead).not.toHaveBeenCalled();
    state.retry();
    // Read before settle(), because retry() resets both fields synchronously; the page can then
    // show its spinner at once instead of the old error.
    expect([state.loading, state.errorText]).toEqual([true, null]);
    await settle();
    expect(state.detail?.id).toBe(1);
    expect(noticeRepository.markAsRead).toHaveBeenCalledWith(1);
  });

  it("a screen closed before the answer neither repaints nor marks read", async () => {
    const { state, noticeRepository } = detailPage();
    state.init();
    // The request is already under way here, so its answer arrives after disposal. loadDetail then
    // sees `mounted` false and returns before storing the detail or reaching markAsRead.
    state.dispose();
    await settle();
    expect(state.detail).toBeNull();
    expect(noticeRepository.markAsRead).not.toHaveBeenCalled();
  });

  it("claims: 领取成功, or the error; the button is free again and claims again", async () => {
    const { state, toasts, noticeRepository } = detailPage();
    vi.mocked(noticeRepository.receiveCoupons)
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new ApiException("优惠券已领完"));
    // Not awaited yet, so the next line can see `receiving` while the claim is pending; the flag
    // is set before the first await.
    const first = state.receiveCoupons();
    expect(state.receiving).toBe(true);
    await first;
    await state.receiveCoupons();
    // The failed second claim must also clear `receiving`, or the button would stay disabled.
    expect([state.receiving, toasts]).toEqual([false, ["领取成功", "优惠券已领完"]]);
    expect(noticeRepository.receiveCoupons).toHaveBeenCalledTimes(2);
  });

  it("web links open outside, other schemes show 无法打开链接; back returns true, or goes home with nothing beneath", async () => {
    const { state, toasts, opened, popped } = detailPage();
    await state.openLink("https://example.com/a");
    await state.openLink("javascript:alert(1)");
    // Both addresses reach the opener, since openLink leaves the decision to it and reacts just to
    // the false it returns.
    expect(opened).toEqual(["https://example.com/a", "javascript:alert(1)"]);
    expect(toasts).toEqual(["无法打开链接"]);
    state.back();
    expect(popped).toEqual([true]);
    // With canPop false nothing is popped and the screen goes to "/home", so the two records must
    // differ from the case above.
    const alone = detailPage(repository(), false);
    alone.state.back();
    expect([alone.popped, alone.went]).toEqual([[], ["/home"]]);
  });

  // Whole amounts get one decimal, so 10000 gives "100.0"; others keep their digits, so 1234 gives
  // "12.34". In the empty coupon the type is not 1 and the missing numbers count as 0, hence
  // "0.0折".
  it.each([
    [{ type: 1, value: 500, minAmount: 10000 }, "¥5.0", "满100.0元可用"],
    [{ type: 2, value: 850 }, "8.5折", "满0.0元可用"],
    [{ type: 1, value: 1234, minAmount: 3050 }, "¥12.34", "满30.5元可用"],
    [{}, "0.0折", "满0.0元可用"],
  ])("coupon %j reads %s, %s", (fields, amount, threshold) => {
    const coupon = new NoticeCouponInfo(fields);
    expect([couponAmountText(coupon), couponThresholdText(coupon)]).toEqual([amount, threshold]);
  });
});
