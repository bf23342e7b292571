/*
 * Checks the promotion strip's logic without rendering it: first the pure helpers for text, end
 * time and discount, then PromotionCountdown over time. The countdown tests run on fake timers
 * with the clock set to 10:00 local time, so the expected remainders are exact. Those that leave a
 * timer running dispose of the countdown at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiscountTierVO } from "../../models/discount_tier_vo";
import { PromotionActiveResponse } from "../../models/promotion_active_response";
import { TimeWindowVO } from "../../models/time_window_vo";
import {
  formatCountdown,
  largestDiscountYuan,
  PromotionCountdown,
  promotionEnd,
  promotionShows,
} from "./promotion_countdown";

const H = 3_600_000;
const M = 60_000;
const S = 1000;

/**
 * A null endTime drops the whole window and its tiers, whereas "" keeps the window with an end
 * that cannot be read. Discounts are in cents, so the default 1000 is 10 yuan.
 */
function promotion(endTime: string | null, discounts: number[] = [1000], isActive = true) {
  return new PromotionActiveResponse({
    isActive,
    timeWindow:
      endTime === null
        ? null
        : new TimeWindowVO({
            endTime,
            tiers: discounts.map((d) => new DiscountTierVO({ discountAmount: d })),
          }),
  });
}

describe("formatCountdown", () => {
  // At 24 hours the format switches and minutes are dropped: 49 h 59 min is 2 days and 49 - 48 = 1
  // hour. Parts of a second are floored, so 999 ms reads as zero.
  it.each([
    [5 * H + 7 * M + 9 * S, "05:07:09"],
    [23 * H + 59 * M + 59 * S, "23:59:59"],
    [24 * H, "1天0小时"],
    [25 * H + 10 * M, "1天1小时"],
    [49 * H + 59 * M, "2天1小时"],
    [999, "00:00:00"],
    [0, "00:00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe("promotionEnd", () => {
  // Months count from 0 in Date, so 5 is June.
  const now = new Date(2025, 5, 10, 10, 0, 0);

  it.each([
    ["23:59", new Date(2025, 5, 10, 23, 59)],
    ["9:5", new Date(2025, 5, 10, 9, 5)],
    ["ab:30", new Date(2025, 5, 10, 0, 30)],
    ["24:30", new Date(2025, 5, 11, 0, 30)],
    ["10:75", new Date(2025, 5, 10, 11, 15)],
  ])("%s ends at %s", (text, end) => {
    expect(promotionEnd(text, now)).toEqual(end);
  });

  // These split at ":" into three parts, one part and one part; exactly two are required.
  it.each(["21:30:00", "2130", ""])("%j has no end", (text) => {
    expect(promotionEnd(text, now)).toBeNull();
  });
});

describe("the strip's discount", () => {
  // Fractions are dropped, not rounded: 1999 cents gives 19 yuan and 99 gives 0. In the third row
  // the largest tier comes first, so taking the last one would fail.
  it.each([
    [[500, 1000, 1000], 10],
    [[1999], 19],
    [[2000, 300], 20],
    [[99], 0],
  ])("tiers %j show %i yuan", (discounts, yuan) => {
    expect(largestDiscountYuan(promotion("23:59", discounts))).toBe(yuan);
  });

  it.each([
    [promotion("23:59", [1000]), true],
    [promotion("23:59", []), false],
    [promotion(null), false],
    [promotion("23:59", [1000], false), false],
    // No readable end time: the strip still shows, only without its countdown.
    [promotion("2130", [1000]), true],
  ])("shows: %#", (p, shows) => {
    expect(promotionShows(p)).toBe(shows);
  });
});

describe("PromotionCountdown", () => {
  beforeEach(() => {
    // The default clock calls Date.now and setInterval when used, so it picks up the fakes.
    // Advancing the timers moves the faked date along with them.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 10, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("counts down to today's end time once a second, from the clock", () => {
    const countdown = new PromotionCountdown();
    countdown.setPromotion(promotion("23:59"));
    expect(formatCountdown(countdown.remaining)).toBe("13:59:00");
    expect(countdown.isRunning).toBe(true);
    vi.advanceTimersByTime(3 * S);
    expect(formatCountdown(countdown.remaining)).toBe("13:58:57");
    countdown.dispose();
    expect(countdown.isRunning).toBe(false);
  });

  it("reads the clock rather than counting ticks", () => {
    const countdown = new PromotionCountdown();
    countdown.setPromotion(promotion("23:59"));
    // A throttled page: the clock moves on a minute, the timer fires once.
    vi.setSystemTime(new Date(2025, 5, 10, 10, 1, 0));
    // The clock now reads 10:01:01, which leaves 13:57:59. Subtracting one second per tick would
    // give 13:58:59.
    vi.advanceTimersByTime(S);
    expect(formatCountdown(countdown.remaining)).toBe("13:57:59");
    countdown.dispose();
  });

  it("stops at the first tick after the end and hides the line", () => {
    vi.setSystemTime(new Date(2025, 5, 10, 23, 58, 58));
    const countdown = new PromotionCountdown();
    countdown.setPromotion(promotion("23:59"));
    expect(countdown.showsCountdown).toBe(true);
    vi.advanceTimersByTime(2 * S);
    expect(countdown.remaining).toBe(0);
    expect(countdown.showsCountdown).toBe(false);
    // At exactly 23:59:00 the time left is 0, and the timer is cancelled only when it is below 0.
    // The next tick sees -1000 and stops it.
    expect(countdown.isRunning).toBe(true);
    vi.advanceTimersByTime(S);
    expect(countdown.isRunning).toBe(false);
  });

  it("starts no timer when the end has passed", () => {
    const countdown = new PromotionCountdown();
    // 09:00 means today, an hour before the faked clock; it does not roll over to tomorrow.
    countdown.setPromotion(promotion("09:00"));
    expect(countdown.remaining).toBe(0);
    expect(countdown.showsCountdown).toBe(false);
    expect(countdown.isRunning).toBe(false);
  });

  it("restarts on a new end time and keeps running through other changes", () => {
    const countdown = new PromotionCountdown();
    countdown.setPromotion(promotion("23:59", [1000]));
    vi.advanceTimersByTime(500);
    // The discount differs but the end time does not, so setPromotion stores the new promotion and
    // leaves the timer alone.
    countdown.setPromotion(promotion("23:59", [5000]));
    // Not restarted: still on the first timer's phase.
    vi.advanceTimersByTime(500);
    expect(formatCountdown(countdown.remaining)).toBe("13:58:59");
    countdown.setPromotion(promotion("12:00"));
    // The new end time takes effect at once, without waiting for a tick: at 10:00:01, 12:00 is
    // 01:59:59 away.
    expect(formatCountdown(countdown.remaining)).toBe("01:59:59");
    countdown.dispose();
  });

  it.each([
    ["an empty end time", promotion("")],
    ["an unreadable end time", promotion("2130")],
    ["no time window", promotion(null)],
  ])("clears the countdown when the promotion changes to %s", (_, next) => {
    const countdown = new PromotionCountdown();
    countdown.setPromotion(promotion("23:59"));
    expect(countdown.showsCountdown).toBe(true);
    // Each of these end times differs from "23:59", so the countdown is set up again: the old
    // timer is cancelled first, then the missing end sets the remainder to 0.
    countdown.setPromotion(next);
    expect(countdown.remaining).toBe(0);
    expect(countdown.showsCountdown).toBe(false);
    expect(countdown.isRunning).toBe(false);
  });
});
