/*
 * Follows recharge orders from package list to payment through a test server, looking into the
 * user, coupon and money stores to confirm the side effects. Orders move from unpaid (0) to paid
 * (1) or cancelled (2), and a coupon is held, used or given back along with them. The remaining
 * tests cover the payment page, its escaping, the promotion hours and the timed automatic payment.
 * Prices are in cents, and the development routes that pay or cancel an order are called without a
 * session.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sampleTokens, testServer } from "../test_kit";
import { userStore } from "../users";
import { couponStore } from "./coupon";
import { AUTO_PAY_MS, moneyStore } from "./money";
import { PAYMENT_MODES, promotionOpen } from "./money_products";
import { escapeHtml, renderPayPage } from "./pay_page";

/**
 * Session tokens of the two sample accounts, fetched anew before each test. The demo token belongs
 * to userStore.users[0], whose balance and membership the tests read directly.
 */
let demo: string;
let other: string;

const server = testServer();
beforeEach(() => {
  [demo, other] = sampleTokens();
});

const call = server.send;

describe("catalogue of packages and payment modes", () => {
  it("answers anonymous callers", async () => {
    const vip = await call("GET", "/home/product/vip");
    const coin = await call("GET", "/home/product/coin");
    const modes = await call("GET", "/home/app/payment-mode");
    expect([vip.code, coin.code, modes.code]).toEqual([0, 0, 0]);
    expect(new Set(vip.data.map((p: { type: number }) => p.type))).toEqual(new Set([1, 2]));
    expect(vip.data.some((p: { promotion: unknown }) => p.promotion !== null)).toBe(true);
    // Ten cents buy one coin and the gift comes on top: 3000 cents give 300 coins, and with 30 as
    // a gift the amount is 330.
    for (const p of coin.data) expect(p.amount).toBe(p.price / 10 + p.give_amount);
    // Exactly one mode may be recommended, and at least one needs a cap, which the limit test
    // further down depends on.
    expect(modes.data.filter((m: { is_recommend: boolean }) => m.is_recommend)).toHaveLength(1);
    expect(modes.data.some((m: { max_amount: number }) => m.max_amount > 0)).toBe(true);
  });
});

