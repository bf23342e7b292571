import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioClient, isDioException } from "../../core/network/dio_client";
import { ApiCoinRepository } from "./api_coin_repository";
import { ApiCouponRepository } from "./api_coupon_repository";
import { ApiInviteRepository } from "./api_invite_repository";
import { ApiOrderRepository } from "./api_order_repository";
import { ApiRechargeRepository } from "./api_recharge_repository";
import { ApiVipRepository } from "./api_vip_repository";

interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  body: string;
}

let answer: () => Response = () => HttpResponse.json({ code: 0, data: null });
let seen: Seen[] = [];

const server = setupServer(
  http.all("*", async ({ request }) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      body: request.method === "POST" ? await request.text() : "",
    });
    return answer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  seen = [];
  answer = () => HttpResponse.json({ code: 0, data: null });
});
afterAll(() => server.close());

const envelope = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);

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

type Repos = ReturnType<typeof repos>;

interface Operation {
  name: string;
  call: (r: Repos) => Promise<unknown>;
  method: "GET" | "POST";
  path: string;
  /** The query in the order sent. */
  query?: [string, string][];
  /** The JSON body exactly as sent, key order included. */
  body?: string;
  /** A successful "data" and what the result must contain. */
  data: unknown;
  expected: unknown;
  /** The result for a null "data". */
  whenNull: unknown;
  /** A "data" of the wrong shape (omitted for `none`). */
  badData?: unknown;
  fallback: string;
}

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

const emptyFlowPage = { pageNum: null, pageSize: null, total: null, totalPage: null, rows: null };

