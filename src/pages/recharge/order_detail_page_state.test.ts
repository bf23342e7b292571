/*
 * Drives OrderDetailPageState with fake timers and in-memory dependencies, then checks the two
 * pure lookup functions. setup builds a state whose toasts and profile refreshes go into one log,
 * so a test can assert what happened and in which order. Poll tests call init and then move the
 * clock in steps of POLL_MS, each step being one tick. Pay-link tests skip init and call
 * fetchPayInfo themselves where they need a link, so no interval runs there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { PayInfo } from "../../models/recharge/pay_info";
import { RechargePayStatusResponse } from "../../models/recharge/recharge_pay_status_response";
import type { RechargeRepository } from "../../repositories/recharge_repository";
import { deferred } from "../../widgets/recharge/purchase_test_kit";
import {
  OrderDetailPageState,
  orderStatusKind,
  PAY_URL_SCHEMES,
  POLL_MS,
  payModeOffers,
} from "./order_detail_page_state";

/**
 * One poll reply: a status text, an error to throw, or a promise that the test settles when it
 * wants the answer to arrive.
 */
type Answer = string | Error | Promise<RechargePayStatusResponse>;

function setup(options: { info?: Record<string, unknown> | Error; statuses?: Answer[] } = {}) {
  const log: string[] = [];
  // A copy, because shift() consumes the queue and the caller's array should stay whole.
  const statuses = [...(options.statuses ?? [])];
  const repository = {
    getPayInfo: vi.fn(async () => {
      // Without an info option the order is a waiting one that offers both ways to pay. An Error
      // given as info makes the load fail instead.
      const info = options.info ?? {
        order_no: "TL1",
        pay_status: 0,
        pay_mode: "all",
        pay_url: "https://pay.example/1",
      };
      if (info instanceof Error) throw info;
      return PayInfo.fromJson(info);
    }),
    getPayStatus: vi.fn(async () => {
      // An exhausted queue answers "0", so the order keeps waiting and extra ticks do not change
      // the state.
      const next = statuses.shift() ?? "0";
      if (next instanceof Error) throw next;
      if (typeof next === "string") return new RechargePayStatusResponse(next);
      return next;
    }),
  } as unknown as RechargeRepository;
  const opened: string[] = [];
  const state = new OrderDetailPageState(
    {
      rechargeRepository: repository,
      userProvider: { fetchUserProfile: async () => void log.push("fetchUserProfile") },
      toasts: {
        show: (t) => log.push(`toast ${t}`),
        showError: (e) => log.push(`error ${(e as Error).message}`),
      },
      // Accepts each link it is given, so a refusal in the log comes from the state's own check
      // and not from the opener.
      openExternal: async (url) => {
        opened.push(url);
        return true;
      },
    },
    "TL1",
  );
  return { state, log, repository, opened };
}

