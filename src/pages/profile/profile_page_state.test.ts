/*
 * Checks the text helpers, the choice of package and the timing of the offer. The profile() helper
 * builds a ProfilePageState around a hand-moved clock, a fake router and a sheet that stays open
 * until told to close. Scenarios alternate between a route change or clock step and a flush,
 * because the check runs asynchronously and its effects show only after pending promises have
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { AppConfigModel } from "../../models/app_config_model";
import { VipPriceDetail } from "../../models/vip/vip_price_detail";
import type { RouteMatch } from "../../routes/navigation_types";
import {
  badgeText,
  membershipSubtitle,
  PRICES_MAX_AGE_MS,
  PROMOTION_PAUSE_MS,
  ProfilePageState,
  promotionPackage,
} from "./profile_page_state";

/**
 * Without a window the promotion is null, so the activity time alone decides; with neither, the
 * package is passed over.
 */
const pkg = (id: number, activity = "", window?: [string, string]) =>
  VipPriceDetail.fromJson({
    id,
    activity_countdown: activity,
    promotion: window ? { start_time: window[0], end_time: window[1], final_price: 990 } : null,
  });

describe("profile texts", () => {
  // Covers both sides of each limit: 99 is still written out, 100 is the first to be shortened,
  // and a negative count draws nothing, like zero.
  it.each([
    [0, null],
    [-2, null],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("unread %i draws %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [true, "2031-03-07 10:00:00", "2031-03-07 到期"],
    [false, "2031-03-07 10:00:00", "畅享VIP权益"],
    [true, "", "畅享VIP权益"],
    [true, "不是日期", "已开通"],
  ])("member %s until %j reads %s", (isMember, end, text) => {
    expect(membershipSubtitle(isMember, end, "畅享VIP权益")).toBe(text);
  });
});

describe("promotionPackage", () => {
  // Months count from 0, so this is 1 June 2030 in local time: activity times on 9 June lie ahead,
  // those in May behind.
  const at = (h: number, m: number) => new Date(2030, 5, 1, h, m);

  it("passes over a closed window even with a future activity time, and offers the next package", () => {
    // At 12:00 the first package's 08:00 to 09:00 window is closed. A complete window settles the
    // matter, so its activity time is not consulted.
    const prices = [pkg(1, "2030-06-09 00:00:00", ["08:00", "09:00"]), pkg(2, "2030-06-09 00:00:00")];
    expect(promotionPackage(prices, at(12, 0))?.id).toBe(2);
  });

  // The start is later than the end, so the window spans midnight: 23:30 and 01:00 fall inside,
  // noon outside.
  it.each([
    [23, 30, 1],
    [1, 0, 1],
    [12, 0, null],
  ])("a window from 22:00 to 02:00 at %i:%i offers %s", (h, m, id) => {
    expect(promotionPackage([pkg(1, "", ["22:00", "02:00"])], at(h, m))?.id ?? null).toBe(id);
  });

  it("an activity time that cannot be read ends the search without an offer", () => {
    expect(promotionPackage([pkg(1, "soon"), pkg(2, "2030-06-09 00:00:00")], at(12, 0))).toBeNull();
    // This date is readable but past, so the package is merely skipped; the result is null because
    // no other follows.
    expect(promotionPackage([pkg(1, "2030-05-01 00:00:00")], at(12, 0))).toBeNull();
  });
});

function profile() {
  let now = new Date(2030, 5, 1, 12, 0).getTime();
  const matches: RouteMatch[] = [];
  const listeners = new Set<() => void>();
  const fetches = vi.fn(async () => [pkg(7, "2030-06-09 00:00:00")]);
  const sheets: number[] = [];
  // Holds the resolver of the latest sheet. Until it is called the promise stays pending and the
  // state regards the sheet as showing.
  let closeSheet: () => void = () => {};
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const appProvider = {
    config: null as AppConfigModel | null,
    isLoading: false,
    loadConfig: vi.fn(async () => {}),
  };
  const state = new ProfilePageState({
    navigator: { matches },
    routeChanges: { addListener: (l) => listeners.add(l), removeListener: (l) => listeners.delete(l) },
    appProvider,
    openPromotionSheet: (p) => {
      sheets.push(p.id);
      return new Promise<void>((resolve) => (closeSheet = resolve));
    },
    showQrDialog: (url, title) => dialogs.push(`${title} ${url}`),
    vipRepository: () => ({ getVipPrices: fetches }),
    toast: { show: (t) => toasts.push(t) },
    now: () => now,
    // Runs at once instead of waiting for an animation frame, so init() starts the first check
    // directly.
    afterFirstFrame: (callback) => callback(),
  });
  /** The router reports a change of location. */
  const routeTo = (location: string) => {
    // Changed in place because the state reads this same array through its navigator.
    matches.splice(0, matches.length, { matchedLocation: location, pattern: location });
    for (const l of [...listeners]) l();
  };
  // Advancing by zero lets pending promise callbacks run without moving the injected clock, which
  // only `advance` changes.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return {
    state,
    routeTo,
    flush,
    fetches,
    sheets,
    toasts,
    dialogs,
    appProvider,
    listeners,
    closeSheet: () => closeSheet(),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe("ProfilePageState", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The memory is static, so an offer shown in one test would otherwise hold back the offer in
    // the next.
    ProfilePageState.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("offers once after the first frame, then waits 1800 s after the close; the list is reused for 600 s", async () => {
    const p = profile();
    p.state.init();
    await p.flush();
    expect(p.sheets).toEqual([7]);
    // Another tab and back while the sheet shows: no second sheet.
    p.routeTo("/home");
    p.routeTo("/profile");
    await p.flush();
    expect(p.sheets).toEqual([7]);
    p.closeSheet();
    // The pause starts only when the awaited sheet promise has settled, so the flush must come
    // before the clock moves.
    await p.flush();
    // 1,799,999 ms after closing, one short of the pause: the check returns before it even looks
    // at the list, hence still one fetch.
    p.advance(PROMOTION_PAUSE_MS - 1);
    p.routeTo("/home");
    p.routeTo("/profile");
    await p.flush();
    expect(p.sheets).toEqual([7]);
    expect(p.fetches).toHaveBeenCalledTimes(1);
    p.advance(1);
    p.routeTo("/settings");
    p.routeTo("/profile");
    await p.flush();
    expect(p.sheets).toEqual([7, 7]);
    // The list was fetched 1800 s ago: asked again.
    expect(p.fetches).toHaveBeenCalledTimes(2);
    expect(PRICES_MAX_AGE_MS).toBeLessThan(PROMOTION_PAUSE_MS);
  });

  it("runs the check only when the location becomes /profile, not when it is reported twice", async () => {
    const p = profile();
    // With no package no sheet opens and no pause begins, so each arrival gets as far as the
    // list's age.
    p.fetches.mockResolvedValue([]);
    p.state.init();
    await p.flush();
    // The first report does start a check, since no location was recorded before, but the empty
    // list from init() is still fresh and counts as cached. The second report is no change and
    // starts none.
    p.routeTo("/profile");
    p.routeTo("/profile");
    await p.flush();
    expect(p.fetches).toHaveBeenCalledTimes(1);
    // Exactly 600,000 ms old already counts as stale.
    p.advance(PRICES_MAX_AGE_MS);
    p.routeTo("/home");
    p.routeTo("/profile");
    await p.flush();
    expect(p.fetches).toHaveBeenCalledTimes(2);
    p.state.dispose();
    expect(p.listeners.size).toBe(0);
  });

  it("swallows a failed list request and tries again on the next visit", async () => {
    const p = profile();
    // Fails once only; the next call falls back to the default list with package 7. A failure
    // starts no pause and caches nothing, which is why the next visit can offer at once.
    p.fetches.mockRejectedValueOnce(new ApiException("获取VIP价格列表失败"));
    p.state.init();
    await p.flush();
    expect([p.sheets, p.toasts]).toEqual([[], []]);
    p.routeTo("/home");
    p.routeTo("/profile");
    await p.flush();
    expect(p.sheets).toEqual([7]);
  });

  // The last column counts loadConfig calls: a load is started only when the configuration is
  // missing and none is already running.
  it.each([
    ["loading", { isLoading: true, config: null }, ["正在获取配置，请稍候"], [], 0],
    ["not loaded", { isLoading: false, config: null }, ["正在获取配置，请稍候"], [], 1],
    ["without a code", { isLoading: false, config: new AppConfigModel() }, ["暂无二维码"], [], 0],
    [
      "with a code",
      { isLoading: false, config: new AppConfigModel({ qqGroupQrcode: "http://q/g.png" }) },
      [],
      ["入群有礼 http://q/g.png"],
      0,
    ],
  ])("入群有礼 with the configuration %s", (_, config, toasts, dialogs, loads) => {
    const p = profile();
    Object.assign(p.appProvider, config);
    p.state.openQrTile("入群有礼");
    expect([p.toasts, p.dialogs]).toEqual([toasts, dialogs]);
    expect(p.appProvider.loadConfig).toHaveBeenCalledTimes(loads);
  });
});
