/*
 * Sells VIP and coin packages: creates recharge orders, settles them and lists the resulting
 * balance and membership records. A recharge request is checked in createOrder and priced in
 * moneyStore.create, which also holds the coupon and starts a timer. The timer, the payment page,
 * a price of zero and the test route all end in moneyStore.pay, which credits the user record
 * owned by userStore. Orders, flow rows and timers live in memory, and reset has to run before the
 * first request, because the package lists are empty until then.
 */
import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { faults } from "../faults";
import { type Ctx, EnvelopeError, listenOrigin, ok, page, type Router, textParam } from "../http";
import { type DevUser, dateTimeText, requireUser, userStore } from "../users";
import { couponStore } from "./coupon";
import type { Domain } from "./domain";
import {
  basePrice,
  PAYMENT_MODES,
  type PaymentMode,
  type Product,
  samplePackages,
  type VipProduct,
} from "./money_products";
import { BAD_PARAM, BUSINESS, NOT_FOUND, optionalBodyInt, pageQuery, requireBody } from "./params";
import { type PayPageView, renderMissingPage, renderPayPage, sendHtml } from "./pay_page";

const DAY_MS = 86_400_000;

/** Orders nobody pays by hand are paid by themselves after this long. */
export const AUTO_PAY_MS = 10_000;

/**
 * A snapshot taken at creation. The prices are not worked out again at payment, so a promotion
 * that closes in between does not change what is charged.
 */
export interface Order {
  order_no: string;
  /** Part of the payment page's address, so that the order number alone cannot pay it. */
  pay_key: string;
  user_id: number;
  kind: "vip" | "coin";
  product: Product | VipProduct;
  /**
   * Amounts are in cents, and price is original_price minus discount_amount.
   */
  original_price: number;
  discount_amount: number;
  price: number;
  mode: PaymentMode;
  /**
   * One of PENDING, PAID and CANCELLED. An order leaves PENDING at most once and never returns to
   * it.
   */
  pay_status: number;
  user_coupon_id: number | null;
  created_at: string;
  /**
   * Empty until pay() settles the order.
   */
  paid_at: string;
  /** This server's origin when the order was made, for its payment address. */
  origin: string;
}

/**
 * One change of a user's coins. Here amount is signed (negative for spending) and balance is what
 * the user had right after the change.
 */
interface CoinFlowRow {
  id: number;
  user_id: number;
  amount: number;
  balance: number;
  created_at: string;
  desc: string;
  flow_type: number;
  operator_id: number;
  order_no: string;
  price: number;
  updated_at: string;
}

/**
 * One extension of a membership. Here amount counts days, and end_date is the membership's end
 * after those days were added.
 */
interface VipFlowRow {
  id: number;
  user_id: number;
  amount: number;
  created_at: string;
  desc: string;
  end_date: string;
  flow_type: number;
  operator_id: number;
  order_no: string;
  price: number;
  type: number;
  updated_at: string;
}

/**
 * These numbers reach the client, as a number in the pay info and as a string from the pay-status
 * route.
 */
const PENDING = 0;
const PAID = 1;
const CANCELLED = 2;

/**
 * Reads "YYYY-MM-DD HH:mm:ss" as local time: with the space turned into "T" and no zone given,
 * Date.parse takes it as local. Text that is no date gives 0, which pay() treats as a membership
 * that ended long ago.
 */
function parseLocal(text: string): number {
  const t = Date.parse(text.replace(" ", "T"));
  return Number.isNaN(t) ? 0 : t;
}

class MoneyStore {
  vip: VipProduct[] = [];
  coin: Product[] = [];
  orders = new Map<string, Order>();
  coinFlows: CoinFlowRow[] = [];
  vipFlows: VipFlowRow[] = [];
  /**
   * Automatic payments still to come, kept so that reset can stop them.
   */
  private timers = new Set<NodeJS.Timeout>();
  /**
   * Shared by the coin and VIP rows, so an id is unique across both lists.
   */
  private nextFlowId = 1;

  reset(): void {
    // Without this, an order from before the reset could still be paid afterwards and add coins
    // and a flow row to the fresh data.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.orders.clear();
    this.coinFlows = [];
    this.vipFlows = [];
    this.nextFlowId = 1;
    const now = Date.now();
    const packages = samplePackages(now);
    this.vip = packages.vip;
    this.coin = packages.coin;
    // Looks up the demo user, so the users must be seeded by now. Without that user both lists
    // stay empty.
    this.seedFlows(now);
  }

