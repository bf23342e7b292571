/*
 * Drives the states of the coupon centre and the claim screen without rendering anything. The fake
 * repository logs each call and leaves its promise open, so a test decides when and how a request
 * ends and can look at the state in between. Each group has its own setup, which returns the state
 * together with those logs. After an answer, settle lets the state take it in before the checks
 * run.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { CouponModel } from "../../models/coupon_model";
import { CouponReceiveModel } from "../../models/coupon_receive_model";
import type { CouponRepository } from "../../repositories/coupon_repository";
import { CallLog, settle } from "../../test/call_log";
import { CouponCenterPageState, couponExpiryDate } from "./coupon_center_page_state";
import { CouponReceivePageState } from "./coupon_receive_page_state";

// Fixes the local zone eight hours ahead of UTC, so that the expiry cases give the same result on
// every machine and a mix-up of local and UTC dates becomes visible.
process.env.TZ = "Asia/Shanghai";

/**
 * Each test gets fresh logs. The method that neither screen needs rejects, so an unexpected call
 * would not pass as a success.
 */
function fakeRepository() {
  const list = new CallLog<void, CouponModel[]>();
  const receiveList = new CallLog<[number, number], CouponReceiveModel[]>();
  const receive = new CallLog<string, void>();
  const repository: CouponRepository = {
    getUsableCoupons: () => Promise.reject(new Error("unused")),
    getCouponList: () => list.fn(),
    getReceiveList: (page, size) => receiveList.fn([page, size]),
    receiveCoupon: (code) => receive.fn(code),
  };
  return { repository, list, receiveList, receive };
}

const toasts = () => ({ show: vi.fn(), showError: vi.fn(), showLoading: vi.fn(), removeAllLoading: vi.fn() });

describe("coupon centre", () => {
  function setup() {
    const repo = fakeRepository();
    // A pushed screen counts as open until the test calls its resolve, which stands for the user
    // coming back.
    const pushes: { location: string; resolve: (v: undefined) => void }[] = [];
    const state = new CouponCenterPageState({
      couponRepository: repo.repository,
      navigator: {
        push: <T>(location: string) =>
          new Promise<T | undefined>((resolve) =>
            pushes.push({ location, resolve: () => resolve(undefined) }),
          ),
      },
    });
    return { state, pushes, ...repo };
  }

  it("sorts the coupons into the two tabs in the server's order; other statuses into neither", async () => {
    const t = setup();
    t.state.init();
    expect(t.state.isLoading).toBe(true);
    // The position in the array becomes the id: statuses 0, 2, 3, 1, 0 give ids 0 and 4 as usable,
    // 1 and 3 as spent, and id 2 with status 3 is left out.
    t.list.last.resolve([0, 2, 3, 1, 0].map((status, id) => CouponModel.fromJson({ id, status })));
    await settle();
    expect(t.state.availableCoupons.map((c) => c.id)).toEqual([0, 4]);
    expect(t.state.usedCoupons.map((c) => c.id)).toEqual([1, 3]);
    expect(t.state.isLoading).toBe(false);
  });

  it("a failed load shows its message; a retry loads again", async () => {
    const t = setup();
    t.state.init();
    t.list.last.reject(new ApiException("获取优惠券列表失败"));
    await settle();
    expect([t.state.isLoading, t.state.errorMessage]).toEqual([false, "获取优惠券列表失败"]);
    void t.state.loadData();
    // Checked without awaiting: a retry clears the old message and raises the loading flag before
    // the request is answered.
    expect([t.state.isLoading, t.state.errorMessage]).toEqual([true, null]);
    t.list.last.resolve([]);
    await settle();
    expect([t.state.availableCoupons, t.state.usedCoupons, t.state.errorMessage]).toEqual([[], [], null]);
  });

  it("reloads when the claim screen closes, not when the purchase screen does", async () => {
    const t = setup();
    t.state.init();
    t.list.last.resolve([]);
    // Left pending on purpose, since openClaimScreen finishes only after its pushed screen has
    // closed.
    const claim = t.state.openClaimScreen();
    t.state.openVipRecharge();
    expect(t.pushes.map((p) => p.location)).toEqual(["/coupon-receive", "/vip-recharge"]);
    // The purchase screen closes first, while the claim screen is still open, so a reload at this
    // point could only come from the wrong one.
    t.pushes[1].resolve(undefined);
    await settle();
    expect(t.list.calls).toHaveLength(1);
    t.pushes[0].resolve(undefined);
    await claim;
    expect(t.list.calls).toHaveLength(2);
  });

  // A text with a zone gives the UTC date: 00:30 on 1 May at +08:00 is 16:30 on 30 April. A text
  // without one keeps its written date. "2024/6/30 23:59" and the impossible 31 June are not read
  // as dates, so they are only cut at the space or the "T", and the first keeps its slashes.
  it.each([
    ["2024/06/30 23:59:59", "2024-06-30"],
    ["2024-06-30T16:00:00Z", "2024-06-30"],
    ["2024-05-01T00:30:00+08:00", "2024-04-30"],
    ["2024-06-30 23:59:59.5", "2024-06-30"],
    ["2024-06-30", "2024-06-30"],
    ["2024/6/30 23:59", "2024/6/30"],
    ["2024-06-31T10:00:00", "2024-06-31"],
    ["", ""],
  ])("expiry %j reads %j", (text, shown) => {
    expect(couponExpiryDate(text)).toBe(shown);
  });
});

