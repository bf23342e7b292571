import type { CouponModel } from "../../models/coupon_model";
import { COUPON_AMOUNT_OFF, COUPON_PERCENTAGE } from "../../models/coupon_model";
import { parseIsoMoment } from "../../models/user_model";
import type { PaymentMode } from "../../models/vip/payment_mode";
import type { PromotionDiscountInfo } from "../../models/vip/promotion_discount_info";
import type { VipPriceDetail } from "../../models/vip/vip_price_detail";

const DAY_MS = 86_400_000;
/** The full-width sign before prices and order amounts. */
export const YUAN = "\uFFE5";
/** The half-width sign before coupon face values. */
export const YUAN_HALF = "\u00A5";

/** What the face-value texts read of an owned or a claimable coupon. */
export type CouponFace = Pick<CouponModel, "type" | "value" | "minAmount">;

const INTEGER = /^[+-]?\d+$/;

function readHourMinute(text: string): [number, number] | null {
  const parts = text.split(":");
  if (parts.length < 2) return null;
  const [hour, minute] = parts;
  if (!INTEGER.test(hour) || !INTEGER.test(minute)) return null;
  return [Number(hour), Number(minute)];
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Halves go away from zero (Math.round sends -0.5 up to 0). */
function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Whole yuan and the cents left, of a signed amount. */
function splitCents(cents: number): { sign: string; yuan: number; rest: number } {
  const abs = Math.abs(cents);
  return { sign: cents < 0 ? "-" : "", yuan: Math.floor(abs / 100), rest: abs % 100 };
}

/** The pricing and money-text rules every purchase screen shares; pure, the clock is passed in. */
export class PriceUtil {
  /**
   * The end of the occurrence of a daily "HH:mm" window that holds `now`, or null when it is
   * closed or its texts cannot be read. Out-of-range hours and minutes carry over as on a calendar;
   * a window whose end is before its start runs over midnight; the edges themselves are outside.
   */
  static promotionWindowEnd(startText: string, endText: string, now: Date): Date | null {
    if (startText === "" || endText === "") return null;
    const start = readHourMinute(startText);
    const end = readHourMinute(endText);
    if (!start || !end) return null;
    const day = (hm: [number, number]) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate(), hm[0], hm[1], 0, 0).getTime();
    const startMs = day(start);
    let endMs = day(end);
    if (endMs < startMs) endMs += DAY_MS;
    const t = now.getTime();
    if (t > startMs && t < endMs) return new Date(endMs);
    if (t > startMs - DAY_MS && t < endMs - DAY_MS) return new Date(endMs - DAY_MS);
    return null;
  }

  static isPromotionWindowOpen(promotion: PromotionDiscountInfo | null | undefined, now: Date): boolean {
    return (
      promotion != null && PriceUtil.promotionWindowEnd(promotion.startTime, promotion.endTime, now) !== null
    );
  }

  /** A membership package's price before a coupon: the promotion's final price while its window is open. */
  static vipBasePrice(pkg: VipPriceDetail, now: Date): number {
    const promotion = pkg.promotion;
    if (promotion && promotion.finalPrice > 0 && PriceUtil.isPromotionWindowOpen(promotion, now)) {
      return promotion.finalPrice;
    }
    return pkg.price;
  }

  /**
   * The amount to pay for `base` cents with a coupon. The server has already judged the coupon
   * usable, so its threshold is not compared here.
   */
  static applyCoupon(base: number, coupon: CouponModel | null | undefined): number {
    if (!coupon) return base;
    if (coupon.type === COUPON_AMOUNT_OFF) return Math.max(0, base - coupon.value);
    if (coupon.type === COUPON_PERCENTAGE) {
      return Math.max(0, roundHalfAwayFromZero((coupon.value / 100) * base));
    }
    return base;
  }

  /** A limit of 0 or less is no limit; a limit equal to the amount still carries it. */
  static isPaymentModeEligible(mode: PaymentMode, amount: number): boolean {
    return mode.canPay(amount);
  }

  /** The modes that may carry `amount`, in the server's order; every mode when there is no amount. */
  static eligibleModes(modes: readonly PaymentMode[], amount: number | null): PaymentMode[] {
    return amount === null ? [...modes] : modes.filter((m) => PriceUtil.isPaymentModeEligible(m, amount));
  }

  /**
   * The payment mode to hold for `amount`: an eligible selection stays; with none, the first
   * eligible recommended mode, else the first eligible one; an ineligible selection gives way to
   * the first eligible mode whether recommended or not.
   */
  static choosePaymentMode(
    modes: readonly PaymentMode[],
    selected: PaymentMode | null,
    amount: number,
  ): PaymentMode | null {
    if (selected && PriceUtil.isPaymentModeEligible(selected, amount)) return selected;
    const eligible = PriceUtil.eligibleModes(modes, amount);
    if (!selected) return eligible.find((m) => m.isRecommend) ?? eligible[0] ?? null;
    return eligible[0] ?? null;
  }

  /** Yuan with two decimals unless whole: 2990 → 29.90, 3000 → 30. */
  static formatYuan(cents: number): string {
    const { sign, yuan, rest } = splitCents(cents);
    return rest === 0 ? `${sign}${yuan}` : `${sign}${yuan}.${pad2(rest)}`;
  }

  /** Yuan with exactly two decimals: 3000 → 30.00. */
  static formatYuanFixed(cents: number): string {
    const { sign, yuan, rest } = splitCents(cents);
    return `${sign}${yuan}.${pad2(rest)}`;
  }

  /** The shortest decimal form of the yuan: 500 → 5, 550 → 5.5, 555 → 5.55. */
  static formatYuanShort(cents: number): string {
    const { sign, yuan, rest } = splitCents(cents);
    if (rest === 0) return `${sign}${yuan}`;
    return `${sign}${yuan}.${pad2(rest).replace(/0$/, "")}`;
  }

  /** The coupon row's text: "-￥5.00", "8.5折", or nothing for an unknown type. */
  static couponDiscountText(coupon: CouponModel): string {
    if (coupon.type === COUPON_AMOUNT_OFF) return `-${YUAN}${PriceUtil.formatYuanFixed(coupon.value)}`;
    if (coupon.type === COUPON_PERCENTAGE) {
      const tenths = coupon.value / 10;
      return `${Number.isInteger(tenths) ? tenths.toFixed(1) : String(tenths)}折`;
    }
    return "";
  }

  /** A coupon's face value in its parts, for views that set the sign or unit in small type. */
  static couponFace(coupon: CouponFace): { sign: string; amount: string; unit: string } {
    if (coupon.type === COUPON_AMOUNT_OFF) {
      return { sign: YUAN_HALF, amount: PriceUtil.formatYuanShort(coupon.value), unit: "" };
    }
    if (coupon.type === COUPON_PERCENTAGE) return { sign: "", amount: String(coupon.value), unit: "%" };
    return { sign: "", amount: String(coupon.value), unit: "" };
  }

  /** The coupon sheet's face value: "¥5.5", "80%", or the bare value. */
  static couponAmountText(coupon: CouponFace): string {
    const { sign, amount, unit } = PriceUtil.couponFace(coupon);
    return `${sign}${amount}${unit}`;
  }

  static couponThresholdText(coupon: CouponFace): string {
    return `满${PriceUtil.formatYuanShort(coupon.minAmount)}元可用`;
  }

  /** "有效期至 " and the date part of the expiry ("2025-06-30 23:59:59" and "…T23:59:59Z" alike). */
  static couponExpiryText(coupon: CouponModel): string {
    return `有效期至 ${coupon.endTime.split(" ")[0].split("T")[0]}`;
  }

  /** The tag of a package whose window is open: "限时减10", "减免5.50元", or nothing. */
  static promotionTagText(promotion: PromotionDiscountInfo): string {
    if (promotion.minAmount >= 1 && promotion.reduceAmount >= 1) {
      return `限时减${PriceUtil.formatYuan(promotion.reduceAmount)}`;
    }
    if (promotion.reduceAmount >= 1) return `减免${PriceUtil.formatYuan(promotion.reduceAmount)}元`;
    return "";
  }

  /** Hours in total (not modulo 24), minutes and seconds: "30:00:00", "01:02:03". */
  static formatCountdown(durationMs: number): string {
    const total = Math.floor(Math.max(0, durationMs) / 1000);
    const hours = Math.floor(total / 3600);
    return `${pad2(hours)}:${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`;
  }

  /**
   * The countdown to an activity's end time: "01:00:05", or "1天 02:03:04" from a day up; null
   * when there is none or it has passed; a text that is no date-time is shown as it is.
   */
  static activityCountdownText(text: string, now: Date): string | null {
    if (text === "") return null;
    const end = parseIsoMoment(text);
    if (end === null) return text;
    const left = end - now.getTime();
    if (left <= 0) return null;
    const total = Math.floor(left / 1000);
    const days = Math.floor(total / 86_400);
    const clock = `${pad2(Math.floor(total / 3600) % 24)}:${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`;
    return days >= 1 ? `${days}天 ${clock}` : clock;
  }
}
