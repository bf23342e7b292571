/*
 * Checks the purchase rules and money texts against tables of inputs and expected results:
 * promotion windows, prices with coupons, the choice of payment mode, and countdowns. Small
 * factories build the models through their fromJson methods, so the snake_case keys are part of
 * what is exercised. The clock is a fixed local day handed to the functions as an argument, which
 * makes the results independent of when the tests run. The time zone is set ahead of the first
 * date built here, because the tables are evaluated while the describe blocks are collected.
 */
import { describe, expect, it } from "vitest";
import { CouponModel } from "../../models/coupon_model";
import { PaymentMode } from "../../models/vip/payment_mode";
import { PromotionDiscountInfo } from "../../models/vip/promotion_discount_info";
import { VipPriceDetail } from "../../models/vip/vip_price_detail";
import { PriceUtil } from "./price_util";

// A zone east of UTC, so that a date read as UTC instead of local time shows as 8 hours off.
process.env.TZ = "Asia/Shanghai";

/** Today (local) at h:m:s. */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2025, 5, 30, h, m, s, ms);
/**
 * One hour in milliseconds; expected ends on the following day are written as a time of this day
 * plus 24 * H.
 */
const H = 3_600_000;

/**
 * The extra fields are spread last, here and in the coupon factory, so a row can add to or
 * override the defaults.
 */
const promotion = (start: string, end: string, extra: Record<string, unknown> = {}) =>
  PromotionDiscountInfo.fromJson({ start_time: start, end_time: end, ...extra });
const coupon = (type: number, value: number, extra: Record<string, unknown> = {}) =>
  CouponModel.fromJson({ id: 7, type, value, ...extra });
const mode = (id: number, maxAmount: number, recommended = false) =>
  PaymentMode.fromJson({ id, max_amount: maxAmount, is_recommend: recommended });

describe("daily promotion window", () => {
  // Both edges are outside, so 10:00:00 is closed and 10:00:01 open. For 22:00–02:00 at 01:00 the
  // end first moves to tomorrow 02:00, which does not hold the time; the same window shifted back
  // one day does, and ends today at 02:00. With 23:75 the Date constructor itself rolls over to
  // 00:15 tomorrow, so no day is added. Equal texts give an empty window, not a full day.
  it.each([
    ["10:00", "12:00", at(11), at(12)],
    ["10:00", "12:00", at(10, 0, 0), null],
    ["10:00", "12:00", at(10, 0, 1), at(12)],
    ["10:00", "12:00", at(9), null],
    ["10:00", "12:00", at(12), null],
    ["10:00", "12:00", at(13), null],
    // Over midnight: tonight's occurrence, then the one that began yesterday.
    ["22:00", "02:00", at(23, 30), new Date(at(2).getTime() + 24 * H)],
    ["22:00", "02:00", at(1), at(2)],
    ["22:00", "02:00", at(2), null],
    ["22:00", "02:00", at(21, 59), null],
    ["22:00", "02:00", at(12), null],
    ["09:00", "09:00", at(9, 0, 1), null],
    // Seconds are not read; out-of-range values carry over as on a calendar.
    ["20:00:00", "22:00:59", at(21), at(22)],
    ["23:00", "24:00", at(23, 30), new Date(at(0).getTime() + 24 * H)],
    ["23:00", "23:75", at(23, 59), new Date(at(0, 15).getTime() + 24 * H)],
    ["9", "12:00", at(10), null],
    ["ab:00", "12:00", at(10), null],
    ["", "12:00", at(10), null],
    ["10:00", "12:0x", at(11), null],
  ])("%s–%s at %s ends at %s", (start, end, now, expected) => {
    // toEqual compares dates by their time value; toBe would fail, since a new Date is returned.
    expect(PriceUtil.promotionWindowEnd(start, end, now)).toEqual(expected);
    expect(PriceUtil.isPromotionWindowOpen(promotion(start, end), now)).toBe(expected !== null);
  });

  it("window countdowns follow the end", () => {
    // The cast holds only for times inside the window: a closed one gives null and getTime would
    // throw.
    const left = (start: string, end: string, now: Date) =>
      PriceUtil.formatCountdown(
        (PriceUtil.promotionWindowEnd(start, end, now) as Date).getTime() - now.getTime(),
      );
    expect(left("22:00", "02:00", at(23, 30))).toBe("02:30:00");
    expect(left("22:00", "02:00", at(1))).toBe("01:00:00");
  });

  it("no promotion is a closed window", () => {
    expect(PriceUtil.isPromotionWindowOpen(null, at(11))).toBe(false);
  });
});

