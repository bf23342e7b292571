/*
 * Drives VipRechargePageState without a screen, using in-memory preferences and fakes that log
 * toasts, navigation and coupon amounts. A typical case builds the state, calls init, flushes
 * pending promises, acts, and compares the log or the selections. Coupon answers and rejections
 * are queued before the call that consumes them. Cases that call init also dispose the state,
 * because init starts a ticker that would otherwise keep running.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { VipPriceDetail } from "../../models/vip/vip_price_detail";
import { MemoryPreferences } from "../../platform/preferences";
import type { RechargeRepository } from "../../repositories/recharge_repository";
import type { VipRepository } from "../../repositories/vip_repository";
import {
  coupon,
  deferred,
  flush,
  mode,
  order,
  purchaseFakes,
} from "../../widgets/recharge/purchase_test_kit";
import {
  EXIT_DIALOG_DATE_KEY,
  EXIT_DIALOG_NO_SHOW_KEY,
  localDateKey,
  VipRechargePageState,
} from "./vip_recharge_page_state";

/**
 * Type 1 puts the package in the VIP tab. Prices are in hundredths of a yuan, and extra is spread
 * last, so it can add raw JSON fields such as promotion or override the defaults.
 */
const vip = (id: number, price: number, extra: Record<string, unknown> = {}) =>
  VipPriceDetail.fromJson({ id, type: 1, price, ...extra });
const svip = (id: number, price: number) => VipPriceDetail.fromJson({ id, type: 2, price });

/**
 * Whatever a case leaves out falls back to a default in setup, so each case names only what it
 * depends on.
 */
interface Setup {
  packages?: VipPriceDetail[];
  modes?: ReturnType<typeof mode>[];
  tabIndex?: number;
  prefs?: MemoryPreferences;
  now?: () => Date;
  /** What the retention dialog closes with; "noShow" taps "今日不再弹出". */
  dialog?: boolean | undefined | "noShow";
}

/**
 * Builds the state but does not call init, so a case can still change mocks or queue coupon
 * answers before anything loads.
 */
function setup(options: Setup = {}) {
  const fakes = purchaseFakes(options.now);
  const prefs = options.prefs ?? new MemoryPreferences();
  const dialogs: string[] = [];
  const vipRepository: VipRepository = {
    getVipPrices: vi.fn(async () => options.packages ?? [vip(1, 2990), vip(2, 5990), svip(3, 9990)]),
    getPaymentModes: vi.fn(async () => options.modes ?? [mode(1, 0, true)]),
  };
  // The space and slash in the order number make the paying case prove that it is URL-encoded in
  // the route.
  const rechargeRepository = {
    rechargeVip: vi.fn(async () => order("TL 1/2")),
  } as unknown as RechargeRepository;
  const state = new VipRechargePageState(
    {
      ...fakes.deps,
      vipRepository,
      rechargeRepository,
      preferences: prefs,
      // Records the sum the dialog would show and then closes at once. For "noShow" it awaits the
      // writing of the keys before resolving true, so the keys are stored by the time the state
      // pops.
      showRetentionDialog: async (sum, noShow) => {
        dialogs.push(sum);
        if (options.dialog === "noShow") {
          await noShow();
          return true;
        }
        return options.dialog;
      },
    },
    options.tabIndex ?? 0,
  );
  return { ...fakes, state, prefs, dialogs, vipRepository, rechargeRepository };
}

