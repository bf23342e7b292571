/*
 * Defines the packages and payment modes on sale and works out what a package costs at a given
 * moment. samplePackages builds a new set of packages around the time it is given, while basePrice
 * picks between the list price and a promotion price with the help of promotionOpen. Nothing here
 * keeps state apart from the constant list of payment modes.
 */
import { dateTimeText } from "../users";

const DAY_MS = 86_400_000;

/**
 * An offer that repeats daily between two "HH:mm" times. While it is open, final_price replaces
 * the package price.
 */
export interface Promotion {
  start_time: string;
  end_time: string;
  final_price: number;
  min_amount: number;
  reduce_amount: number;
  user_type: string;
}

/** Prices in cents; `amount` is membership days (VIP) or every coin credited, the bonus included. */
export interface Product {
  id: number;
  name: string;
  desc: string;
  mark: string;
  price: number;
  line_price: number;
  amount: number;
  /**
   * The bonus. For VIP it comes on top of amount; for coins it is already inside it.
   */
  give_amount: number;
  activity_countdown: string;
}

export interface VipProduct extends Product {
  /**
   * 2 is SVIP, 1 is VIP. It decides which end date a payment extends.
   */
  type: number;
  promotion: Promotion | null;
}

export interface PaymentMode {
  id: number;
  name: string;
  label: string;
  mode: string;
  /**
   * The value an order request names as pay_type.
   */
  type: string;
  is_recommend: boolean;
  /**
   * Highest price of one order in cents, or 0 for no limit.
   */
  max_amount: number;
}

export const PAYMENT_MODES: PaymentMode[] = [
  {
    id: 1,
    name: "支付宝",
    label: "支付宝支付",
    mode: "all",
    type: "alipay",
    is_recommend: true,
    max_amount: 0,
  },
  {
    id: 2,
    name: "微信支付",
    label: "微信支付",
    mode: "qrcode",
    type: "wechat",
    is_recommend: false,
    max_amount: 20000,
  },
];

/**
 * Minutes since midnight: "20:30" gives 1230. Parts after the minutes are ignored, and text
 * without two numeric parts gives null, which keeps the promotion closed.
 */
function minutes(text: string): number | null {
  const parts = text.split(":");
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  return Number(parts[0]) * 60 + Number(parts[1]);
}

/** Whether a daily "HH:mm" window is open at `now` (local time); it may run over midnight. */
export function promotionOpen(p: Promotion, now = new Date()): boolean {
  const start = minutes(p.start_time);
  let end = minutes(p.end_time);
  if (start === null || end === null || start === end) return false;
  // A window from 22:00 to 02:00 becomes 1320 to 1560.
  if (end < start) end += 24 * 60;
  const current =
    now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60 + now.getMilliseconds() / 60000;
  // Both ends are excluded, so a window opens just after its start time.
  const inside = (t: number) => t > start && t < end;
  // The second test covers the hours after midnight. At 01:00 current is 60, which lies outside
  // 1320 to 1560, but 60 + 1440 = 1500 lies inside.
  return inside(current) || inside(current + 24 * 60);
}

/** What a package costs now, before a coupon. */
export function basePrice(product: Product | VipProduct, now = new Date()): number {
  const promotion = "promotion" in product ? product.promotion : null;
  // A final_price of 0 counts as no offer, so a promotion cannot make a package free.
  if (promotion && promotion.final_price > 0 && promotionOpen(promotion, now)) return promotion.final_price;
  return product.price;
}

/** The sample packages, with offers that end relative to `now`. */
export function samplePackages(now: number): { vip: VipProduct[]; coin: Product[] } {
  // The fields in extra are spread last and so replace the defaults above them.
  const vip = (
    id: number,
    type: number,
    name: string,
    price: number,
    line: number,
    days: number,
    extra = {},
  ) => ({
    id,
    type,
    name,
    desc: `${days}天${type === 2 ? "SVIP" : "VIP"}会员`,
    mark: "",
    price,
    line_price: line,
    amount: days,
    give_amount: 0,
    activity_countdown: "",
    promotion: null,
    ...extra,
  });
  const vipPackages: VipProduct[] = [
    vip(1, 1, "月卡VIP", 1500, 3000, 30, {
      mark: "热销",
      // Open nearly all day, so the promotion price shows whenever the app is tried.
      promotion: {
        start_time: "00:00",
        end_time: "23:59",
        final_price: 990,
        min_amount: 0,
        reduce_amount: 510,
        user_type: "all",
      },
    }),
    vip(2, 1, "季卡VIP", 3800, 9000, 90, {
      give_amount: 7,
      activity_countdown: dateTimeText(new Date(now + 3 * DAY_MS)),
    }),
    vip(3, 1, "年卡VIP", 12800, 36000, 365, { give_amount: 30 }),
    vip(4, 2, "月卡SVIP", 3000, 6000, 30, {
      mark: "推荐",
      promotion: {
        start_time: "20:00",
        end_time: "23:00",
        final_price: 1990,
        min_amount: 2000,
        reduce_amount: 1010,
        user_type: "all",
      },
    }),
    vip(5, 2, "季卡SVIP", 7800, 18000, 90, { give_amount: 15 }),
    vip(6, 2, "年卡SVIP", 25800, 72000, 365, { give_amount: 60 }),
  ];
  // Ten coins to the yuan, with a bonus on the larger packages.
  const coin = (id: number, price: number, bonus: number, extra = {}): Product => ({
    id,
    name: `${price / 10}汀币`,
    desc: bonus > 0 ? `加赠${bonus}汀币` : "",
    mark: "",
    price,
    line_price: 0,
    amount: price / 10 + bonus,
    give_amount: bonus,
    activity_countdown: "",
    ...extra,
  });
  // For 3000 cents and a bonus of 30, the name says 300 coins and amount is 300 + 30 = 330.
  const coinPackages: Product[] = [
    coin(1, 600, 0),
    coin(2, 3000, 30, { mark: "热销" }),
    coin(3, 6800, 100),
    coin(4, 12800, 300, { activity_countdown: dateTimeText(new Date(now + 2 * DAY_MS)) }),
    coin(5, 29800, 1000),
    coin(6, 64800, 3000),
  ];
  return { vip: vipPackages, coin: coinPackages };
}
