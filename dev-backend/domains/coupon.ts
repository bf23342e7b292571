/*
 * Keeps the sample coupons in memory and serves them to the coupon routes and to whatever prices
 * an order. Templates describe what can be claimed; claiming one creates an owned record with its
 * own expiry. An order takes a coupon through forOrder for the check and the discount, then hold,
 * and ends in consume when paid or release when not. Routes and other callers share the single
 * couponStore, so what one changes shows in the next answer to another. The store is empty until
 * reset has run.
 */
import { type Ctx, EnvelopeError, ok, page, type Router, textParam } from "../http";
import { type DevUser, dateTimeText, optionalUser, requireUser, userStore } from "../users";
import type { Domain } from "./domain";
import { BAD_PARAM, BUSINESS, NOT_FOUND, pageQuery, requireBody } from "./params";

const DAY_MS = 86_400_000;

export const AMOUNT_OFF = 1;
export const PERCENTAGE = 2;

/** A coupon as it is handed out; amounts in cents, a percentage coupon's value is the percent left to pay. */
interface CouponTemplate {
  id: number;
  code: string;
  name: string;
  description: string;
  type: number;
  value: number;
  /**
   * The smallest order amount that qualifies, itself included; 0 means no threshold.
   */
  min_amount: number;
  /**
   * Days an owned coupon lasts from the moment it is given, cut short by end_time.
   */
  valid_days: number;
  start_time: string;
  end_time: string;
  total_count: number;
  /**
   * Goes up when a coupon is claimed, not when an order spends it.
   */
  used_count: number;
  user_limit: number;
}

/** A coupon owned by a user. */
interface UserCoupon {
  id: number;
  user_id: number;
  coupon_id: number;
  used: boolean;
  /** The pending order that holds it, so it cannot go on a second order meanwhile. */
  held_by: string | null;
  created_at: string;
  /**
   * Worked out once when the coupon is given; status compares it with the clock.
   */
  expire_time: string;
  /**
   * Empty until consume writes the time.
   */
  used_at: string;
}

/**
 * These codes are not stored: status derives them from used, held_by and expire_time on every
 * call.
 */
const STATUS_UNUSED = 0;
const STATUS_USED = 1;
const STATUS_EXPIRED = 2;

/** What `value` takes off `amount` cents; never more than the amount. */
export function couponDiscount(type: number, value: number, amount: number): number {
  // A 500 cent coupon on 300 cents takes off 300, so the price cannot drop below zero.
  if (type === AMOUNT_OFF) return Math.max(0, Math.min(value, amount));
  if (type === PERCENTAGE) {
    // Rounds the price to pay, not the discount: 80 on 1999 cents gives 1599.2, so 1599 to pay and
    // 400 off.
    const toPay = Math.max(0, Math.round((amount * value) / 100));
    return Math.max(0, amount - toPay);
  }
  // An unknown type takes nothing off rather than failing.
  return 0;
}

/**
 * Drops trailing zeros after the decimal point: 3000 gives "30" and 550 gives "5.5".
 */
function yuan(cents: number): string {
  return (cents / 100).toFixed(2).replace(/\.?0+$/, "");
}

class CouponStore {
  templates: CouponTemplate[] = [];
  owned: UserCoupon[] = [];
  private nextId = 1;

  /**
   * Rebuilds everything relative to the current time, so the sample coupons stay valid or expired
   * however late it runs. It looks users up in userStore, which must be filled first; a user that
   * is not found simply gets no coupons.
   */
  reset(): void {
    const now = Date.now();
    const at = (offsetDays: number) => dateTimeText(new Date(now + offsetDays * DAY_MS));
    const template = (
      id: number,
      code: string,
      name: string,
      description: string,
      type: number,
      value: number,
      min_amount: number,
      extra: Partial<CouponTemplate> = {},
    ): CouponTemplate => ({
      id,
      code,
      name,
      description,
      type,
      value,
      min_amount,
      valid_days: 30,
      start_time: at(-30),
      end_time: at(180),
      total_count: 1000,
      used_count: 0,
      user_limit: 1,
      ...extra,
    });
    // Must be in place before the give calls below, which look their template up here and throw if
    // it is missing.
    this.templates = [
      template(1, "NEW5", "新人立减券", "满30元立减5元，会员与汀币充值均可使用", AMOUNT_OFF, 500, 3000),
      template(2, "VIP80", "会员8折券", "满10元可用，支付金额打8折", PERCENTAGE, 80, 1000, {
        valid_days: 15,
      }),
      template(3, "BIG10", "满100减10", "单笔满100元立减10元", AMOUNT_OFF, 1000, 10000),
      template(4, "SVIP85", "SVIP专享85折", "满50元可用，支付金额打85折", PERCENTAGE, 85, 5000),
      template(5, "COIN2", "充值立减2元", "满6元立减2元", AMOUNT_OFF, 200, 600, { valid_days: 7 }),
      template(6, "GONE5", "限量5元无门槛券", "数量有限，先到先得", AMOUNT_OFF, 500, 0, {
        total_count: 100,
        used_count: 100,
      }),
      template(7, "SUMMER9", "夏日9折券", "夏日活动专享", PERCENTAGE, 90, 0, {
        start_time: at(-60),
        end_time: at(-10),
      }),
      template(8, "CHECKIN1", "签到满10减1", "签到奖励", AMOUNT_OFF, 100, 1000),
    ];
    this.owned = [];
    this.nextId = 1;
    const demo = userStore.users.find((u) => u.username === "demo");
    const other = userStore.users.find((u) => u.username === "other");
    if (demo) {
      // Gives demo a coupon in each state: 1 and 2 usable, 8 used, and 7 expired, since 30 days
      // from 40 days ago ended 10 days ago.
      this.give(demo, 1, now - 2 * DAY_MS);
      this.give(demo, 2, now - DAY_MS);
      this.give(demo, 8, now - 10 * DAY_MS).used = true;
      this.give(demo, 7, now - 40 * DAY_MS);
    }
    if (other) this.give(other, 3, now);
  }