  private seedFlows(now: number): void {
    const demo = userStore.users.find((u) => u.username === "demo");
    if (!demo) return;
    const at = (daysAgo: number) => dateTimeText(new Date(now - daysAgo * DAY_MS));
    // Ends at the demo account's balance.
    let balance = demo.coins - 120;
    // Columns are days ago, amount, flow type, description and price in cents. The amounts add up
    // to 120 (330 - 50 + 10 - 100 + 20 - 100 + 10), which is why the running balance starts 120
    // below the account's coins. Changing an amount means changing that 120 too.
    const coins: [number, number, number, string, number][] = [
      [20, 330, 1, "充值300汀币（加赠30）", 3000],
      [18, -50, 3, "", 0],
      [15, 10, 4, "", 0],
      [10, -100, 3, "", 0],
      [7, 20, 6, "新人礼包", 0],
      [5, -100, 3, "", 0],
      [2, 10, 7, "", 0],
    ];
    for (const [daysAgo, amount, flowType, desc, price] of coins) {
      balance += amount;
      this.coinFlows.push({
        id: this.nextFlowId++,
        user_id: demo.id,
        amount,
        balance,
        created_at: at(daysAgo),
        desc,
        flow_type: flowType,
        operator_id: 0,
        order_no: flowType === 1 ? `TL${at(daysAgo).replace(/\D/g, "")}000001` : "",
        price,
        updated_at: at(daysAgo),
      });
    }
    // Columns are days ago, days added, flow type, description, price and how many days ago the
    // membership ended. The second row continues the first: an end 10 days ago plus 3 days gives
    // an end 7 days ago.
    const vipRows: [number, number, number, string, number, number][] = [
      [40, 30, 1, "开通月卡VIP", 1500, 10],
      [25, 3, 5, "", 0, 7],
    ];
    for (const [daysAgo, days, flowType, desc, price, endDaysAgo] of vipRows) {
      this.vipFlows.push({
        id: this.nextFlowId++,
        user_id: demo.id,
        amount: days,
        created_at: at(daysAgo),
        desc,
        end_date: at(endDaysAgo),
        flow_type: flowType,
        operator_id: 0,
        order_no: "",
        price,
        type: 1,
        updated_at: at(daysAgo),
      });
    }
  }

  /**
   * Records a change of the user's coins that has already been applied to `user.coins` (also for
   * the catalogue's purchases: flow type 3 for an episode or chapter).
   */
  recordCoinFlow(
    user: DevUser,
    amount: number,
    flowType: number,
    desc: string,
    orderNo = "",
    price = 0,
  ): void {
    // The balance is read from the user below, so the caller has to change user.coins first;
    // otherwise the row would show the old balance.
    const now = dateTimeText(new Date());
    this.coinFlows.push({
      id: this.nextFlowId++,
      user_id: user.id,
      amount,
      balance: user.coins,
      created_at: now,
      desc,
      flow_type: flowType,
      operator_id: 0,
      order_no: orderNo,
      price,
      updated_at: now,
    });
  }

