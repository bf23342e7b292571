/*
 * Checks the price, payment and flow records that deal with coins and membership. A shared table
 * first runs each parser on absent keys, null values and non-objects, and a second table feeds in
 * wrong types. The remaining suites cover values worked out from the parsed fields: the base coin
 * amount, whether a payment mode accepts an amount, the paid and cancelled flags, and the title of
 * a flow row. The tests only read the shared default objects, so the cases stay independent.
 */
import { describe, expect, it } from "vitest";
import { CoinPriceDetail } from "./coin_price_detail";
import { CoinFlow, CoinFlowListResponse, VipFlow, VipFlowListResponse } from "./order_record_model";
import { PayInfo } from "./recharge/pay_info";
import { RechargePayStatusResponse } from "./recharge/recharge_pay_status_response";
import { PaymentMode } from "./vip/payment_mode";
import { PromotionDiscountInfo } from "./vip/promotion_discount_info";
import { VipPriceDetail } from "./vip/vip_price_detail";

type Parser = (json: unknown) => object;

/**
 * The base amount is missing here on purpose: toEqual would report it if it were stored as a field
 * of its own, so it has to be computed on access.
 */
const coinPriceDefaults = {
  activityCountdown: "",
  amount: 0,
  desc: "",
  giveAmount: 0,
  id: 0,
  linePrice: 0,
  mark: "",
  name: "",
  price: 0,
  showAmount: 0,
};

/**
 * Takes showAmount out and keeps the rest, since the membership package must not carry that field.
 * The underscore name only receives the value that is dropped.
 */
const { showAmount: _coinsOnly, ...membershipDefaults } = coinPriceDefaults;

/**
 * The default pay status of 0 counts as neither paid nor cancelled, as the status table further
 * down shows.
 */
const payInfoDefaults = {
  discountAmount: 0,
  orderNo: "",
  originalPrice: 0,
  payMode: "",
  payStatus: 0,
  payType: "",
  payTypeName: "",
  payUrl: "",
  price: 0,
  productName: "",
  rechargeMode: "",
};

/**
 * Flow pages keep null for what was not sent, instead of falling back to page 1 or an empty list.
 * Both page types share this expectation.
 */
const emptyPage = { pageNum: null, pageSize: null, total: null, totalPage: null, rows: null };

// Every JSON key each model reads, so that "all null" can be checked against "all absent".
const cases: [string, Parser, string[], object][] = [
  [
    "CoinPriceDetail",
    CoinPriceDetail.fromJson,
    ["activity_countdown", "amount", "desc", "give_amount", "id", "line_price", "mark", "name", "price"],
    coinPriceDefaults,
  ],
  [
    "VipPriceDetail",
    VipPriceDetail.fromJson,
    ["activity_countdown", "amount", "give_amount", "id", "line_price", "price", "type", "promotion"],
    { ...membershipDefaults, type: 1, promotion: null },
  ],
  [
    "PromotionDiscountInfo",
    PromotionDiscountInfo.fromJson,
    ["end_time", "final_price", "min_amount", "reduce_amount", "start_time", "user_type"],
    { endTime: "", finalPrice: 0, minAmount: 0, reduceAmount: 0, startTime: "", userType: "" },
  ],
  [
    "PaymentMode",
    PaymentMode.fromJson,
    ["id", "is_recommend", "label", "mode", "name", "type", "max_amount"],
    { id: 0, isRecommend: false, label: "", mode: "", name: "", type: "", maxAmount: 0 },
  ],
  ["PayInfo", PayInfo.fromJson, ["order_no", "pay_status", "pay_url", "price"], payInfoDefaults],
  ["RechargePayStatusResponse", RechargePayStatusResponse.fromJson, ["status"], { status: "" }],
  [
    "CoinFlow",
    CoinFlow.fromJson,
    ["amount", "balance", "created_at", "desc", "flow_type", "order_no"],
    {
      amount: 0,
      balance: 0,
      createdAt: "",
      desc: "",
      flowType: 0,
      id: 0,
      operatorId: 0,
      orderNo: "",
      price: 0,
      updatedAt: "",
      userId: 0,
    },
  ],
  [
    "VipFlow",
    VipFlow.fromJson,
    ["amount", "end_date", "flow_type", "type", "user_id"],
    {
      amount: 0,
      createdAt: "",
      desc: "",
      endDate: "",
      flowType: 0,
      id: 0,
      operatorId: 0,
      orderNo: "",
      price: 0,
      type: 0,
      updatedAt: "",
      userId: 0,
    },
  ],
  ["CoinFlowListResponse", CoinFlowListResponse.fromJson, ["page_num", "total", "rows"], emptyPage],
  ["VipFlowListResponse", VipFlowListResponse.fromJson, ["page_size", "total_page", "rows"], emptyPage],
];