beforeEach(() => {
  // Must be in place before init, which creates the interval; an interval made on the real clock
  // would not follow the advances.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("status poll", () => {
  it("asks every 3 s until paid, then toasts, refreshes the user once and stops", async () => {
    const { state, log, repository } = setup({ statuses: ["0", new Error("offline"), "", "1", "1"] });
    state.init();
    // The three ticks take "0", the error and "". None of them is a final status, so the text
    // stays "0" and the failed request leaves no toast.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect([state.statusText, log]).toEqual(["0", []]);
    // The fourth tick takes "1"; the log also fixes the order, toast before refresh.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect([state.statusText, log]).toEqual(["1", ["toast 支付成功", "fetchUserProfile"]]);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // Seven periods have passed but only four requests were made. The last "1" in the queue stays
    // unread, and the timer count of 0 shows that the interval was cleared, not just ignored.
    expect(repository.getPayStatus).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(0);
    state.dispose();
  });

  it("a cancelled order toasts once and stops", async () => {
    const { state, log } = setup({ statuses: ["2"] });
    state.init();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // The first tick already gets "2", so two further periods add no second toast. A cancelled
    // order does not refresh the user, and its payment section is hidden.
    expect([state.statusText, log, state.showsPayment]).toEqual(["2", ["toast 订单已取消"], false]);
  });

  it("stops when the page closes, and a late answer shows and refreshes nothing", async () => {
    const late = deferred<RechargePayStatusResponse>();
    const { state, log, repository } = setup({ statuses: [late.promise] });
    state.init();
    // The first tick sends a request that is still open when the page is disposed; its "1" then
    // arrives at an unmounted state.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    state.dispose();
    late.resolve(new RechargePayStatusResponse("1"));
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(repository.getPayStatus).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("overlapping answers apply a final status once", async () => {
    const slow = deferred<RechargePayStatusResponse>();
    const { state, log } = setup({ statuses: [slow.promise, "1"] });
    state.init();
    // The first request hangs, so the second tick sends another and gets "1", which is applied.
    // The slow "1" then finds the status final and is dropped.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    slow.resolve(new RechargePayStatusResponse("1"));
    // Advancing by 0 leaves the clock where it is but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["toast 支付成功", "fetchUserProfile"]);
  });

  it.each([
    [1, "1", ["fetchUserProfile"]],
    [2, "2", []],
    [3, "3", []],
  ])("pay_status %i at load gives status %s without a toast", async (payStatus, text, calls) => {
    // A status of 1 from the load refreshes the user silently; the toast belongs to changes
    // noticed by the poll.
    const { state, log, repository } = setup({ info: { pay_status: payStatus, pay_mode: "all" } });
    state.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.statusText, state.showsPayment, log]).toEqual([text, false, calls]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // 1 and 2 are final, so the first tick clears the interval without a request. 3 is not final
    // and is asked about once, although the payment section is hidden because the text is not "0".
    expect(repository.getPayStatus).toHaveBeenCalledTimes(payStatus === 3 ? 1 : 0);
    state.dispose();
  });

  it("a failed load keeps polling; a final status still toasts and refreshes", async () => {
    const { state, log } = setup({ info: new ApiException("获取支付信息失败"), statuses: ["1"] });
    state.init();
    await vi.advanceTimersByTimeAsync(0);
    // The failure ends loading and shows its error, but leaves payInfo null and the interval
    // running.
    expect([state.loading, state.payInfo, log]).toEqual([false, null, ["error 获取支付信息失败"]]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // slice(1) drops the load error that was already checked.
    expect(log.slice(1)).toEqual(["toast 支付成功", "fetchUserProfile"]);
  });
});

describe("pay link", () => {
  it.each([
    ["https://pay.example/1", true, null],
    ["http://127.0.0.1:8787/pay/1?key=a", true, null],
    ["alipays://platformapi/startapp?appId=1", true, null],
    ["weixin://wap/pay?prepayid=1", true, null],
    ["javascript:alert(1)", false, "无法打开支付链接"],
    ["JavaScript:alert(1)", false, "无法打开支付链接"],
    ["file:///etc/passwd", false, "无法打开支付链接"],
    ["data:text/html,<b>x</b>", false, "无法打开支付链接"],
    ["intent://pay#Intent;scheme=x;end", false, "无法打开支付链接"],
    ["/pay/1", false, "支付链接无效"],
    ["", false, "支付链接无效"],
  ])("%j opens: %s", async (url, opens, toast) => {
    const { state, log, opened } = setup({ info: { pay_status: 0, pay_mode: "h5", pay_url: url } });
    // The link is read from payInfo, so the load has to finish before the launch.
    await state.fetchPayInfo();
    await state.launchPayUrl();
    expect(opened).toEqual(opens ? [url] : []);
    expect(log).toEqual(toast ? [`toast ${toast}`] : []);
  });

  it("without pay info the link is invalid", async () => {
    const { state, log } = setup();
    // No load has run, so payInfo is null and the link falls back to "", which is handled as
    // invalid.
    await state.launchPayUrl();
    expect(log).toEqual(["toast 支付链接无效"]);
  });

  it("the platform declining shows the refusal", async () => {
    const { state, log } = setup();
    await state.fetchPayInfo();
    // A second state is needed because the opener from setup accepts everything. It reuses the
    // loaded pay info, whose https link passes the scheme check, so the toast can come only from
    // the opener's false.
    const declined = new OrderDetailPageState(
      {
        rechargeRepository: { getPayInfo: async () => state.payInfo } as unknown as RechargeRepository,
        userProvider: { fetchUserProfile: async () => {} },
        toasts: { show: (t) => log.push(`toast ${t}`), showError: () => {} },
        openExternal: async () => false,
      },
      "TL1",
    );
    await declined.fetchPayInfo();
    await declined.launchPayUrl();
    expect(log).toEqual(["toast 无法打开支付链接"]);
    expect(PAY_URL_SCHEMES).not.toContain("javascript:");
  });
});

describe("status and pay-mode tables", () => {
  it.each([
    ["1", "paid"],
    ["2", "cancelled"],
    ["0", "pending"],
    ["", "pending"],
    ["9", "pending"],
  ])("status %j is %s", (text, kind) => {
    // The empty text and the unknown "9" both count as waiting, so an unexpected status is not
    // shown as paid.
    expect(orderStatusKind(text)).toBe(kind);
  });

  it.each([
    ["qrcode", { qr: true, button: false }],
    ["h5", { qr: false, button: true }],
    ["all", { qr: true, button: true }],
    ["", { qr: false, button: false }],
    ["app", { qr: false, button: false }],
  ])("pay mode %j offers %o", (payMode, offers) => {
    // "all" is the one mode with both offers; an empty or unknown mode such as "app" offers
    // neither.
    expect(payModeOffers(payMode)).toEqual(offers);
  });
});
