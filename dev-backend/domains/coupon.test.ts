/*
 * Checks the coupon and invitation routes from the outside, by sending requests to a test server
 * and comparing the answered envelopes. The discount calculation is tested directly as a function.
 * Two sample users take part: one has coupons in several states, invitees and agent rights, while
 * the other serves as the contrast. Many expectations rest on the sample data, such as coupon ids
 * and their order, so changing that data means changing the numbers here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sampleTokens, testServer } from "../test_kit";
import { userStore } from "../users";
import { AMOUNT_OFF, couponDiscount, PERCENTAGE } from "./coupon";

/**
 * Filled before each test. The `it.each` tables are built while the file loads, when these are
 * still undefined, so tokens belong inside the test bodies.
 */
let demo: string;
let other: string;

const server = testServer();
beforeEach(() => {
  [demo, other] = sampleTokens();
});

const call = server.send;

describe("couponDiscount", () => {
  // A percentage is the share still paid, and the expected values fit rounding that price with
  // halves going up. 85 on 1990 leaves 1691.5, paid as 1692, so 298 comes off; 85 on 1999 leaves
  // 1699.15, paid as 1699, so 300 comes off. A fixed amount is capped at the price, and an unknown
  // type takes nothing off.
  it.each([
    [AMOUNT_OFF, 500, 3000, 500],
    [AMOUNT_OFF, 2000, 1990, 1990],
    [PERCENTAGE, 50, 999, 499],
    [PERCENTAGE, 85, 1990, 298],
    [PERCENTAGE, 95, 1990, 99],
    [PERCENTAGE, 85, 1999, 300],
    [PERCENTAGE, 100, 1990, 0],
    [3, 80, 1990, 0],
  ])("type %i value %i on %i takes %i off", (type, value, amount, off) => {
    expect(couponDiscount(type, value, amount)).toBe(off);
  });
});

describe("coupons", () => {
  it("lists claimable coupons for anyone, marking what the caller has claimed", async () => {
    const anonymous = await call("GET", "/home/coupon/receive-list?page_num=1&page_size=100");
    expect(anonymous.code).toBe(0);
    expect(anonymous.data.rows.every((r: { received: boolean }) => !r.received)).toBe(true);
    const mine = await call("GET", "/home/coupon/receive-list?page_num=1&page_size=100", demo);
    const received = mine.data.rows
      .filter((r: { received: boolean }) => r.received)
      .map((r: { code: string }) => r.code);
    // `toEqual` compares the order as well, so this also pins the sequence in which the coupons
    // are listed.
    expect(received).toEqual(["NEW5", "VIP80", "CHECKIN1"]);
    // Past campaigns are not offered any more.
    expect(mine.data.rows.map((r: { code: string }) => r.code)).not.toContain("SUMMER9");
    for (const r of mine.data.rows)
      for (const k of ["id", "total_count", "used_count", "user_limit"]) {
        // A count sent as text or null would fail here.
        expect(Number.isInteger(r[k])).toBe(true);
      }
  });

  it("claims a coupon once and shows it among the user's coupons", async () => {
    expect(await call("POST", "/home/coupon/receive", demo, { code: "BIG10" })).toMatchObject({ code: 0 });
    const list = await call("GET", "/home/coupon/list", demo);
    // Searches by the id of the coupon itself; the `id` of the row is that of the user's claimed
    // copy.
    const claimed = list.data.find((c: { coupon: { id: number } }) => c.coupon.id === 3);
    expect(claimed).toMatchObject({
      status: 0,
      coupon_id: 3,
      coupon: { type: 1, value: 1000, min_amount: 10000 },
    });
    expect(claimed.expire_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The same request as above, now refused because the first one has taken effect.
    expect(await call("POST", "/home/coupon/receive", demo, { code: "BIG10" })).toMatchObject({
      code: 1001,
      message: "您已领取过该优惠券",
    });
  });

  it.each<[string, unknown, number, string]>([
    ["an unknown code", { code: "NOPE" }, 404, "优惠券不存在"],
    ["a coupon that has run out", { code: "GONE5" }, 1001, "优惠券已领完"],
    ["no code", {}, 400, "参数错误: code"],
    ["a code that is not a text", { code: 5 }, 400, "参数错误: code"],
    ["no body", undefined, 400, "请求参数格式错误，应为 JSON 对象"],
  ])("refuses to claim %s", async (_n, body, code, message) => {
    // The whole envelope is compared, so a refusal must also carry null as its data.
    expect(await call("POST", "/home/coupon/receive", demo, body)).toEqual({ code, message, data: null });
  });

  it("offers only unused coupons whose threshold the amount reaches, best saving first", async () => {
    const ids = async (amount: number) =>
      (await call("GET", `/home/coupon/usable?amount=${amount}`, demo)).data.map((c: { id: number }) => c.id);
    // 1: 5 yuan off from 30; 2: 80 % from 10; 3 used; 4 expired.
    expect(await ids(999)).toEqual([]);
    // The threshold is inclusive: 1000 qualifies where 999 did not.
    expect(await ids(1000)).toEqual([2]);
    // At 3000 the 80 % coupon saves 600 and the fixed one 500, hence this order.
    expect(await ids(3000)).toEqual([2, 1]);
    expect(await ids(2990)).toEqual([2]);
    expect(await ids(12800)).toEqual([2, 1]);
  });

  it("reports each coupon's status", async () => {
    const list = await call("GET", "/home/coupon/list", demo);
    // Status 0 is unused, 1 used and 2 expired.
    expect(list.data.map((c: { id: number; status: number }) => [c.id, c.status])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
      [4, 2],
    ]);
    const theirs = await call("GET", "/home/coupon/list", other);
    // Expects exactly one row, owned by the second user, so coupons of the first must not show up.
    expect(theirs.data.map((c: { user_id: number }) => c.user_id)).toEqual([userStore.users[1].id]);
  });

  // The empty text checks that "amount=" is refused and not read as zero. `%j` prints the values
  // in quotes, which keeps that case visible in the test name.
  it.each(["", "abc", "-5", "1.5"])("refuses the amount %j", async (amount) => {
    expect(await call("GET", `/home/coupon/usable?amount=${amount}`, demo)).toMatchObject({ code: 400 });
  });

  it.each([
    ["GET", "/home/coupon/usable?amount=100"],
    ["GET", "/home/coupon/list"],
    ["POST", "/home/coupon/receive"],
  ])("asks for a session: %s %s", async (method, path) => {
    // The POST gets a well-formed body, so the 401 can only come from the missing session.
    const body = method === "POST" ? { code: "BIG10" } : undefined;
    expect((await call(method, path, undefined, body)).code).toBe(401);
  });
});