describe.each(cases)("%s defaults", (_name, parse, keys, defaults) => {
  it("takes the defaults for absent keys", () => {
    expect(parse({})).toEqual(defaults);
  });

  it("takes the same defaults for null values", () => {
    // Builds a record with null under each listed key, for example { status: null }, which must
    // parse to the same result as an empty one.
    expect(parse(Object.fromEntries(keys.map((k) => [k, null])))).toEqual(defaults);
  });

  it("refuses a value that is not an object", () => {
    // An array and null both have the typeof "object", so a parser that relied on typeof alone
    // would let them through.
    expect(() => parse([])).toThrow(TypeError);
    expect(() => parse(null)).toThrow(TypeError);
  });
});

describe("wrong JSON types fail the whole record", () => {
  // Each record holds a single wrong value, so nothing else can cause the error. The nested cases
  // show that a bad promotion or a bad second row fails the outer record as well, even when the
  // first row is fine.
  it.each<[string, Parser, Record<string, unknown>]>([
    ["CoinPriceDetail price as text", CoinPriceDetail.fromJson, { price: "1990" }],
    ["CoinPriceDetail fractional amount", CoinPriceDetail.fromJson, { amount: 1.5 }],
    ["CoinPriceDetail name as number", CoinPriceDetail.fromJson, { name: 3 }],
    ["VipPriceDetail type as text", VipPriceDetail.fromJson, { type: "2" }],
    ["VipPriceDetail promotion as text", VipPriceDetail.fromJson, { promotion: "20:00-22:00" }],
    ["VipPriceDetail promotion as list", VipPriceDetail.fromJson, { promotion: [] }],
    ["VipPriceDetail bad nested promotion", VipPriceDetail.fromJson, { promotion: { final_price: "9" } }],
    ["PaymentMode is_recommend as number", PaymentMode.fromJson, { is_recommend: 1 }],
    ["PaymentMode type as number", PaymentMode.fromJson, { type: 2 }],
    ["PayInfo pay_status as text", PayInfo.fromJson, { pay_status: "1" }],
    ["PayInfo order_no as number", PayInfo.fromJson, { order_no: 202406 }],
    ["pay status as number", RechargePayStatusResponse.fromJson, { status: 1 }],
    ["CoinFlow amount as text", CoinFlow.fromJson, { amount: "-10" }],
    ["VipFlow end_date as number", VipFlow.fromJson, { end_date: 20240630 }],
    ["flow page rows as object", CoinFlowListResponse.fromJson, { rows: {} }],
    ["flow page row not an object", VipFlowListResponse.fromJson, { rows: [1] }],
    ["flow page bad row", CoinFlowListResponse.fromJson, { rows: [{ amount: 5 }, { balance: "x" }] }],
    ["flow page total as text", VipFlowListResponse.fromJson, { total: "3" }],
  ])("%s", (_name, parse, json) => {
    expect(() => parse(json)).toThrow(TypeError);
  });
});

describe("VipPriceDetail", () => {
  it("reads a full package with its promotion", () => {
    // The sample prices fit together: 2990 is above the minimum of 2000, and 2990 less 1000 gives
    // 1990. The assertions only check that the numbers are read as sent.
    const p = VipPriceDetail.fromJson({
      activity_countdown: "2025-06-30 23:59:59",
      amount: 30,
      desc: "首月特惠",
      give_amount: 7,
      id: 3,
      line_price: 3000,
      mark: "热销",
      name: "月卡SVIP",
      price: 2990,
      type: 2,
      promotion: {
        end_time: "23:00",
        final_price: 1990,
        min_amount: 2000,
        reduce_amount: 1000,
        start_time: "20:00",
        user_type: "all",
      },
    });
    expect(p).toMatchObject({
      id: 3,
      type: 2,
      price: 2990,
      linePrice: 3000,
      giveAmount: 7,
      name: "月卡SVIP",
    });
    // toEqual is stricter than the toMatchObject above: the promotion may hold no further defined
    // fields.
    expect(p.promotion).toEqual({
      endTime: "23:00",
      finalPrice: 1990,
      minAmount: 2000,
      reduceAmount: 1000,
      startTime: "20:00",
      userType: "all",
    });
  });

  it.each([
    ["absent", {}, null],
    ["null", { promotion: null }, null],
  ])("has no promotion when it is %s", (_n, json, expected) => {
    // toBe tells null from undefined, so an absent promotion has to be turned into null
    // explicitly.
    expect(VipPriceDetail.fromJson(json).promotion).toBe(expected);
  });

  // Only absent or null means no promotion. An empty object still counts as one, so code that
  // tests for null will see a promotion with a final price of 0.
  it("turns an empty promotion object into a promotion of defaults", () => {
    expect(VipPriceDetail.fromJson({ promotion: {} }).promotion).toEqual({
      endTime: "",
      finalPrice: 0,
      minAmount: 0,
      reduceAmount: 0,
      startTime: "",
      userType: "",
    });
  });

  it("accepts integral numbers written with a fraction", () => {
    // In JavaScript 1990.0 and 1990 are the same number, so a whole number check cannot refuse it.
    expect(VipPriceDetail.fromJson({ price: 1990.0 }).price).toBe(1990);
  });
});

