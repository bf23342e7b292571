/*
 * Checks the offer's countdown, its two prices and what follows when the popup closes. The
 * countdown is tested first as a pure function of a package and a moment, then through the state
 * object under a fake clock. The popup tests replace the navigator with a recorder, so nothing is
 * rendered and the order of closing and navigating can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VipPriceDetail } from "../../models/vip/vip_price_detail";
import type { AppNavigator } from "../../routes/navigation_types";
import { showVipPromotionBottomSheet } from "./vip_promotion_bottom_sheet";
import {
  promotionSheetCountdown,
  promotionSheetLinePrice,
  promotionSheetOfferPrice,
  VipPromotionBottomSheetState,
} from "./vip_promotion_bottom_sheet_state";

// Pins the local zone before a test builds a date, so the local times below do not depend on the
// machine's own setting.
process.env.TZ = "Asia/Shanghai";

/**
 * Months count from zero, so 5 is June: at(21) is 2025-06-30 21:00:00, the day the activity texts
 * are set around.
 */
const at = (h: number, m = 0, s = 0) => new Date(2025, 5, 30, h, m, s);
const pkg = (json: Record<string, unknown>) => VipPriceDetail.fromJson(json);
/**
 * `extra` lands inside the promotion, as `final_price` must; `activity_countdown` belongs to the
 * package and is added beside this result.
 */
const window = (start: string, end: string, extra: Record<string, unknown> = {}) => ({
  promotion: { start_time: start, end_time: end, ...extra },
});

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("sheet countdown", () => {
  // The window from 22:00 to 02:00 must still be open at 01:30, with 30 minutes left, although it
  // began the day before. From noon to 14:00:05 the next day is 24 h plus 2 h and 5 s, hence
  // "26:00:05".
  it.each([
    ["window 20:00–22:00 at 21:00", pkg(window("20:00", "22:00")), at(21), "01:00:00"],
    ["the window's end, no activity", pkg(window("20:00", "22:00")), at(22), "00:00:00"],
    ["the window of the day before", pkg(window("22:00", "02:00")), at(1, 30), "00:30:00"],
    [
      "a closed window falls to the activity time",
      pkg({ ...window("20:00", "22:00"), activity_countdown: "2025-06-30 23:00:00" }),
      at(22, 30),
      "00:30:00",
    ],
    [
      "an activity 26 h 5 s ahead, hours in total",
      pkg({ activity_countdown: "2025-07-01 14:00:05" }),
      at(12),
      "26:00:05",
    ],
    ["a date alone is local midnight", pkg({ activity_countdown: "2025-07-01" }), at(12), "12:00:00"],
    ["an activity in the past", pkg({ activity_countdown: "2025-06-30 11:59:59" }), at(12), "00:00:00"],
    ["an activity that is no date-time", pkg({ activity_countdown: "限时" }), at(12), "00:00:00"],
    ["an empty window text", pkg(window("", "22:00")), at(21), "00:00:00"],
  ])("%s", (_, record, now, text) => {
    expect(promotionSheetCountdown(record, now)).toBe(text);
  });

  it("follows the clock every second and stops when closed", () => {
    vi.useFakeTimers();
    // Must come before the state is built, because the constructor reads the clock.
    vi.setSystemTime(at(21, 59, 58));
    const state = new VipPromotionBottomSheetState({}, pkg(window("20:00", "22:00")));
    expect(state.countdownText).toBe("00:00:02");
    state.init();
    vi.advanceTimersByTime(1000);
    expect(state.countdownText).toBe("00:00:01");
    // Moves the clock to 22:00:01, past the window's end, where the text must rest at zero.
    vi.advanceTimersByTime(2000);
    expect(state.countdownText).toBe("00:00:00");
    state.dispose();
    // Proves that `dispose` cleared the interval that `init` started.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("sheet prices", () => {
  // A line price of 0 counts as unset and falls back to 2990. The second row keeps a promotion
  // price of 3000 even though the package price is lower.
  it.each([
    [{ price: 2990, line_price: 0, ...window("20:00", "22:00", { final_price: 1990 }) }, 1990, 2990],
    [{ price: 2990, line_price: 5000, ...window("20:00", "22:00", { final_price: 3000 }) }, 3000, 5000],
    // The offer shows the promotion's price even with its window closed, and without one the price.
    [{ price: 2990, line_price: 2990 }, 2990, 2990],
  ])("%o offers %i, struck %i", (json, offer, line) => {
    const record = pkg(json);
    expect([promotionSheetOfferPrice(record), promotionSheetLinePrice(record)]).toEqual([offer, line]);
  });
});

describe("showVipPromotionBottomSheet", () => {
  function navigator(result: boolean | undefined) {
    // One list for both methods, so a push made before the popup resolved would show up in the
    // wrong order.
    const calls: string[] = [];
    const nav = {
      showPopup: vi.fn(async () => {
        calls.push("closed");
        return result;
      }),
      push: vi.fn(async (location: string) => {
        calls.push(location);
        return undefined;
      }),
    } as unknown as AppNavigator;
    return { nav, calls };
  }

  it.each([
    ["立即开通 closes, then opens the VIP tab", true, ["closed", "/vip-recharge?tabIndex=0"]],
    ["any other close opens nothing", undefined, ["closed"]],
    ["the close button opens nothing", false, ["closed"]],
  ])("%s", async (_, result, calls) => {
    // Renamed because `calls` already holds the expected list from the table.
    const { nav, calls: seen } = navigator(result);
    await expect(showVipPromotionBottomSheet(nav, pkg({ type: 2 }))).resolves.toBeUndefined();
    expect(seen).toEqual(calls);
    expect(nav.showPopup).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ kind: "sheet" }),
    );
  });
});