// Runs after a failed case too, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("first load and tabs", () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
  ])("tabIndex %i opens the SVIP tab: %s", (tabIndex, isSvip) => {
    // The constructor alone settles the tab, so init and dispose are not needed here. Anything but
    // 1 falls back to the VIP tab, including 2 and -1.
    expect(setup({ tabIndex }).state.isSvipTab).toBe(isSvip);
  });

  it("selects each tab's first package, chooses a mode and fetches the current package's coupons", async () => {
    const { state, couponRequests } = setup({ tabIndex: 1 });
    state.init();
    await flush();
    expect([state.selectedVip?.id, state.selectedSvip?.id, state.selectedPaymentMode?.id]).toEqual([1, 3, 1]);
    expect(state.loading).toBe(false);
    // Both tabs get a selection, but coupons are requested for the showing tab only: 9990 is
    // package 3, and 2990 is not asked for.
    expect(couponRequests).toEqual([9990]);
    state.dispose();
  });

  it("asks for coupons at the promotion price while its window is open", async () => {
    const promo = { start_time: "10:00", end_time: "14:00", final_price: 1990 };
    const { state, couponRequests } = setup({ packages: [vip(1, 2990, { promotion: promo })] });
    state.init();
    await flush();
    // The amount depends on the kit's default clock lying between 10:00 and 14:00. Outside that
    // window the request would carry the package price, 2990.
    expect(couponRequests).toEqual([1990]);
    expect(state.calculateActualPrice(state.selectedVip as VipPriceDetail)).toBe(1990);
    state.dispose();
  });

  it("only SVIP packages: the VIP tab has no package and paying asks for one", async () => {
    const { state, log, couponRequests } = setup({ packages: [svip(3, 9990)] });
    state.init();
    await flush();
    expect(state.currentPackage()).toBeNull();
    // No package means no amount to ask with, so no request goes out until the SVIP tab shows.
    expect(couponRequests).toEqual([]);
    await state.pay();
    expect(log).toContain("toast 请选择充值套餐");
    state.setTab(1);
    await flush();
    expect(state.currentPackage()?.id).toBe(3);
    expect(couponRequests).toEqual([9990]);
    state.dispose();
  });

  it("a failed load ends loading with empty lists and one error toast", async () => {
    const { state, log, vipRepository } = setup();
    // Only the payment modes fail here. The packages arrive, yet the lists below stay empty: a
    // half-finished load stores neither.
    vi.mocked(vipRepository.getPaymentModes).mockRejectedValue(new ApiException("获取支付方式失败"));
    state.init();
    await flush();
    expect([state.loading, state.vipPackages.length, state.paymentModes.length]).toEqual([false, 0, 0]);
    expect(log.filter((l) => l.startsWith("error"))).toEqual(["error 获取支付方式失败"]);
    state.dispose();
  });
});

describe("coupons and payment modes", () => {
  it("selects the first coupon; an older answer never replaces a newer one", async () => {
    const { state, deps } = setup();
    state.init();
    await flush();
    // Hand-resolved promises let the case choose the order in which the two answers arrive.
    const first = deferred<ReturnType<typeof coupon>[]>();
    const second = deferred<ReturnType<typeof coupon>[]>();
    vi.mocked(deps.couponRepository.getUsableCoupons)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // The first package is already selected and picking it again would be ignored, so the case
    // moves to the second and back to get two requests.
    state.selectPackage(0, state.vipPackages[1]);
    state.selectPackage(0, state.vipPackages[0]);
    // The newer request is answered first. The late answer for the older one, coupon 10, must then
    // be dropped.
    second.resolve([coupon(20, 1, 500)]);
    await flush();
    first.resolve([coupon(10, 1, 100)]);
    await flush();
    expect(state.usableCoupons.map((c) => c.id)).toEqual([20]);
    expect(state.selectedCoupon?.id).toBe(20);
    expect(state.couponsLoading).toBe(false);
    state.dispose();
  });

  it("dropping the coupon raises the amount and moves the mode to an eligible one", async () => {
    // The second argument is the highest amount the mode accepts, with 0 for no limit. The price
    // of 2490 less the coupon's 500 is 1990, which fits under 2000; without the coupon 2490 does
    // not.
    const limited = mode(1, 2000, true);
    const open = mode(2, 0);
    const { state, couponAnswers } = setup({ packages: [vip(1, 2490)], modes: [limited, open] });
    couponAnswers.push([coupon(5, 1, 500)]);
    state.init();
    await flush();
    state.selectPaymentMode(limited);
    expect([state.calculateActualPrice(state.vipPackages[0]), state.selectedPaymentMode?.id]).toEqual([
      1990, 1,
    ]);
    state.selectCoupon(null);
    expect([state.calculateActualPrice(state.vipPackages[0]), state.selectedPaymentMode?.id]).toEqual([
      2490, 2,
    ]);
    expect(state.visibleModes(state.vipPackages[0]).map((m) => m.id)).toEqual([2]);
    state.dispose();
  });

  it("a failed coupon request leaves no coupon and says nothing", async () => {
    const { state, deps, log } = setup();
    // Unlike a failed first load, this stays silent, since the user can still buy without a
    // coupon.
    vi.mocked(deps.couponRepository.getUsableCoupons).mockRejectedValue(new Error("offline"));
    state.init();
    await flush();
    expect([state.usableCoupons, state.selectedCoupon, state.couponsLoading]).toEqual([[], null, false]);
    expect(log.filter((l) => l.startsWith("error"))).toEqual([]);
    state.dispose();
  });
});