describe("invitations", () => {
  it("gives the totals and the records of a period", async () => {
    const total = await call("GET", "/home/invite/total-stat", demo);
    expect(total.data.total_invitees).toBeGreaterThan(10);
    expect(total.data.total_rewards % 3).toBe(0);

    const week = await call("GET", "/home/invite/list?page_num=1&page_size=10&time_type=week", demo);
    expect(week.code).toBe(0);
    expect(week.data).toMatchObject({ page_num: 1, page_size: 10 });
    // The week counts today, so it reaches back six days: on the 10th it starts on the 4th.
    const sixDaysAgo = new Date(Date.now() - 6 * 86_400_000);
    // Built from local date parts, with the month raised by one because `getMonth` starts at 0.
    // The zero padding makes comparing the texts below the same as comparing dates.
    const earliest = `${sixDaysAgo.getFullYear()}-${String(sixDaysAgo.getMonth() + 1).padStart(2, "0")}-${String(sixDaysAgo.getDate()).padStart(2, "0")}`;
    expect(week.data.rows.length).toBeGreaterThan(0);
    for (const row of week.data.rows) expect(row.register_time.slice(0, 10) >= earliest).toBe(true);
    expect(week.data.rows[0]).not.toHaveProperty("inviter_id");
    // Both totals count the whole period, not just the rows of this page.
    expect(week.data.total_invitees).toBe(week.data.total);

    // A valid period without invitees is a normal answer with zeros, not an error.
    const none = await call(
      "GET",
      "/home/invite/list?page_num=1&page_size=100&time_type=custom&start_time=2000-01-01&end_time=2000-01-31",
      demo,
    );
    expect(none.data).toMatchObject({ total: 0, total_invitees: 0, total_reward: 0, rows: [] });

    const theirs = await call("GET", "/home/invite/list?page_num=1&page_size=100&time_type=month", other);
    expect(theirs.data.rows).toEqual([]);
  });

  it("shows the agent figures to agents only", async () => {
    expect((await call("GET", "/home/invite/agent-permission", demo)).data).toEqual({ is_agent: true });
    expect((await call("GET", "/home/invite/agent-permission", other)).data).toEqual({ is_agent: false });
    const stat = await call("GET", "/home/invite/stat?time_type=month", demo);
    expect(stat.code).toBe(0);
    // Sorting the keys makes the check independent of their order while still refusing an
    // additional field.
    expect(Object.keys(stat.data).sort()).toEqual([
      "total_amount",
      "total_invitees",
      "total_recharge_orders",
    ]);
    // The second user has a session but is no agent, so the code differs from the 401 of a missing
    // login.
    expect(await call("GET", "/home/invite/stat?time_type=month", other)).toMatchObject({ code: 1001 });
  });

  // "2023-02-30" has the right form but is no calendar day. JavaScript dates can roll such a day
  // over into March, so checking the pattern alone would not catch it.
  it.each([
    ["no period", "/home/invite/stat"],
    ["an unknown period", "/home/invite/stat?time_type=year"],
    ["a custom period without dates", "/home/invite/list?time_type=custom"],
    ["a badly written date", "/home/invite/stat?time_type=custom&start_time=2023-2-1&end_time=2023-02-10"],
    ["an impossible date", "/home/invite/stat?time_type=custom&start_time=2023-02-30&end_time=2023-03-01"],
    ["a start after the end", "/home/invite/list?time_type=custom&start_time=2023-02-11&end_time=2023-02-10"],
    ["a bad page size", "/home/invite/list?page_num=1&page_size=x&time_type=week"],
  ])("answers %s with a clear envelope error", async (_n, path) => {
    const answer = await call("GET", path, demo);
    expect(answer.code).toBe(400);
    expect(answer.message).not.toBe("");
  });

  // The paths are complete and valid, so the missing token is the sole reason for refusal.
  it.each([
    "/home/invite/total-stat",
    "/home/invite/list?time_type=week",
    "/home/invite/stat?time_type=today",
    "/home/invite/agent-permission",
  ])("asks for a session: %s", async (path) => {
    expect((await call("GET", path)).code).toBe(401);
  });
});