  /**
   * Creates the owned record without checking limits or stock, which is why reset can hand out a
   * coupon whose period is over. Claims from users go through claim, which checks first.
   */
  private give(user: DevUser, templateId: number, at: number): UserCoupon {
    const t = this.templateById(templateId);
    if (!t) throw new Error(`no coupon template ${templateId}`);
    // The earlier of the two ends wins. Swapping the space for a T gives Date.parse the standard
    // form, read as local time when no zone is given.
    const expires = Math.min(at + t.valid_days * DAY_MS, Date.parse(t.end_time.replace(" ", "T")));
    const coupon: UserCoupon = {
      id: this.nextId++,
      user_id: user.id,
      coupon_id: t.id,
      used: false,
      held_by: null,
      created_at: dateTimeText(new Date(at)),
      expire_time: dateTimeText(new Date(expires)),
      used_at: "",
    };
    this.owned.push(coupon);
    return coupon;
  }

  templateById(id: number): CouponTemplate | undefined {
    return this.templates.find((t) => t.id === id);
  }

  status(c: UserCoupon, now = Date.now()): number {
    // Held counts as used, so a coupon on a pending order is neither offered nor accepted again.
    // This comes before the expiry check, so a used coupon stays used after its date.
    if (c.used || c.held_by) return STATUS_USED;
    if (Date.parse(c.expire_time.replace(" ", "T")) <= now) return STATUS_EXPIRED;
    return STATUS_UNUSED;
  }

  ownedBy(user: DevUser): UserCoupon[] {
    return this.owned.filter((c) => c.user_id === user.id);
  }

  /** A user-coupon record with the coupon's own data nested, as the app reads it. */
  json(c: UserCoupon) {
    // With no template found, the record is still listed, with coupon set to null.
    const t = this.templateById(c.coupon_id);
    return {
      id: c.id,
      user_id: c.user_id,
      coupon_id: c.coupon_id,
      status: this.status(c),
      expire_time: c.expire_time,
      created_at: c.created_at,
      used_at: c.used_at,
      coupon: t
        ? {
            id: t.id,
            name: t.name,
            type: t.type,
            value: t.value,
            min_amount: t.min_amount,
            start_time: t.start_time,
            end_time: t.end_time,
            description: t.description,
          }
        : null,
    };
  }

  /**
   * Claims the coupon with this code for the user. Also for other areas that hand out coupons
   * (notices), so that every claimed coupon shows up in the user's list.
   */
  claim(user: DevUser, code: string): UserCoupon {
    const t = this.templates.find((x) => x.code === code);
    if (!t) throw new EnvelopeError(NOT_FOUND, "优惠券不存在");
    if (Date.parse(t.end_time.replace(" ", "T")) <= Date.now())
      throw new EnvelopeError(BUSINESS, "优惠券已过期");
    // Counts used and expired coupons too, so spending one does not allow another claim.
    const mine = this.owned.filter((c) => c.user_id === user.id && c.coupon_id === t.id).length;
    if (mine >= t.user_limit) throw new EnvelopeError(BUSINESS, "您已领取过该优惠券");
    if (t.used_count >= t.total_count) throw new EnvelopeError(BUSINESS, "优惠券已领完");
    // Nothing is awaited between the checks and this line, so two requests cannot both take the
    // last coupon.
    t.used_count++;
    return this.give(user, t.id, Date.now());
  }

