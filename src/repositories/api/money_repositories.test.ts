/*
 * Checks the coin, VIP, recharge, order, coupon and invite repositories against a stubbed back
 * end. Almost everything sits in the operations table: a record gives a call, its expected
 * request, a good answer, what an empty answer must become and, in most cases, data of a wrong
 * shape. An absent body is an ApiException throughout. The last block covers failures below the
 * envelope, where no repository gets to parse anything.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioClient, isDioException } from "../../core/network/dio_client";
import {
  describeOperations,
  matches,
  type RepositoryOperation,
  stubBackEnd,
} from "../../test/repository_test_kit";
import { ApiCoinRepository } from "./api_coin_repository";
import { ApiCouponRepository } from "./api_coupon_repository";
import { ApiInviteRepository } from "./api_invite_repository";
import { ApiOrderRepository } from "./api_order_repository";
import { ApiRechargeRepository } from "./api_recharge_repository";
import { ApiVipRepository } from "./api_vip_repository";

const stub = stubBackEnd();

/**
 * Builds a fresh set on one client for each call, so no repository carries state from one test to
 * the next.
 */
function repos() {
  const client = DioClient.instance;
  return {
    coin: new ApiCoinRepository(client),
    vip: new ApiVipRepository(client),
    recharge: new ApiRechargeRepository(client),
    order: new ApiOrderRepository(client),
    coupon: new ApiCouponRepository(client),
    invite: new ApiInviteRepository(client),
  };
}

/**
 * The amounts fit together: an original price of 1500 less a discount of 150 gives the price of
 * 1350. The recharge and lookup records share this answer and override single fields where they
 * need to.
 */
const payInfoJson = {
  discount_amount: 150,
  order_no: "TL20240601000001",
  original_price: 1500,
  pay_mode: "all",
  pay_status: 0,
  pay_type: "alipay",
  pay_type_name: "支付宝",
  pay_url: "https://pay.example/TL20240601000001",
  price: 1350,
  product_name: "月卡VIP",
  recharge_mode: "vip",
};

/**
 * What a flow list gives for an empty answer. Its fields are null and not 0 or an empty list, so
 * callers have to handle null rows, unlike with the invite list further down.
 */
const emptyFlowPage = { pageNum: null, pageSize: null, total: null, totalPage: null, rows: null };

/**
 * matches compares just the fields it names, so a check can pick out the few that matter. The rest
 * of a parsed object is not verified.
 */