  /**
   * Prices the order, stores it, and either pays it at once or schedules the payment. Everything
   * that can refuse the order comes before it is stored and the coupon is held, so a refusal here
   * leaves no order behind.
   */
  create(
    user: DevUser,
    kind: "vip" | "coin",
    product: Product | VipProduct,
    mode: PaymentMode,
    userCouponId: number | null,
    origin: string,
  ): Order {
    const original = basePrice(product);
    // The coupon is judged against the promotion price when one is open, not against the list
    // price.
    const coupon = userCouponId === null ? null : couponStore.forOrder(user, userCouponId, original);
    const discount = coupon?.discount ?? 0;
    const price = original - discount;
    // A max_amount of 0 means no limit. The limit applies after the discount: with a limit of
    // 20000, a package of 25800 is refused, but a coupon that brings it down to 20000 lets it
    // through.
    if (mode.max_amount > 0 && price > mode.max_amount) {
      throw new EnvelopeError(
        BUSINESS,
        `${mode.label}单笔限额${mode.max_amount / 100}元，请选择其他支付方式`,
      );
    }
    // Keeps the digits of the current time. Eight random digits follow, and the number is drawn
    // again if an order already has it.
    const stamp = dateTimeText(new Date()).replace(/\D/g, "");
    let orderNo = "";
    do orderNo = `TL${stamp}${String(randomInt(0, 100_000_000)).padStart(8, "0")}`;
    while (this.orders.has(orderNo));
    const order: Order = {
      order_no: orderNo,
      pay_key: randomBytes(16).toString("hex"),
      user_id: user.id,
      kind,
      product,
      original_price: original,
      discount_amount: discount,
      price,
      mode,
      pay_status: PENDING,
      user_coupon_id: coupon ? coupon.coupon.id : null,
      created_at: dateTimeText(new Date()),
      paid_at: "",
      origin,
    };
    this.orders.set(orderNo, order);
    // Has to come before pay(), which consumes the coupon by order number.
    if (coupon) couponStore.hold(coupon.coupon.id, orderNo);
    // Nothing to pay: the order is settled at once.
    if (price === 0) this.pay(order);
    else {
      // The timer is not stopped when the order is paid or cancelled earlier. The status check in
      // the callback keeps a cancelled order from reaching pay(), which would throw.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (order.pay_status === PENDING) this.pay(order);
      }, AUTO_PAY_MS);
      // Keeps a waiting payment from holding the process open on shutdown.
      timer.unref();
      this.timers.add(timer);
    }
    return order;
  }

  /** Pays a pending order once: credits the coins or extends the membership. */
  pay(order: Order): void {
    // Makes a repeated payment harmless, for example by hand and then through the test route: the
    // coins are credited once.
    if (order.pay_status === PAID) return;
    if (order.pay_status === CANCELLED) throw new EnvelopeError(BUSINESS, "订单已取消，无法支付");
    // Looked up before the order changes, so a failure here leaves the order pending.
    const user = userStore.byId(order.user_id);
    if (!user) throw new EnvelopeError(NOT_FOUND, "用户不存在");
    order.pay_status = PAID;
    order.paid_at = dateTimeText(new Date());
    couponStore.consume(order.order_no);
    const p = order.product;
    if (order.kind === "coin") {
      // For coins, amount already contains the bonus. The 3000 cent package credits 330, of which
      // 30 are the bonus, so adding give_amount would count it twice.
      user.coins += p.amount;
      this.recordCoinFlow(user, p.amount, 1, `充值${p.name}`, order.order_no, order.price);
    } else {
      const type = "type" in p ? p.type : 1;
      // VIP and SVIP run on separate end dates, so extending one leaves the other alone.
      const key = type === 2 ? "svip_end" : "vip_end";
      // For memberships the bonus is extra, unlike coins: 90 days with 7 given makes 97.
      const days = p.amount + p.give_amount;
      // A running membership is extended from its end, and an expired or unset one from now. With
      // 5 days left, a 30 day package ends 35 days from now.
      const from = Math.max(Date.now(), parseLocal(user[key]));
      user[key] = dateTimeText(new Date(from + days * DAY_MS));
      this.vipFlows.push({
        id: this.nextFlowId++,
        user_id: user.id,
        amount: days,
        created_at: order.paid_at,
        desc: `开通${p.name}`,
        end_date: user[key],
        flow_type: 1,
        operator_id: 0,
        order_no: order.order_no,
        price: order.price,
        type,
        updated_at: order.paid_at,
      });
    }
    user.updated_at = order.paid_at;
  }

  /**
   * Gives the held coupon back. A paid or already cancelled order is left as it is, without an
   * error.
   */
  cancel(order: Order): void {
    if (order.pay_status !== PENDING) return;
    order.pay_status = CANCELLED;
    couponStore.release(order.order_no);
  }

  /** The caller's own order; someone else's is reported as missing. */
  ownOrder(user: DevUser, orderNo: string): Order {
    const order = this.orders.get(orderNo);
    if (!order || order.user_id !== user.id) throw new EnvelopeError(NOT_FOUND, "订单不存在");
    return order;
  }
}

export const moneyStore = new MoneyStore();

/**
 * The key in the query is what pageOrder compares before it shows or pays the order.
 */
export function payUrl(order: Order): string {
  return `${order.origin}/pay/${encodeURIComponent(order.order_no)}?key=${order.pay_key}`;
}

function payInfoJson(order: Order) {
  return {
    discount_amount: order.discount_amount,
    order_no: order.order_no,
    original_price: order.original_price,
    pay_mode: order.mode.mode,
    pay_status: order.pay_status,
    pay_type: order.mode.type,
    pay_type_name: order.mode.name,
    pay_url: faults.payUrl || payUrl(order),
    price: order.price,
    product_name: order.product.name,
    recharge_mode: order.kind,
  };
}

/**
 * Checks the request step by step and throws an envelope error at the first problem, so nothing is
 * created from a partly valid body.
 */
function createOrder(ctx: Ctx, kind: "vip" | "coin"): unknown {
  const user = requireUser(ctx);
  const body = requireBody(ctx);
  const idKey = kind === "vip" ? "vip_id" : "coin_id";
  const productId = optionalBodyInt(body[idKey], idKey);
  if (productId === null) throw new EnvelopeError(BAD_PARAM, `参数错误: ${idKey}`);
  const payType = textParam(body.pay_type, "pay_type");
  const userCouponId = optionalBodyInt(body.user_coupon_id, "user_coupon_id");
  const products: Product[] = kind === "vip" ? moneyStore.vip : moneyStore.coin;
  const product = products.find((p) => p.id === productId);
  if (!product) throw new EnvelopeError(NOT_FOUND, "套餐不存在");
  // The client sends the mode's type, such as "wechat", not its mode field, such as "qrcode".
  const mode = PAYMENT_MODES.find((m) => m.type === payType);
  if (!mode) throw new EnvelopeError(BAD_PARAM, "支付方式不存在");
  return ok(payInfoJson(moneyStore.create(user, kind, product, mode, userCouponId, listenOrigin(ctx))));
}