  /**
   * Checks that the user's coupon may go on an order of `amount` cents and gives what it takes
   * off. Someone else's coupon is reported as missing, so ids of other users reveal nothing.
   */
  forOrder(user: DevUser, userCouponId: number, amount: number): { coupon: UserCoupon; discount: number } {
    // Looks up by the owned record's id, not the template's. Nothing is reserved here; the caller
    // has to call hold once the order exists.
    const c = this.owned.find((x) => x.id === userCouponId && x.user_id === user.id);
    const t = c && this.templateById(c.coupon_id);
    if (!c || !t) throw new EnvelopeError(NOT_FOUND, "优惠券不存在");
    const status = this.status(c);
    if (status === STATUS_USED) throw new EnvelopeError(BUSINESS, "优惠券已使用");
    if (status === STATUS_EXPIRED) throw new EnvelopeError(BUSINESS, "优惠券已过期");
    if (amount < t.min_amount) {
      throw new EnvelopeError(BUSINESS, `未达到优惠券使用门槛（满${yuan(t.min_amount)}元可用）`);
    }
    return { coupon: c, discount: couponDiscount(t.type, t.value, amount) };
  }

  /**
   * Expects a coupon that forOrder has just accepted, as it checks no state itself. An unknown id
   * changes nothing.
   */
  hold(userCouponId: number, orderNo: string): void {
    const c = this.owned.find((x) => x.id === userCouponId);
    if (c) c.held_by = orderNo;
  }

  /** The order was paid: its coupon is used for good. */
  consume(orderNo: string): void {
    for (const c of this.owned) {
      if (c.held_by !== orderNo) continue;
      // Clearing the hold makes a repeated call for the same order find nothing, so used_at keeps
      // its first value; a later release has no effect either.
      c.held_by = null;
      c.used = true;
      c.used_at = dateTimeText(new Date());
    }
  }

  /** The order will not be paid: its coupon goes back to the user. */
  release(orderNo: string): void {
    // A coupon whose date passed while it was held comes back as expired, not usable.
    for (const c of this.owned) if (c.held_by === orderNo) c.held_by = null;
  }
}

export const couponStore = new CouponStore();

function amountParam(ctx: Ctx): number {
  const raw = ctx.query.get("amount");
  // Digits only, so signs and decimals are refused while 0 and surrounding spaces pass.
  if (raw === null || !/^\d+$/.test(raw.trim())) throw new EnvelopeError(BAD_PARAM, "参数错误: amount");
  return Number.parseInt(raw, 10);
}

function registerCoupons(router: Router): void {
  router.get("/home/coupon/usable", (ctx) => {
    const user = requireUser(ctx);
    const amount = amountParam(ctx);
    // At 10000 cents a 20% saving of 2000 sorts ahead of a fixed 1000 off.
    const usable = couponStore
      .ownedBy(user)
      .filter((c) => couponStore.status(c) === STATUS_UNUSED)
      .map((c) => ({ c, t: couponStore.templateById(c.coupon_id) }))
      .filter((x): x is { c: UserCoupon; t: CouponTemplate } => !!x.t && amount >= x.t.min_amount)
      // The best saving first: the purchase screens preselect the first coupon.
      .sort(
        (a, b) => couponDiscount(b.t.type, b.t.value, amount) - couponDiscount(a.t.type, a.t.value, amount),
      );
    return ok(usable.map((x) => couponStore.json(x.c)));
  });

  router.get("/home/coupon/list", (ctx) => {
    const user = requireUser(ctx);
    return ok(couponStore.ownedBy(user).map((c) => couponStore.json(c)));
  });

  // Public: anonymous callers see the list with nothing claimed.
  router.get("/home/coupon/receive-list", (ctx) => {
    const user = optionalUser(ctx);
    // Drops ended templates but keeps those fully claimed, whose used_count equals total_count.
    const rows = couponStore.templates
      .filter((t) => Date.parse(t.end_time.replace(" ", "T")) > Date.now())
      .map((t) => ({
        id: t.id,
        code: t.code,
        name: t.name,
        description: t.description,
        type: t.type,
        value: t.value,
        min_amount: t.min_amount,
        total_count: t.total_count,
        used_count: t.used_count,
        user_limit: t.user_limit,
        received: !!user && couponStore.owned.some((c) => c.user_id === user.id && c.coupon_id === t.id),
      }));
    return ok(page(rows, pageQuery(ctx.query), 20));
  });

  router.post("/home/coupon/receive", (ctx) => {
    const user = requireUser(ctx);
    const body = requireBody(ctx);
    // The code is trimmed but must match in case. The new record is not sent back; it appears in
    // the list route.
    couponStore.claim(user, textParam(body.code, "code").trim());
    return ok(null, "领取成功");
  });
}

export const couponDomain: Domain = {
  name: "coupon",
  register: registerCoupons,
  reset: () => couponStore.reset(),
};