const operations: RepositoryOperation[] = [
  {
    name: "getCoinPrices",
    // The second price shows give_amount arriving as giveAmount. The prices are a bare array, so
    // an object with rows counts as a wrong shape.
    call: () => repos().coin.getCoinPrices(),
    method: "GET",
    path: "/home/product/coin",
    data: [
      { id: 1, price: 600, amount: 60 },
      { id: 2, price: 3000, amount: 330, give_amount: 30 },
    ],
    check: matches([
      { id: 1, price: 600, amount: 60 },
      { id: 2, price: 3000, amount: 330, giveAmount: 30 },
    ]),
    empty: { check: matches([]) },
    badData: { rows: [] },
    absentBody: "ApiException",
    fallback: "获取金币价格列表失败",
  },
  {
    name: "getPaymentModes",
    // max_amount and is_recommend become maxAmount and isRecommend, and the flag has to stay a
    // boolean.
    call: () => repos().vip.getPaymentModes(),
    method: "GET",
    path: "/home/app/payment-mode",
    data: [{ id: 2, type: "wechat", max_amount: 20000, is_recommend: true }],
    check: matches([{ id: 2, type: "wechat", maxAmount: 20000, isRecommend: true }]),
    empty: { check: matches([]) },
    badData: "alipay",
    absentBody: "ApiException",
    fallback: "获取支付方式失败",
  },
  {
    name: "getVipPrices",
    // The first price has neither type nor promotion, and the parser fills in type 1 and promotion
    // null. The second shows that a nested promotion is parsed as well, with final_price becoming
    // finalPrice.
    call: () => repos().vip.getVipPrices(),
    method: "GET",
    path: "/home/product/vip",
    data: [
      { id: 1, price: 1500 },
      { id: 4, type: 2, promotion: { final_price: 1990 } },
    ],
    check: matches([
      { id: 1, type: 1, promotion: null },
      { id: 4, type: 2, promotion: { finalPrice: 1990 } },
    ]),
    empty: { check: matches([]) },
    badData: {},
    absentBody: "ApiException",
    fallback: "获取VIP价格列表失败",
  },
  {
    name: "rechargeVip without a coupon",
    // The coupon argument is left out, and the body has no user_coupon_id at all. An empty answer
    // gives a PayInfo with price 0 and no order number, so callers cannot take a resolved promise
    // as proof that an order exists.
    call: () => repos().recharge.rechargeVip(1, "alipay"),
    method: "POST",
    path: "/home/recharge/vip",
    body: '{"pay_type":"alipay","vip_id":1}',
    data: payInfoJson,
    check: matches({ orderNo: "TL20240601000001", payMode: "all", price: 1350, discountAmount: 150 }),
    empty: { check: matches({ orderNo: "", payStatus: 0, price: 0 }) },
    badData: [],
    absentBody: "ApiException",
    fallback: "充值VIP失败",
  },
  {
    name: "rechargeVip with a coupon",
    // With a coupon the same body gains user_coupon_id 7 as its last key.
    call: () => repos().recharge.rechargeVip(1, "alipay", 7),
    method: "POST",
    path: "/home/recharge/vip",
    body: '{"pay_type":"alipay","vip_id":1,"user_coupon_id":7}',
    data: payInfoJson,
    check: matches({ orderNo: "TL20240601000001" }),
    empty: { check: matches({ orderNo: "" }) },
    badData: "TL1",
    absentBody: "ApiException",
    fallback: "充值VIP失败",
  },
  {
    name: "rechargeCoin with a coupon",
    // In the coin body the product's id comes first, where the VIP body starts with pay_type.
    call: () => repos().recharge.rechargeCoin(2, "wechat", 7),
    method: "POST",
    path: "/home/recharge/coin",
    body: '{"coin_id":2,"pay_type":"wechat","user_coupon_id":7}',
    data: { ...payInfoJson, recharge_mode: "coin" },
    check: matches({ rechargeMode: "coin", payUrl: "https://pay.example/TL20240601000001" }),
    empty: { check: matches({ orderNo: "", payUrl: "" }) },
    badData: [payInfoJson],
    absentBody: "ApiException",
    fallback: "充值金币失败",
  },
  {
    name: "rechargeCoin with a null coupon",
    // An explicit null has to act like a missing argument. Without the filter JSON would carry
    // "user_coupon_id":null, since JSON.stringify drops undefined but keeps null.
    call: () => repos().recharge.rechargeCoin(2, "wechat", null),
    method: "POST",
    path: "/home/recharge/coin",
    body: '{"coin_id":2,"pay_type":"wechat"}',
    data: payInfoJson,
    check: matches({ orderNo: "TL20240601000001" }),
    empty: { check: matches({ orderNo: "" }) },
    absentBody: "ApiException",
    fallback: "充值金币失败",
  },
  {
    name: "getPayInfo",
    // The space and the ampersand test the encoding: unencoded, the server would read "TL 1" and a
    // second parameter named 2. A pay_status of 1 makes isPaid true, while an empty answer counts
    // as unpaid.
    call: () => repos().recharge.getPayInfo("TL 1&2"),
    method: "GET",
    path: "/home/recharge/pay-info",
    query: [["order_no", "TL 1&2"]],
    data: { ...payInfoJson, pay_status: 1 },
    check: matches({ payStatus: 1, isPaid: true }),
    empty: { check: matches({ orderNo: "", isPaid: false }) },
    badData: 1,
    absentBody: "ApiException",
    fallback: "获取支付信息失败",
  },
  {
    name: "getPayStatus",
    // This status is a text, whereas PayInfo has a numeric pay_status. "1" means paid, and the
    // number 1 is rejected as a wrong type. An empty answer is neither paid nor cancelled, so code
    // that polls this call has to treat it as still open.
    call: () => repos().recharge.getPayStatus("TL1"),
    method: "GET",
    path: "/home/recharge/pay-status",
    query: [["order_no", "TL1"]],
    data: { status: "1" },
    check: matches({ status: "1", isPaid: true }),
    empty: { check: matches({ status: "", isPaid: false, isCancelled: false }) },
    badData: { status: 1 },
    absentBody: "ApiException",
    fallback: "获取支付状态失败",
  },
  {
    name: "getCoinFlowList",
    // The paging in the answer adds up: 21 entries at 20 a page make 2 pages, and page 2 holds the
    // one left over. Amounts may be negative, as with -30 here.
    call: () => repos().order.getCoinFlowList(2, 20),
    method: "GET",
    path: "/home/order/coin-list",
    query: [
      ["page_num", "2"],
      ["page_size", "20"],
    ],
    data: { page_num: 2, page_size: 20, total: 21, total_page: 2, rows: [{ id: 1, amount: -30 }] },
    check: matches({ pageNum: 2, total: 21, rows: [{ id: 1, amount: -30 }] }),
    empty: { check: matches(emptyFlowPage) },
    badData: [],
    absentBody: "ApiException",
    fallback: "获取金币流水失败",
  },
  {
    name: "getVipFlowList",
    // The answer has rows but no paging fields, and pageNum stays null; the requested page 1 is
    // not filled in.
    call: () => repos().order.getVipFlowList(1, 20),
    method: "GET",
    path: "/home/order/vip-list",
    query: [
      ["page_num", "1"],
      ["page_size", "20"],
    ],
    data: { rows: [{ id: 3, amount: 30, end_date: "2024-07-01" }] },
    check: matches({ pageNum: null, rows: [{ id: 3, amount: 30, endDate: "2024-07-01" }] }),
    empty: { check: matches(emptyFlowPage) },
    badData: { rows: "none" },
    absentBody: "ApiException",
    fallback: "获取VIP流水失败",
  },
  {
    name: "getUsableCoupons",
    // The coupon's type and value sit in a nested coupon object and are lifted to the top level.
    // id 9 and couponId 3 are different numbers and must not be mixed up.
    call: () => repos().coupon.getUsableCoupons(1990),
    method: "GET",
    path: "/home/coupon/usable",
    query: [["amount", "1990"]],
    data: [{ id: 9, coupon_id: 3, coupon: { type: 1, value: 500 } }],
    check: matches([{ id: 9, couponId: 3, type: 1, value: 500 }]),
    empty: { check: matches([]) },
    badData: { id: 9 },
    absentBody: "ApiException",
    fallback: "获取可用优惠券失败",
  },
  {
    name: "getCouponList",
    // An entry without a status gets 0. One entry whose coupon is a text and not an object fails
    // the whole list.
    call: () => repos().coupon.getCouponList(),
    method: "GET",
    path: "/home/coupon/list",
    query: [],
    data: [{ id: 1, status: 2 }, { id: 2 }],
    check: matches([
      { id: 1, status: 2 },
      { id: 2, status: 0 },
    ]),
    empty: { check: matches([]) },
    badData: [{ coupon: "x" }],
    absentBody: "ApiException",
    fallback: "获取优惠券列表失败",
  },
  {
    name: "getReceiveList",
    // Unlike the coupon list above, this one arrives as a page object. The call hands on its rows
    // alone, and a bare array is the wrong shape here.
    call: () => repos().coupon.getReceiveList(1, 100),
    method: "GET",
    path: "/home/coupon/receive-list",
    query: [
      ["page_num", "1"],
      ["page_size", "100"],
    ],
    data: { rows: [{ code: "VIP80", received: true }], total: 1 },
    check: matches([{ code: "VIP80", received: true }]),
    empty: { check: matches([]) },
    badData: [{ code: "VIP80" }],
    absentBody: "ApiException",
    fallback: "获取领券列表失败",
  },
  {
    name: "receiveCoupon",
    // The answer's data is ignored, so even {anything: true} resolves to undefined. That is why
    // this record names no bad data.
    call: () => repos().coupon.receiveCoupon("VIP80"),
    method: "POST",
    path: "/home/coupon/receive",
    body: '{"code":"VIP80"}',
    data: { anything: true },
    check: matches(undefined),
    empty: { check: matches(undefined) },
    absentBody: "ApiException",
    fallback: "领取失败",
  },
  {
    name: "getInviteList for a preset period",
    // The first argument is the page size, and the page sent is 1. The answer has no paging, so
    // pageNum 1 and pageSize 10 come from the parser's defaults; that 10 is also the requested
    // size is a coincidence, as the next record shows.
    call: () => repos().invite.getInviteList(10, "week"),
    method: "GET",
    path: "/home/invite/list",
    query: [
      ["page_num", "1"],
      ["page_size", "10"],
      ["time_type", "week"],
    ],
    data: { total_invitees: 2, rows: [{ invitee_id: 42 }] },
    check: matches({ pageNum: 1, pageSize: 10, totalInvitees: 2, rows: [{ inviteeId: 42 }] }),
    empty: { check: matches({ pageNum: 1, pageSize: 10, total: 0, rows: [] }) },
    badData: [],
    absentBody: "ApiException",
    fallback: "获取邀请记录失败",
  },
  {
    name: "getInviteList for a custom period",
    // start_time and end_time go out after time_type, and just for a call that passes them. The
    // empty case proves the default: 100 entries are asked for, yet the parsed page says 10.
    call: () => repos().invite.getInviteList(100, "custom", "2023-02-01", "2023-02-10"),
    method: "GET",
    path: "/home/invite/list",
    query: [
      ["page_num", "1"],
      ["page_size", "100"],
      ["time_type", "custom"],
      ["start_time", "2023-02-01"],
      ["end_time", "2023-02-10"],
    ],
    data: { page_size: 100 },
    check: matches({ pageSize: 100, rows: [] }),
    empty: { check: matches({ pageSize: 10 }) },
    absentBody: "ApiException",
    fallback: "获取邀请记录失败",
  },
  {
    name: "getTotalStat",
    // Missing totals count as 0, so a new user without invitees needs no special handling.
    call: () => repos().invite.getTotalStat(),
    method: "GET",
    path: "/home/invite/total-stat",
    data: { total_invitees: 3, total_rewards: 9 },
    check: matches({ totalInvitees: 3, totalRewards: 9 }),
    empty: { check: matches({ totalInvitees: 0, totalRewards: 0 }) },
    badData: 3,
    absentBody: "ApiException",
    fallback: "获取邀请统计失败",
  },
  {
    name: "getInviteStat for a preset period",
    // Takes a period where getTotalStat takes none. Without dates the query ends after time_type.
    call: () => repos().invite.getInviteStat("today"),
    method: "GET",
    path: "/home/invite/stat",
    query: [["time_type", "today"]],
    data: { total_amount: 25600, total_invitees: 4, total_recharge_orders: 2 },
    check: matches({ totalAmount: 25600, totalInvitees: 4, totalRechargeOrders: 2 }),
    empty: { check: matches({ totalAmount: 0, totalInvitees: 0, totalRechargeOrders: 0 }) },
    badData: [],
    absentBody: "ApiException",
    fallback: "获取邀请统计失败",
  },
  {
    name: "getInviteStat for a custom period",
    // An empty object and an empty answer lead to the same zero totals.
    call: () => repos().invite.getInviteStat("custom", "2023-02-01", "2023-02-10"),
    method: "GET",
    path: "/home/invite/stat",
    query: [
      ["time_type", "custom"],
      ["start_time", "2023-02-01"],
      ["end_time", "2023-02-10"],
    ],
    data: {},
    check: matches({ totalAmount: 0 }),
    empty: { check: matches({ totalAmount: 0 }) },
    absentBody: "ApiException",
    fallback: "获取邀请统计失败",
  },
  {
    name: "getAgentPermission",
    // A missing flag means no agent rights, so an incomplete answer does not grant them. The text
    // "yes" is rejected and not taken as true.
    call: () => repos().invite.getAgentPermission(),
    method: "GET",
    path: "/home/invite/agent-permission",
    data: { is_agent: true },
    check: matches({ isAgent: true }),
    empty: { check: matches({ isAgent: false }) },
    badData: { is_agent: "yes" },
    absentBody: "ApiException",
    fallback: "获取代理权限失败",
  },
];

describeOperations(stub, operations);

describe("transport failures", () => {
  it("pass through as the HTTP client's error", async () => {
    // The body has a message, but the status is 502. The text must not be turned into an
    // ApiException, which stays reserved for answers that came through with a readable envelope or
    // none at all.
    stub.answer({ body: { message: "网关错误" }, status: 502 });
    const error = await repos()
      .recharge.getPayStatus("TL1")
      .catch((e: unknown) => e);
    expect(isDioException(error)).toBe(true);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // receiveCoupon ignores its data, yet it still needs a body: without one there is no code to
  // confirm success, so the call rejects with its own fallback text.
  it("an empty answer body counts as an absent body", async () => {
    stub.answer({ body: undefined });
    await expect(repos().coupon.receiveCoupon("VIP80")).rejects.toEqual(new ApiException("领取失败"));
  });
});