function orderNoQuery(ctx: Ctx): string {
  return textParam(ctx.query.get("order_no") ?? "", "order_no");
}

function register(router: Router): void {
  router.get("/home/product/vip", () => ok(moneyStore.vip));
  router.get("/home/product/coin", () => ok(moneyStore.coin));
  router.get("/home/app/payment-mode", () => ok(PAYMENT_MODES));

  router.post("/home/recharge/vip", (ctx) => createOrder(ctx, "vip"));
  router.post("/home/recharge/coin", (ctx) => createOrder(ctx, "coin"));

  router.get("/home/recharge/pay-info", (ctx) => {
    const user = requireUser(ctx);
    return ok(payInfoJson(moneyStore.ownOrder(user, orderNoQuery(ctx))));
  });

  router.get("/home/recharge/pay-status", (ctx) => {
    const user = requireUser(ctx);
    return ok({ status: String(moneyStore.ownOrder(user, orderNoQuery(ctx)).pay_status) });
  });

  router.get("/home/order/coin-list", (ctx) => {
    const user = requireUser(ctx);
    // Rows are appended as they happen, so reversing puts the newest first. filter has made a new
    // array, so the stored order is untouched.
    const rows = moneyStore.coinFlows.filter((f) => f.user_id === user.id).reverse();
    return ok(page(rows, pageQuery(ctx.query), 20));
  });

  router.get("/home/order/vip-list", (ctx) => {
    const user = requireUser(ctx);
    const rows = moneyStore.vipFlows.filter((f) => f.user_id === user.id).reverse();
    return ok(page(rows, pageQuery(ctx.query), 20));
  });

  // The payment page an order's pay_url opens, outside the app.
  router.get("/pay/:orderNo", (ctx) => {
    // An unknown order and a wrong key get the same 404 page, so the answer does not tell whether
    // the number exists.
    const order = pageOrder(ctx, ctx.query.get("key"));
    if (!order) return sendHtml(ctx.res, 404, renderMissingPage());
    sendHtml(ctx.res, 200, renderPayPage(pageView(order)));
  });
  router.post("/pay/:orderNo", (ctx) => {
    // The page posts a form rather than JSON, so the key is read from the raw body.
    const key = new URLSearchParams(ctx.rawBody.toString("utf8")).get("key");
    const order = pageOrder(ctx, key);
    if (!order) return sendHtml(ctx.res, 404, renderMissingPage());
    // An order that is already paid or cancelled skips this and goes back to the page, which shows
    // its status.
    if (order.pay_status === PENDING) moneyStore.pay(order);
    // Back to the page, so that a reload does not post again.
    ctx.res.statusCode = 303;
    // With status 303 the browser follows this address with a GET.
    ctx.res.setHeader("Location", `/pay/${encodeURIComponent(order.order_no)}?key=${order.pay_key}`);
    ctx.res.end();
  });

  // Test controls: settle an order without the payment page.
  router.post("/__dev/pay", (ctx) => {
    const order = devOrder(ctx);
    moneyStore.pay(order);
    return ok(payInfoJson(order));
  });
  router.post("/__dev/cancel-order", (ctx) => {
    const order = devOrder(ctx);
    moneyStore.cancel(order);
    return ok(payInfoJson(order));
  });
}

/** The order of the payment page, only with its own pay key. */
function pageOrder(ctx: Ctx, key: string | null): Order | null {
  const order = moneyStore.orders.get(ctx.params.orderNo);
  if (!order || key === null) return null;
  const given = Buffer.from(key);
  const wanted = Buffer.from(order.pay_key);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return given.length === wanted.length && timingSafeEqual(given, wanted) ? order : null;
}

function pageView(order: Order): PayPageView {
  return {
    orderNo: order.order_no,
    productName: order.product.name,
    price: order.price,
    payTypeName: order.mode.name,
    status: order.pay_status,
    payKey: order.pay_key,
  };
}

/**
 * Finds an order by number whoever owns it, where ownOrder also checks the user.
 */
function devOrder(ctx: Ctx): Order {
  const orderNo = textParam(requireBody(ctx).order_no, "order_no");
  const order = moneyStore.orders.get(orderNo);
  if (!order) throw new EnvelopeError(NOT_FOUND, "订单不存在");
  return order;
}

export const moneyDomain: Domain = {
  name: "money",
  register,
  // Run after the users' reset, since the sample rows are built from the demo account's id and
  // coins.
  reset: () => moneyStore.reset(),
};