describe("paying", () => {
  it("creates the order, opens its page and refreshes once the user is back", async () => {
    const { state, log, couponAnswers, rechargeRepository, closeOrderPage, couponRequests } = setup();
    couponAnswers.push([coupon(9, 2, 90)]);
    state.init();
    await flush();
    // Not awaited yet: pay stays pending while the order page is open, and awaiting it here would
    // hang, as closeOrderPage comes later.
    const paying = state.pay();
    await flush();
    expect(rechargeRepository.rechargeVip).toHaveBeenCalledWith(1, "t1", 9);
    expect(log).toEqual([
      "loading 正在创建订单...",
      "removeLoading",
      "push /order-detail?orderNo=TL%201%2F2",
    ]);
    closeOrderPage();
    await paying;
    await flush();
    // The first three entries were checked above, so the slice holds only what happened after the
    // return.
    expect(log.slice(3)).toEqual(["fetchUserProfile"]);
    // One request comes from the first load and one from the refresh. Both carry 2990, the price
    // before the coupon, although coupon 9 was selected.
    expect(couponRequests).toEqual([2990, 2990]);
    state.dispose();
  });

  it("without a coupon sends none; a failed order removes the loading toast and shows the error", async () => {
    const { state, log, rechargeRepository } = setup();
    vi.mocked(rechargeRepository.rechargeVip).mockRejectedValue(new ApiException("充值VIP失败"));
    state.init();
    await flush();
    await state.pay();
    expect(rechargeRepository.rechargeVip).toHaveBeenCalledWith(1, "t1", null);
    // The loading toast goes away before the error appears, so the two never overlap.
    expect(log).toEqual(["loading 正在创建订单...", "removeLoading", "error 充值VIP失败"]);
    state.dispose();
  });

  it("without an eligible mode asks for one", async () => {
    // A limit of 100 is below the price of 2990, so no mode is eligible. The log holds the toast
    // alone, which shows that no order was started.
    const { state, log } = setup({ modes: [mode(1, 100)] });
    state.init();
    await flush();
    await state.pay();
    expect(log).toEqual(["toast 请选择支付方式"]);
    state.dispose();
  });
});