describe("actual price", () => {
  // The nested promotion has to be raw JSON again, so the model's fields are written back under
  // their wire names; a null promotion passes through as null.
  const pkg = (price: number, promo: PromotionDiscountInfo | null) =>
    VipPriceDetail.fromJson({
      price,
      promotion: promo && {
        start_time: promo.startTime,
        end_time: promo.endTime,
        final_price: promo.finalPrice,
      },
    });

  // A final price of 0 counts as none, but one above the normal price is still charged: the rule
  // takes no minimum. The text "9" has no minutes, so its window cannot be read and the normal
  // price applies.
  it.each([
    [
      "final price inside the window",
      pkg(2990, promotion("10:00", "12:00", { final_price: 1990 })),
      at(11),
      1990,
    ],
    ["outside the window", pkg(2990, promotion("10:00", "12:00", { final_price: 1990 })), at(13), 2990],
    ["final price 0 inside", pkg(2990, promotion("10:00", "12:00", { final_price: 0 })), at(11), 2990],
    ["final price above price", pkg(2990, promotion("10:00", "12:00", { final_price: 3990 })), at(11), 3990],
    ["unreadable window", pkg(2990, promotion("9", "12:00", { final_price: 1990 })), at(11), 2990],
    ["no promotion", pkg(2990, null), at(11), 2990],
  ])("base: %s", (_, record, now, base) => {
    expect(PriceUtil.vipBasePrice(record, now)).toBe(base);
  });

  // A type 1 coupon subtracts and stops at 0, as 1990 - 2000 does. A type 2 coupon multiplies: 85
  // % of 1990 is 1691.5, which rounds to 1692. The type 3 row shows that an unknown type leaves
  // the price alone.
  it.each([
    [1990, null, 1990],
    [2490, coupon(1, 500), 1990],
    [1990, coupon(1, 2000), 0],
    // The threshold is the server's business: a coupon it offered applies whatever the price.
    [1000, coupon(1, 500, { min_amount: 5000 }), 500],
    // Percentages hold the share that is paid; halves round away from zero.
    [999, coupon(2, 50), 500],
    [1990, coupon(2, 85), 1692],
    [1990, coupon(2, 95), 1891],
    [1999, coupon(2, 85), 1699],
    [1000, coupon(2, 90), 900],
    [1990, coupon(2, 0), 0],
    [1990, coupon(2, -10), 0],
    // The rule's own arithmetic: 58 / 100 × 25 is 14.499… in floating point, so it rounds down.
    [25, coupon(2, 58), 14],
    [1990, coupon(3, 500), 1990],
  ])("%i with %o pays %i", (base, c, paid) => {
    expect(PriceUtil.applyCoupon(base, c)).toBe(paid);
  });
});

describe("payment modes", () => {
  // A is recommended but stops at 5000; B is not recommended and has no limit, since 0 means none.
  const A = mode(1, 5000, true);
  const B = mode(2, 0);
  const modes = [A, B];

  it.each([
    ["nothing selected, 3000", null, 3000, A],
    ["nothing selected, 8000", null, 8000, B],
    ["A selected, amount rises to 8000", A, 8000, B],
    ["B selected, 3000", B, 3000, B],
    ["A selected at exactly its limit", A, 5000, A],
    ["A selected, nothing eligible", A, 8000, null],
  ])("%s", (_, selected, amount, chosen) => {
    // B carries any amount, so the row that expects null needs another list, in which both limits
    // lie below 8000.
    const offered = chosen === null ? [A, mode(3, 100)] : modes;
    // toBe checks identity: the chosen mode is the very object from the list, not a copy.
    expect(PriceUtil.choosePaymentMode(offered, selected, amount)).toBe(chosen);
  });

  it("an ineligible selection gives way to the first eligible mode, recommended or not", () => {
    const C = mode(3, 1000);
    const D = mode(4, 0, true);
    // C stops at 1000, so at 3000 both B and D remain. Replacing a selection takes B because it
    // comes first; with no selection the recommended D wins.
    expect(PriceUtil.choosePaymentMode([C, B, D], C, 3000)).toBe(B);
    expect(PriceUtil.choosePaymentMode([C, B, D], null, 3000)).toBe(D);
  });

  it.each([
    [0, 99_999_999, true],
    [-1, 99_999_999, true],
    [5000, 5000, true],
    [5000, 5001, false],
  ])("limit %i carries %i: %s", (limit, amount, eligible) => {
    expect(PriceUtil.isPaymentModeEligible(mode(1, limit), amount)).toBe(eligible);
  });

  it("lists every mode without an amount, else only the eligible ones in order", () => {
    // Without an amount the result is a copy of the list, so contents are compared, not identity.
    expect(PriceUtil.eligibleModes([A, B], null)).toEqual([A, B]);
    expect(PriceUtil.eligibleModes([A, B], 8000)).toEqual([B]);
  });
});