describe("CoinPriceDetail", () => {
  it("counts the bonus inside the amount", () => {
    const p = CoinPriceDetail.fromJson({ amount: 330, give_amount: 30, price: 3000 });
    // The bonus is already part of the amount: 330 less 30 leaves a base of 300. Adding the bonus
    // to the amount would count it twice.
    expect([p.amount, p.giveAmount, p.baseAmount]).toEqual([330, 30, 300]);
  });
});

describe("PaymentMode.canPay", () => {
  // A limit of 0 or below means no limit, which is why -1 accepts 5001. A positive limit is
  // inclusive: 5000 accepts 5000 and refuses 5001.
  it.each([
    [0, 1, true],
    [0, 10_000_000, true],
    [-1, 5001, true],
    [5000, 4999, true],
    [5000, 5000, true],
    [5000, 5001, false],
    [1, 2, false],
  ])("limit %i, amount %i: %s", (maxAmount, amount, expected) => {
    expect(PaymentMode.fromJson({ max_amount: maxAmount }).canPay(amount)).toBe(expected);
  });
});

describe("payment status", () => {
  // The status is text here, and only "1" and "2" have a meaning. Any other text in the table,
  // even the word "paid", leaves both flags false, so false for paid does not imply cancelled.
  it.each([
    ["1", true, false],
    ["2", false, true],
    ["0", false, false],
    ["", false, false],
    ["paid", false, false],
  ])("status text %j: paid %s, cancelled %s", (status, paid, cancelled) => {
    const s = RechargePayStatusResponse.fromJson({ status });
    expect([s.isPaid, s.isCancelled]).toEqual([paid, cancelled]);
  });

  // The order carries the same two codes as numbers. The unlisted 3 sets neither flag, just like
  // 0.
  it.each([
    [1, true, false],
    [2, false, true],
    [0, false, false],
    [3, false, false],
  ])("order pay_status %i: paid %s, cancelled %s", (payStatus, paid, cancelled) => {
    const p = PayInfo.fromJson({ pay_status: payStatus });
    expect([p.isPaid, p.isCancelled]).toEqual([paid, cancelled]);
  });
});

describe("flow pages and titles", () => {
  it("reads a page with its rows in order", () => {
    const page = CoinFlowListResponse.fromJson({
      page_num: 2,
      page_size: 20,
      total: 22,
      total_page: 2,
      rows: [
        { id: 9, amount: -30, balance: 90, flow_type: 3, desc: "购买《夜航》第3集" },
        { id: 8, amount: 120, balance: 120, flow_type: 1 },
      ],
    });
    expect([page.pageNum, page.pageSize, page.total, page.totalPage]).toEqual([2, 20, 22, 2]);
    // The first row takes its title from its description. The second has none, so flow type 1
    // supplies it. Rows may be null, hence the optional call; a null would give undefined and fail
    // the comparison.
    expect(page.rows?.map((r) => [r.id, r.amount, r.balance, r.title])).toEqual([
      [9, -30, 90, "购买《夜航》第3集"],
      [8, 120, 120, "充值"],
    ]);
  });

  it("keeps an empty rows list apart from an absent one", () => {
    // An empty list says the server sent no rows, while null says the list itself was not there;
    // code reading the page has to handle both.
    expect(VipFlowListResponse.fromJson({ rows: [] }).rows).toEqual([]);
    expect(VipFlowListResponse.fromJson({ rows: null }).rows).toBeNull();
  });

  // The two kinds of record number their flow types differently.
  it.each([
    [1, "充值", "充值"],
    [2, "购买VIP", "退款"],
    [3, "购买剧集", "签到"],
    [4, "签到", "平台赠送/扣减"],
    [5, "退款", "邀请奖励"],
    [6, "平台赠送/扣减", "其他"],
    [7, "邀请奖励", "其他"],
    [0, "其他", "其他"],
    [8, "其他", "其他"],
    [-1, "其他", "其他"],
  ])("flow_type %i without a description: coins %s, membership %s", (flowType, coin, vip) => {
    // The coin record gets an empty description and the membership record none at all, so both
    // forms must fall back to the flow type. Type 5 shows why the two mappings cannot be shared:
    // it is "退款" for coins but "邀请奖励" for membership.
    expect(CoinFlow.fromJson({ flow_type: flowType, desc: "" }).title).toBe(coin);
    expect(VipFlow.fromJson({ flow_type: flowType }).title).toBe(vip);
  });

  it("names a row by its description when it has one", () => {
    // Flow type 5 alone would give "邀请奖励", so this proves that the description comes first.
    expect(VipFlow.fromJson({ flow_type: 5, desc: "好友注册奖励" }).title).toBe("好友注册奖励");
  });
});