const operations: Operation[] = [
  {
    name: "getCoinPrices",
    call: (r) => r.coin.getCoinPrices(),
    method: "GET",
    path: "/home/product/coin",
    data: [
      { id: 1, price: 600, amount: 60 },
      { id: 2, price: 3000, amount: 330, give_amount: 30 },
    ],
    expected: [
      { id: 1, price: 600, amount: 60 },
      { id: 2, price: 3000, amount: 330, giveAmount: 30 },
    ],
    whenNull: [],
    badData: { rows: [] },
    fallback: "获取金币价格列表失败",
  },
  {
    name: "getPaymentModes",
    call: (r) => r.vip.getPaymentModes(),
    method: "GET",
    path: "/home/app/payment-mode",
    data: [{ id: 2, type: "wechat", max_amount: 20000, is_recommend: true }],
    expected: [{ id: 2, type: "wechat", maxAmount: 20000, isRecommend: true }],
    whenNull: [],
    badData: "alipay",
    fallback: "获取支付方式失败",
  },
  {
    name: "getVipPrices",
    call: (r) => r.vip.getVipPrices(),
    method: "GET",
    path: "/home/product/vip",
    data: [
      { id: 1, price: 1500 },
      { id: 4, type: 2, promotion: { final_price: 1990 } },
    ],
    expected: [
      { id: 1, type: 1, promotion: null },
      { id: 4, type: 2, promotion: { finalPrice: 1990 } },
    ],
    whenNull: [],
    badData: {},
    fallback: "获取VIP价格列表失败",
  },
  {
    name: "rechargeVip without a coupon",
    call: (r) => r.recharge.rechargeVip(1, "alipay"),
    method: "POST",
    path: "/home/recharge/vip",
    body: '{"pay_type":"alipay","vip_id":1}',
    data: payInfoJson,
    expected: { orderNo: "TL20240601000001", payMode: "all", price: 1350, discountAmount: 150 },
    whenNull: { orderNo: "", payStatus: 0, price: 0 },
    badData: [],
    fallback: "充值VIP失败",
  },
  {
    name: "rechargeVip with a coupon",
    call: (r) => r.recharge.rechargeVip(1, "alipay", 7),
    method: "POST",
    path: "/home/recharge/vip",
    body: '{"pay_type":"alipay","vip_id":1,"user_coupon_id":7}',
    data: payInfoJson,
    expected: { orderNo: "TL20240601000001" },
    whenNull: { orderNo: "" },
    badData: "TL1",
    fallback: "充值VIP失败",
  },
  {
    name: "rechargeCoin with a coupon",
    call: (r) => r.recharge.rechargeCoin(2, "wechat", 7),
    method: "POST",
    path: "/home/recharge/coin",
    body: '{"coin_id":2,"pay_type":"wechat","user_coupon_id":7}',
    data: { ...payInfoJson, recharge_mode: "coin" },
    expected: { rechargeMode: "coin", payUrl: "https://pay.example/TL20240601000001" },
    whenNull: { orderNo: "", payUrl: "" },
    badData: [payInfoJson],
    fallback: "充值金币失败",
  },
  {
    name: "rechargeCoin with a null coupon",
    call: (r) => r.recharge.rechargeCoin(2, "wechat", null),
    method: "POST",
    path: "/home/recharge/coin",
    body: '{"coin_id":2,"pay_type":"wechat"}',
    data: payInfoJson,
    expected: { orderNo: "TL20240601000001" },
    whenNull: { orderNo: "" },
    fallback: "充值金币失败",
  },
  {
    name: "getPayInfo",
    call: (r) => r.recharge.getPayInfo("TL 1&2"),
    method: "GET",
    path: "/home/recharge/pay-info",
    query: [["order_no", "TL 1&2"]],
    data: { ...payInfoJson, pay_status: 1 },
    expected: { payStatus: 1, isPaid: true },
    whenNull: { orderNo: "", isPaid: false },
    badData: 1,
    fallback: "获取支付信息失败",
  },
  {
    name: "getPayStatus",
    call: (r) => r.recharge.getPayStatus("TL1"),
    method: "GET",
    path: "/home/recharge/pay-status",
    query: [["order_no", "TL1"]],
    data: { status: "1" },
    expected: { status: "1", isPaid: true },
    whenNull: { status: "", isPaid: false, isCancelled: false },
    badData: { status: 1 },
    fallback: "获取支付状态失败",
  },
  {
    name: "getCoinFlowList",
    call: (r) => r.order.getCoinFlowList(2, 20),
    method: "GET",
    path: "/home/order/coin-list",
    query: [
      ["page_num", "2"],
      ["page_size", "20"],
    ],
    data: { page_num: 2, page_size: 20, total: 21, total_page: 2, rows: [{ id: 1, amount: -30 }] },
    expected: { pageNum: 2, total: 21, rows: [{ id: 1, amount: -30 }] },
    whenNull: emptyFlowPage,
    badData: [],
    fallback: "获取金币流水失败",
  },
  {
    name: "getVipFlowList",
    call: (r) => r.order.getVipFlowList(1, 20),
    method: "GET",
    path: "/home/order/vip-list",
    query: [
      ["page_num", "1"],
      ["page_size", "20"],
    ],
    data: { rows: [{ id: 3, amount: 30, end_date: "2024-07-01" }] },
    expected: { pageNum: null, rows: [{ id: 3, amount: 30, endDate: "2024-07-01" }] },
    whenNull: emptyFlowPage,
    badData: { rows: "none" },
    fallback: "获取VIP流水失败",
  },
  {
    name: "getUsableCoupons",
    call: (r) => r.coupon.getUsableCoupons(1990),
    method: "GET",
    path: "/home/coupon/usable",
    query: [["amount", "1990"]],
    data: [{ id: 9, coupon_id: 3, coupon: { type: 1, value: 500 } }],
    expected: [{ id: 9, couponId: 3, type: 1, value: 500 }],
    whenNull: [],
    badData: { id: 9 },
    fallback: "获取可用优惠券失败",
  },
  {
    name: "getCouponList",
    call: (r) => r.coupon.getCouponList(),
    method: "GET",
    path: "/home/coupon/list",
    query: [],
    data: [{ id: 1, status: 2 }, { id: 2 }],
    expected: [
      { id: 1, status: 2 },
      { id: 2, status: 0 },
    ],
    whenNull: [],
    badData: [{ coupon: "x" }],
    fallback: "获取优惠券列表失败",
  },
  {
    name: "getReceiveList",
    call: (r) => r.coupon.getReceiveList(1, 100),
    method: "GET",
    path: "/home/coupon/receive-list",
    query: [
      ["page_num", "1"],
      ["page_size", "100"],
    ],
    data: { rows: [{ code: "VIP80", received: true }], total: 1 },
    expected: [{ code: "VIP80", received: true }],
    whenNull: [],
    badData: [{ code: "VIP80" }],
    fallback: "获取领券列表失败",
  },
  {
    name: "receiveCoupon",
    call: (r) => r.coupon.receiveCoupon("VIP80"),
    method: "POST",
    path: "/home/coupon/receive",
    body: '{"code":"VIP80"}',
    data: { anything: true },
    expected: undefined,
    whenNull: undefined,
    fallback: "领取失败",
  },
  {
    name: "getInviteList for a preset period",
    call: (r) => r.invite.getInviteList(10, "week"),
    method: "GET",
    path: "/home/invite/list",
    query: [
      ["page_num", "1"],
      ["page_size", "10"],
      ["time_type", "week"],
    ],
    data: { total_invitees: 2, rows: [{ invitee_id: 42 }] },
    expected: { pageNum: 1, pageSize: 10, totalInvitees: 2, rows: [{ inviteeId: 42 }] },
    whenNull: { pageNum: 1, pageSize: 10, total: 0, rows: [] },
    badData: [],
    fallback: "获取邀请记录失败",
  },
  {
    name: "getInviteList for a custom period",
    call: (r) => r.invite.getInviteList(100, "custom", "2023-02-01", "2023-02-10"),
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
    expected: { pageSize: 100, rows: [] },
    whenNull: { pageSize: 10 },
    fallback: "获取邀请记录失败",
  },
  {
    name: "getTotalStat",
    call: (r) => r.invite.getTotalStat(),
    method: "GET",
    path: "/home/invite/total-stat",
    data: { total_invitees: 3, total_rewards: 9 },
    expected: { totalInvitees: 3, totalRewards: 9 },
    whenNull: { totalInvitees: 0, totalRewards: 0 },
    badData: 3,
    fallback: "获取邀请统计失败",
  },
  {
    name: "getInviteStat for a preset period",
    call: (r) => r.invite.getInviteStat("today"),
    method: "GET",
    path: "/home/invite/stat",
    query: [["time_type", "today"]],
    data: { total_amount: 25600, total_invitees: 4, total_recharge_orders: 2 },
    expected: { totalAmount: 25600, totalInvitees: 4, totalRechargeOrders: 2 },
    whenNull: { totalAmount: 0, totalInvitees: 0, totalRechargeOrders: 0 },
    badData: [],
    fallback: "获取邀请统计失败",
  },
  {
    name: "getInviteStat for a custom period",
    call: (r) => r.invite.getInviteStat("custom", "2023-02-01", "2023-02-10"),
    method: "GET",
    path: "/home/invite/stat",
    query: [
      ["time_type", "custom"],
      ["start_time", "2023-02-01"],
      ["end_time", "2023-02-10"],
    ],
    data: {},
    expected: { totalAmount: 0 },
    whenNull: { totalAmount: 0 },
    fallback: "获取邀请统计失败",
  },
  {
    name: "getAgentPermission",
    call: (r) => r.invite.getAgentPermission(),
    method: "GET",
    path: "/home/invite/agent-permission",
    data: { is_agent: true },
    expected: { isAgent: true },
    whenNull: { isAgent: false },
    badData: { is_agent: "yes" },
    fallback: "获取代理权限失败",
  },
];