describe("money and coupon texts", () => {
  // Cents are padded before they are joined, so 5 reads 0.05 and not 0.5. The short form then
  // drops one trailing zero: 110 gives 1.1, while 101 keeps 1.01.
  it.each([
    [2990, "29.90", "29.90", "29.9"],
    [3000, "30", "30.00", "30"],
    [5, "0.05", "0.05", "0.05"],
    [0, "0", "0.00", "0"],
    [100, "1", "1.00", "1"],
    [101, "1.01", "1.01", "1.01"],
    [110, "1.10", "1.10", "1.1"],
    [550, "5.50", "5.50", "5.5"],
    [555, "5.55", "5.55", "5.55"],
    [1, "0.01", "0.01", "0.01"],
    [123_456_789, "1234567.89", "1234567.89", "1234567.89"],
  ])("%i cents: %s / %s / %s", (cents, yuan, fixed, short) => {
    expect([
      PriceUtil.formatYuan(cents),
      PriceUtil.formatYuanFixed(cents),
      PriceUtil.formatYuanShort(cents),
    ]).toEqual([yuan, fixed, short]);
  });

  // Percentages are shown in tenths in the row text, 85 as 8.5折 and 80 as 8.0折, but unchanged in
  // the amount. The two texts also use different yuan signs, full-width in the row and half-width
  // in the amount.
  it.each([
    [coupon(1, 500, { min_amount: 0 }), "-\uFFE55.00", "\u00A55", "满0元可用"],
    [coupon(1, 550, { min_amount: 1990 }), "-\uFFE55.50", "\u00A55.5", "满19.9元可用"],
    [coupon(2, 80), "8.0折", "80%", "满0元可用"],
    [coupon(2, 85), "8.5折", "85%", "满0元可用"],
    [coupon(2, 100), "10.0折", "100%", "满0元可用"],
    [coupon(2, 5), "0.5折", "5%", "满0元可用"],
    [coupon(3, 7, { min_amount: 10000 }), "", "7", "满100元可用"],
  ])("coupon %#: row, amount, threshold", (c, row, amount, threshold) => {
    expect([
      PriceUtil.couponDiscountText(c),
      PriceUtil.couponAmountText(c),
      PriceUtil.couponThresholdText(c),
    ]).toEqual([row, amount, threshold]);
  });

  it.each([
    ["2025-06-30 23:59:59", "有效期至 2025-06-30"],
    ["2025-06-30T23:59:59Z", "有效期至 2025-06-30"],
    ["", "有效期至 "],
  ])("expiry %j", (expire, text) => {
    expect(PriceUtil.couponExpiryText(coupon(1, 1, { expire_time: expire }))).toBe(text);
  });

  // A threshold of at least 1 selects the 限时减 wording; without one the same reduction reads 减免
  // with the unit behind it. A reduction of 0 gives no tag even when a threshold is set.
  it.each([
    [0, 500, "减免5元"],
    [0, 550, "减免5.50元"],
    [10000, 500, "限时减5"],
    [1, 1000, "限时减10"],
    [10000, 0, ""],
  ])("tag with threshold %i and reduction %i: %j", (minAmount, reduceAmount, tag) => {
    expect(
      PriceUtil.promotionTagText(
        promotion("10:00", "12:00", { min_amount: minAmount, reduce_amount: reduceAmount }),
      ),
    ).toBe(tag);
  });
});

describe("countdown texts", () => {
  // The first row is 3,723,900 ms: the odd 900 ms are cut off, leaving 3723 seconds, or 01:02:03.
  // Negative durations are held at zero.
  it.each([
    [H + 2 * 60_000 + 3900, "01:02:03"],
    [30 * H, "30:00:00"],
    [0, "00:00:00"],
    [-5000, "00:00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(PriceUtil.formatCountdown(ms)).toBe(text);
  });

  const now = at(12);
  // Writes a moment relative to now as local text without a zone, so the parser must read it as
  // local time for the countdown to match.
  const local = (ms: number) => {
    const d = new Date(now.getTime() + ms);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // Noon is the reference: 06:00 UTC is 14:00 in Shanghai, two hours ahead. The row with half a
  // second leaves 3600.5 seconds and is cut to 01:00:00. An end equal to now already counts as
  // passed, and text that is no date comes back unchanged.
  it.each([
    ["", null],
    [local(H + 5000), "01:00:05"],
    [local(26 * H), "1天 02:00:00"],
    [local(2 * 24 * H + 3 * H + 4000), "2天 03:00:04"],
    [local(-1000), null],
    [local(0), null],
    // A date alone is local midnight, not UTC midnight.
    ["2025-07-01", "12:00:00"],
    ["2025-07-01T00:00:00", "12:00:00"],
    ["2025-06-30T06:00:00Z", "02:00:00"],
    ["2025-06-30T13:00:00.5+08:00", "01:00:00"],
    ["下周结束", "下周结束"],
  ])("activity %j reads %j", (text, expected) => {
    expect(PriceUtil.activityCountdownText(text, now)).toBe(expected);
  });
});