describe("leaving", () => {
  // Months count from 0, so this is noon on June 30, local time. The next constant is one second
  // past the following midnight, just enough to change the day key.
  const today = new Date(2025, 5, 30, 12);
  const tomorrow = new Date(2025, 6, 1, 0, 0, 1);

  // The default coupons give the dialog "15.50": 500 plus 1050 is 1550, and the third is a
  // percentage coupon, whose 80 is no amount of money and stays out. The answer is queued before
  // init because the first load consumes it.
  async function loaded(options: Setup, coupons = [coupon(1, 1, 500), coupon(2, 1, 1050), coupon(3, 2, 80)]) {
    const s = setup(options);
    s.couponAnswers.push(coupons);
    s.state.init();
    await flush();
    return s;
  }

  it("pops at once without usable coupons", async () => {
    const { state, log, dialogs } = await loaded({}, []);
    await state.handleBackPress();
    expect([log, dialogs]).toEqual([["pop"], []]);
    state.dispose();
  });

  it("holds the user once per visit: staying, then the next back leaves", async () => {
    const { state, log, dialogs } = await loaded({ dialog: false });
    await state.handleBackPress();
    // The user stayed, so nothing popped. The dialog now counts as shown, and the next back pops
    // without asking again.
    expect([log, dialogs]).toEqual([[], ["15.50"]]);
    await state.handleBackPress();
    expect([log, dialogs]).toEqual([["pop"], ["15.50"]]);
    state.dispose();
  });

  it.each([
    [true, ["pop"]],
    [undefined, []],
  ])("the dialog closing with %s", async (result, popped) => {
    const { state, log } = await loaded({ dialog: result });
    await state.handleBackPress();
    expect(log).toEqual(popped);
    state.dispose();
  });

  it("percentage coupons only: the dialog has no sum", async () => {
    const { state, dialogs } = await loaded({}, [coupon(3, 2, 80)]);
    await state.handleBackPress();
    // The coupon is usable, so the dialog still opens, but the sum is 0 and is passed as an empty
    // text rather than as a zero amount.
    expect(dialogs).toEqual([""]);
    state.dispose();
  });

  it("今日不再弹出 writes both keys and keeps the dialog away for the rest of the local day", async () => {
    // One store is shared by the three visits below, while each visit gets a new state. What
    // carries over can therefore come only from the stored keys.
    const prefs = new MemoryPreferences();
    const first = await loaded({ prefs, dialog: "noShow", now: () => today });
    await first.state.handleBackPress();
    expect(first.log).toEqual(["pop"]);
    expect([prefs.values.get(EXIT_DIALOG_DATE_KEY), prefs.values.get(EXIT_DIALOG_NO_SHOW_KEY)]).toEqual([
      "2025-06-30",
      "true",
    ]);
    first.state.dispose();

    // A new visit the same day, e.g. after a restart: no dialog.
    const again = await loaded({ prefs, dialog: false, now: () => today });
    await again.state.handleBackPress();
    expect([again.log, again.dialogs]).toEqual([["pop"], []]);
    again.state.dispose();

    // The next local day it holds the user again.
    const nextDay = await loaded({ prefs, dialog: false, now: () => tomorrow });
    await nextDay.state.handleBackPress();
    // The flag still reads "true", but the stored day 2025-06-30 no longer equals 2025-07-01, so
    // the waiver has run out without being erased.
    expect([nextDay.log, nextDay.dialogs]).toEqual([[], ["15.50"]]);
    nextDay.state.dispose();
  });

  it("a date key without the no-show flag still shows the dialog", async () => {
    // The waiver needs both keys: the right day and a flag of "true". Here the day matches and the
    // flag is absent.
    const prefs = new MemoryPreferences({ [EXIT_DIALOG_DATE_KEY]: "2025-06-30" });
    const { state, dialogs } = await loaded({ prefs, dialog: false, now: () => today });
    await state.handleBackPress();
    expect(dialogs).toEqual(["15.50"]);
    state.dispose();
  });

  it("a second back while the first is still being decided opens no second dialog", async () => {
    const { state, log, dialogs } = await loaded({ dialog: false });
    // The first call marks itself as leaving before its first await, so the second finds the mark
    // and returns without popping or opening anything.
    await Promise.all([state.handleBackPress(), state.handleBackPress()]);
    expect([log, dialogs]).toEqual([[], ["15.50"]]);
    // The mark is cleared once the first decision ends, so this back is handled again and leaves.
    await state.handleBackPress();
    expect(log).toEqual(["pop"]);
    state.dispose();
  });

  it("a screen that closed while the store was read does not pop", async () => {
    const { state, log } = await loaded({});
    const leaving = state.handleBackPress();
    // The back press is still waiting for the store at this point. When it resumes it finds the
    // state unmounted and stops, so it cannot pop a page that belongs to another screen.
    state.dispose();
    await leaving;
    expect(log).toEqual([]);
  });

  // These check the zero padding, the month counted from 0, and the local day at both of its ends:
  // a key built from UTC would shift to a neighbouring day in many time zones.
  it.each([
    [new Date(2025, 0, 5, 23, 59), "2025-01-05"],
    [new Date(2025, 11, 31, 0, 0), "2025-12-31"],
  ])("the day key of %s is %s", (now, key) => {
    expect(localDateKey(now)).toBe(key);
  });
});

describe("ticker", () => {
  it("repaints every second while shown and stops when disposed", async () => {
    // Faked before init, so that the ticker is created on the fake clock and can be advanced and
    // counted.
    vi.useFakeTimers();
    const { state } = setup();
    const repaint = vi.fn();
    state.init();
    state.addListener(repaint);
    await vi.advanceTimersByTimeAsync(3000);
    // At least three, not exactly three, because other state changes, such as the load finishing,
    // may notify the same listener.
    expect(repaint.mock.calls.length).toBeGreaterThanOrEqual(3);
    state.dispose();
    // No pending timer may survive dispose, or a closed screen would go on ticking.
    expect(vi.getTimerCount()).toBe(0);
  });
});