describe.each(operations)("$name", (op) => {
  it("sends the request and parses the answer", async () => {
    answer = envelope({ code: 0, message: "success", data: op.data });
    const result = await op.call(repos());
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(op.method);
    expect(seen[0].path).toBe(op.path);
    expect(seen[0].query).toEqual(op.query ?? []);
    if (op.method === "POST") expect(seen[0].body).toBe(op.body);
    if (op.expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(op.expected as object);
  });

  it("gives the defaults for a null data", async () => {
    answer = envelope({ code: 0, message: "success", data: null });
    const result = await op.call(repos());
    if (op.whenNull === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(op.whenNull as object);
  });

  it.each([
    ["the server's message", { code: 500, message: "服务繁忙" }, "服务繁忙"],
    ["the fallback without a message", { code: 1001 }, op.fallback],
    ["the fallback for a null message", { code: 1001, message: null, data: {} }, op.fallback],
    ["the fallback for an absent body", null, op.fallback],
  ])("throws ApiException with %s", async (_n, body, message) => {
    answer = envelope(body);
    const error = await op.call(repos()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it.skipIf(op.badData === undefined)("fails with a type error for data of the wrong shape", async () => {
    answer = envelope({ code: 0, data: op.badData });
    await expect(op.call(repos())).rejects.toThrow(TypeError);
  });
});

describe("transport failures", () => {
  it("pass through as the HTTP client's error", async () => {
    answer = () => HttpResponse.json({ message: "网关错误" }, { status: 502 });
    const error = await repos()
      .recharge.getPayStatus("TL1")
      .catch((e: unknown) => e);
    expect(isDioException(error)).toBe(true);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it("an empty answer body counts as an absent body", async () => {
    answer = () => new HttpResponse(null, { status: 200 });
    await expect(repos().coupon.receiveCoupon("VIP80")).rejects.toEqual(new ApiException("领取失败"));
  });
});