describe("orders", () => {
  it("stays unpaid until paid, then credits the coins once", async () => {
    // Read before ordering, so the later checks measure the credit and not an absolute balance.
    const before = userStore.users[0].coins;
    const created = await call("POST", "/home/recharge/coin", demo, { coin_id: 2, pay_type: "alipay" });
    expect(created.code).toBe(0);
    const orderNo: string = created.data.order_no;
    expect(created.data).toMatchObject({
      price: 3000,
      original_price: 3000,
      discount_amount: 0,
      pay_status: 0,
    });
    expect(created.data.pay_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\//);

    const q = `?order_no=${encodeURIComponent(orderNo)}`;
    // This route answers the status as a text, whereas pay-info and the order itself hold a
    // number.
    expect((await call("GET", `/home/recharge/pay-status${q}`, demo)).data).toEqual({ status: "0" });

    expect((await call("POST", "/__dev/pay", undefined, { order_no: orderNo })).code).toBe(0);
    expect((await call("GET", `/home/recharge/pay-status${q}`, demo)).data).toEqual({ status: "1" });
    expect((await call("GET", `/home/recharge/pay-info${q}`, demo)).data.pay_status).toBe(1);
    expect(userStore.users[0].coins).toBe(before + 330);

    // A second payment credits nothing more.
    await call("POST", "/__dev/pay", undefined, { order_no: orderNo });
    expect(userStore.users[0].coins).toBe(before + 330);

    // The newest flow comes first. Its balance is the one after the credit, so it must equal the
    // old balance plus 330.
    const flows = await call("GET", "/home/order/coin-list?page_num=1&page_size=20", demo);
    expect(flows.data.rows[0]).toMatchObject({
      amount: 330,
      balance: before + 330,
      flow_type: 1,
      order_no: orderNo,
    });
  });

  it("prices a membership with its coupon and extends the membership on payment", async () => {
    const created = await call("POST", "/home/recharge/vip", demo, {
      pay_type: "alipay",
      vip_id: 3,
      user_coupon_id: 2,
    });
    // 12800 at 80 %.
    expect(created.data).toMatchObject({ original_price: 12800, discount_amount: 2560, price: 10240 });
    // Creating the order alone must not grant any membership; the end date stays empty until
    // payment.
    expect(userStore.users[0].vip_end).toBe("");
    await call("POST", "/__dev/pay", undefined, { order_no: created.data.order_no });
    // The stored text has a space between date and time. Putting a T there gives the ISO form,
    // which is parsed as local time.
    const end = Date.parse(userStore.users[0].vip_end.replace(" ", "T"));
    // The package adds 395 days. A margin of one day on either side absorbs the time the test
    // takes and any clock change.
    expect(end - Date.now()).toBeGreaterThan(394 * 86_400_000);
    expect(end - Date.now()).toBeLessThan(396 * 86_400_000);

    const coupons = await call("GET", "/home/coupon/list", demo);
    // Status 1 marks the coupon as used, so the identical order that follows is refused with a
    // message saying so.
    expect(coupons.data.find((c: { id: number }) => c.id === 2).status).toBe(1);
    const again = await call("POST", "/home/recharge/vip", demo, {
      pay_type: "alipay",
      vip_id: 3,
      user_coupon_id: 2,
    });
    expect(again).toMatchObject({ code: 1001, message: "优惠券已使用" });

    const vipFlows = await call("GET", "/home/order/vip-list?page_num=1&page_size=20", demo);
    // For membership flows the amount is the number of days, not money.
    expect(vipFlows.data.rows[0]).toMatchObject({ amount: 395, flow_type: 1, type: 1 });
  });

  it("refuses a coupon below its threshold and creates no order", async () => {
    // Counted beforehand, since the refusal has to leave the number of orders unchanged.
    const orders = moneyStore.orders.size;
    // Coupon 1 needs 30 yuan; the package costs 6.
    const answer = await call("POST", "/home/recharge/coin", demo, {
      coin_id: 1,
      pay_type: "alipay",
      user_coupon_id: 1,
    });
    expect(answer.code).toBe(1001);
    expect(answer.message).toContain("满30元可用");
    expect(moneyStore.orders.size).toBe(orders);
    // A refused order must not keep hold of the coupon. If the coupon were missing altogether, the
    // value would be undefined rather than null and the check would still fail.
    expect(couponStore.owned.find((c) => c.id === 1)?.held_by).toBeNull();
  });

  it("keeps each user's orders and coupons to that user", async () => {
    const created = await call("POST", "/home/recharge/coin", demo, { coin_id: 1, pay_type: "alipay" });
    const q = `?order_no=${encodeURIComponent(created.data.order_no)}`;
    // Another user's order gets the same 404 as an unknown number, so the answer doesn't reveal
    // that it exists. Without any session the code is 401 instead.
    for (const path of ["/home/recharge/pay-info", "/home/recharge/pay-status"]) {
      expect(await call("GET", path + q, other)).toMatchObject({
        code: 404,
        message: "订单不存在",
        data: null,
      });
      expect((await call("GET", path + q)).code).toBe(401);
    }
    // Coupon 5 belongs to the other account.
    const theirs = await call("POST", "/home/recharge/coin", demo, {
      coin_id: 6,
      pay_type: "alipay",
      user_coupon_id: 5,
    });
    // Likewise, a coupon owned by someone else is reported as not existing.
    expect(theirs).toMatchObject({ code: 404, message: "优惠券不存在" });
    const otherFlows = await call("GET", "/home/order/coin-list", other);
    expect(otherFlows.data.rows).toEqual([]);
  });

  it("refuses an amount above the payment mode's limit", async () => {
    // This package costs more than the wechat mode permits for one payment. The refusal is a
    // business error (1001), not a bad parameter.
    const answer = await call("POST", "/home/recharge/vip", demo, { pay_type: "wechat", vip_id: 6 });
    expect(answer.code).toBe(1001);
    expect(answer.message).toContain("限额");
  });

  it("gives a cancelled order's coupon back and refuses to pay it", async () => {
    // Coupon 1 asks for 30 yuan, and 12800 cents is 128 yuan, so the order goes through and holds
    // the coupon.
    const created = await call("POST", "/home/recharge/vip", demo, {
      pay_type: "alipay",
      vip_id: 3,
      user_coupon_id: 1,
    });
    const orderNo = created.data.order_no;
    // A function and not a value, because the usable coupons are read twice: while the order holds
    // the coupon, and after the cancellation.
    const list = async () =>
      (await call("GET", "/home/coupon/usable?amount=12800", demo)).data.map((c: { id: number }) => c.id);
    expect(await list()).not.toContain(1);
    await call("POST", "/__dev/cancel-order", undefined, { order_no: orderNo });
    expect(await list()).toContain(1);
    // Cancelling is final: a later payment is refused and the status stays at "2".
    expect(await call("POST", "/__dev/pay", undefined, { order_no: orderNo })).toMatchObject({ code: 1001 });
    expect((await call("GET", `/home/recharge/pay-status?order_no=${orderNo}`, demo)).data.status).toBe("2");
  });

  // Each row is wrong in one respect and is sent with a valid session, so the failure comes from
  // the input itself.
  it.each<[string, string, string, unknown]>([
    ["no body", "POST", "/home/recharge/vip", undefined],
    ["a body that is not JSON", "POST", "/home/recharge/vip", "{vip_id:1"],
    ["a JSON array body", "POST", "/home/recharge/coin", "[1]"],
    ["no package", "POST", "/home/recharge/vip", { pay_type: "alipay" }],
    ["a package id as text", "POST", "/home/recharge/vip", { pay_type: "alipay", vip_id: "1" }],
    ["a fractional package id", "POST", "/home/recharge/coin", { pay_type: "alipay", coin_id: 1.5 }],
    ["an unknown package", "POST", "/home/recharge/coin", { pay_type: "alipay", coin_id: 99 }],
    ["no payment type", "POST", "/home/recharge/coin", { coin_id: 1 }],
    ["an unknown payment type", "POST", "/home/recharge/coin", { coin_id: 1, pay_type: "card" }],
    [
      "a coupon id as text",
      "POST",
      "/home/recharge/coin",
      { coin_id: 1, pay_type: "alipay", user_coupon_id: "7" },
    ],
    ["no order number", "GET", "/home/recharge/pay-status", undefined],
    ["an empty order number", "GET", "/home/recharge/pay-info?order_no=", undefined],
    ["an unknown order number", "GET", "/home/recharge/pay-info?order_no=TL0", undefined],
    ["a bad page number", "GET", "/home/order/coin-list?page_num=abc&page_size=20", undefined],
    ["a zero page size", "GET", "/home/order/vip-list?page_num=1&page_size=0", undefined],
  ])("answers %s with a clear envelope error", async (_name, method, path, body) => {
    const answer = await call(method, path, demo, body);
    expect(answer.code).not.toBe(0);
    // Malformed input answers 400, and a well-formed id or order number that matches nothing
    // answers 404, so both are accepted here.
    expect([400, 404]).toContain(answer.code);
    expect(answer.message).not.toBe("");
    expect(answer.data).toBeNull();
  });

  it("asks for a session on every order operation", async () => {
    for (const [method, path] of [
      ["POST", "/home/recharge/vip"],
      ["POST", "/home/recharge/coin"],
      ["GET", "/home/order/coin-list"],
      ["GET", "/home/order/vip-list"],
    ]) {
      // Carrying both package ids makes this body complete for either recharge route, so the 401
      // can't be confused with a complaint about a missing field.
      const body = method === "POST" ? { vip_id: 1, coin_id: 1, pay_type: "alipay" } : undefined;
      expect((await call(method, path, undefined, body)).code).toBe(401);
    }
  });
});

describe("payment link fault", () => {
  it("hands out the given link for every order until cleared", async () => {
    // Replaces the link in order answers with one that is not a web address, which lets a client's
    // handling of bad links be tried out.
    await call("POST", "/__dev/faults", undefined, { payUrl: "javascript:alert(1)" });
    const created = await call("POST", "/home/recharge/coin", demo, { coin_id: 1, pay_type: "alipay" });
    const info = await call("GET", `/home/recharge/pay-info?order_no=${created.data.order_no}`, demo);
    // Creating an order and asking for its details must both hand out the replaced link.
    expect([created.data.pay_url, info.data.pay_url]).toEqual(["javascript:alert(1)", "javascript:alert(1)"]);
    await call("POST", "/__dev/faults", undefined, { payUrl: "" });
    // After the reset a new order gets a generated link again.
    const next = await call("POST", "/home/recharge/coin", demo, { coin_id: 1, pay_type: "alipay" });
    expect(next.data.pay_url).toMatch(/^http:\/\/.+\/pay\//);
  });
});

describe("payment page", () => {
  it("pays the order with its key only", async () => {
    const created = await call("POST", "/home/recharge/coin", demo, { coin_id: 1, pay_type: "alipay" });
    const url = new URL(created.data.pay_url);
    // Only path and query are taken from the link; the test server's own address goes in front.
    // The key travels in the query.
    const page = await fetch(server.url + url.pathname + url.search);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain("模拟支付");
    // Package 1 costs 600 cents, which the page has to show as yuan with two decimals.
    expect(html).toContain("￥6.00");

    // A key of the usual length but with the wrong content gets a 404, as if there were no such
    // page.
    const wrongKey = await fetch(`${server.url}${url.pathname}?key=${"0".repeat(32)}`);
    expect(wrongKey.status).toBe(404);
    // The form submission checks the key as well, and one of a different length has to end in the
    // same 404 and not in a server error.
    const forged = await fetch(server.url + url.pathname, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "key=short",
    });
    expect(forged.status).toBe(404);
    // Neither failed attempt may have changed the order.
    expect(moneyStore.orders.get(created.data.order_no)?.pay_status).toBe(0);

    // With manual redirects fetch returns the 303 itself; by default it would follow it and the
    // status would be that of the next page.
    const paid = await fetch(server.url + url.pathname, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `key=${url.searchParams.get("key")}`,
      redirect: "manual",
    });
    expect(paid.status).toBe(303);
    expect(moneyStore.orders.get(created.data.order_no)?.pay_status).toBe(1);
    // The link keeps working after payment and now shows the success text.
    expect(await (await fetch(server.url + url.pathname + url.search)).text()).toContain("支付成功");
  });

  // Each value targets a different spot: a script element, an image tag, a bare ampersand, and a
  // quote that would close the attribute around the key and start a new one.
  it("escapes every value it shows", () => {
    const html = renderPayPage({
      orderNo: `"><script>alert(1)</script>`,
      productName: "<img src=x onerror=alert(1)>",
      price: 100,
      payTypeName: "a&b",
      status: 0,
      payKey: `k"onfocus="x`,
    });
    expect(html).not.toContain("<script>alert");
    expect(html).not.toContain("<img");
    expect(html).not.toContain(`"onfocus`);
    expect(html).toContain("a&amp;b");
    expect(escapeHtml(`<>&"'`)).toBe("&lt;&gt;&amp;&quot;&#39;");
  });
});