describe("coupon claims", () => {
  function setup() {
    const repo = fakeRepository();
    const shown = toasts();
    const state = new CouponReceivePageState({ couponRepository: repo.repository, toasts: shown });
    return { state, toasts: shown, ...repo };
  }
  const claimable = (code: string, received = false) => CouponReceiveModel.fromJson({ code, received });

  it("lists the first hundred claimable coupons in one request", async () => {
    const t = setup();
    t.state.init();
    // The request goes out during init itself, so its page and size can be checked before any
    // answer.
    expect(t.receiveList.calls.map((c) => c.args)).toEqual([[1, 100]]);
    t.receiveList.last.resolve([claimable("A"), claimable("B", true)]);
    await settle();
    expect(t.state.coupons.map((c) => c.code)).toEqual(["A", "B"]);
  });

  it("a claim shows 领取中..., then 领取成功, and reloads the list", async () => {
    const t = setup();
    t.state.init();
    t.receiveList.last.resolve([claimable("A")]);
    await settle();
    const claim = t.state.receiveCoupon("A");
    // The loading toast is up before the claim is answered, because receiveCoupon shows it without
    // waiting.
    expect(t.toasts.showLoading).toHaveBeenCalledWith("领取中...");
    expect(t.receive.last.args).toBe("A");
    t.receive.last.resolve();
    await claim;
    expect(t.toasts.removeAllLoading).toHaveBeenCalledTimes(1);
    expect(t.toasts.show).toHaveBeenCalledWith("领取成功");
    // When the claim has finished, the reload has only started: the second request is out and the
    // flag is still set.
    expect([t.state.isLoading, t.receiveList.calls.length]).toEqual([true, 2]);
    t.receiveList.last.resolve([claimable("A", true)]);
    await settle();
    expect(t.state.coupons[0].received).toBe(true);
  });

  it("a refused claim toasts the error and keeps the list", async () => {
    const t = setup();
    t.state.init();
    t.receiveList.last.resolve([claimable("A")]);
    await settle();
    const error = new ApiException("领取失败");
    const claim = t.state.receiveCoupon("A");
    t.receive.last.reject(error);
    await claim;
    expect(t.toasts.removeAllLoading).toHaveBeenCalledTimes(1);
    expect(t.toasts.showError).toHaveBeenCalledWith(error);
    // Only the first load was made; a refused claim does not fetch the list again.
    expect(t.receiveList.calls).toHaveLength(1);
  });

  it.each([
    ["succeeds", (c: CallLog<string, void>) => c.last.resolve()],
    ["fails", (c: CallLog<string, void>) => c.last.reject(new ApiException("领取失败"))],
  ])(
    "a claim that %s after the screen closed removes the loading toast and shows nothing else",
    async (_, end) => {
      const t = setup();
      t.state.init();
      const claim = t.state.receiveCoupon("A");
      // The screen closes between the claim and its answer, the moment at which a late toast would
      // appear over another screen.
      t.state.dispose();
      end(t.receive);
      await claim;
      // The loading toast must go even so, since it would otherwise stay up with nothing left to
      // remove it.
      expect(t.toasts.removeAllLoading).toHaveBeenCalledTimes(1);
      expect([t.toasts.show.mock.calls, t.toasts.showError.mock.calls]).toEqual([[], []]);
    },
  );
});