describe("promotion window", () => {
  // Only the two times matter to these cases; the price and user fields just complete the shape.
  const window = (start: string, end: string) => ({
    start_time: start,
    end_time: end,
    final_price: 990,
    min_amount: 0,
    reduce_amount: 0,
    user_type: "",
  });

  // Both ends are exclusive: 10:00 to 12:00 is still closed at 10:00:00, opens at 10:00:01 and is
  // closed again at 12:00:00. An end earlier than the start runs past midnight, so 22:00 to 02:00
  // is open at 23:30 and 01:00. Equal times never open, and neither does a malformed time such as
  // "9".
  it.each<[string, string, string, boolean]>([
    ["10:00", "12:00", "10:00:00", false],
    ["10:00", "12:00", "10:00:01", true],
    ["10:00", "12:00", "12:00:00", false],
    ["22:00", "02:00", "23:30:00", true],
    ["22:00", "02:00", "01:00:00", true],
    ["22:00", "02:00", "02:00:00", false],
    ["22:00", "02:00", "21:59:00", false],
    ["09:00", "09:00", "09:00:30", false],
    ["9", "12:00", "10:00:00", false],
    ["ab:00", "12:00", "10:00:00", false],
  ])("%s to %s at %s: %s", (start, end, time, open) => {
    // The date itself is arbitrary. Its parts are given as local time, and months count from 0, so
    // 5 is June.
    const [h, m, s] = time.split(":").map(Number);
    expect(promotionOpen(window(start, end), new Date(2024, 5, 1, h, m, s))).toBe(open);
  });
});

describe("automatic payment", () => {
  it("pays a pending order after a while", () => {
    // Only the timeout functions are faked; Date keeps running, so order timestamps stay real. The
    // fakes must be in place before the order is created, or its payment would be scheduled on a
    // real timer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      moneyStore.reset();
      const user = userStore.users[0];
      const before = user.coins;
      // Created directly in the store and without a coupon, so no request is waiting on the faked
      // timers.
      const order = moneyStore.create(
        user,
        "coin",
        moneyStore.coin[0],
        PAYMENT_MODES[0],
        null,
        "127.0.0.1:8787",
      );
      // One millisecond short of the delay the order is still unpaid, and the next one pays it,
      // which pins the delay exactly.
      vi.advanceTimersByTime(AUTO_PAY_MS - 1);
      expect(order.pay_status).toBe(0);
      vi.advanceTimersByTime(1);
      expect(order.pay_status).toBe(1);
      // The automatic payment credits the coins just as a manual one does.
      expect(user.coins).toBe(before + moneyStore.coin[0].amount);
    } finally {
      // Runs even when an expectation fails, so the faked timers can't leak into other tests.
      vi.useRealTimers();
    }
  });
});
