/*
 * Tests how the coin and membership lists load page by page and how a single record becomes a row.
 * `setup` puts a tab's list over a fake repository whose requests stay pending in a `CallLog`
 * until the test answers or fails the newest, so the states in between can be checked. The paging
 * cases run for both tabs. The row cases build models from JSON and need no list.
 */
import { describe, expect, it } from "vitest";
import {
  CoinFlow,
  CoinFlowListResponse,
  VipFlow,
  VipFlowListResponse,
} from "../../models/order_record_model";
import type { OrderRepository } from "../../repositories/order_repository";
import { CallLog, settle } from "../../test/call_log";
import {
  COIN_TAB,
  coinRow,
  type FlowTab,
  formatRecordDate,
  VIP_TAB,
  vipRow,
} from "./order_record_page_state";

// Expected times below assume UTC+8. The row tables format dates while tests are still being
// collected, so this must stand at module level; a hook would run too late.
process.env.TZ = "Asia/Shanghai";

type Page = CoinFlowListResponse | VipFlowListResponse;

function setup<T>(tab: FlowTab<T>) {
  // Both repository methods write page and size into one log, so a case reads the same for either
  // tab.
  const calls = new CallLog<[number, number], Page>();
  const repository: OrderRepository = {
    getCoinFlowList: (page, size) => calls.fn([page, size]) as Promise<CoinFlowListResponse>,
    getVipFlowList: (page, size) => calls.fn([page, size]) as Promise<VipFlowListResponse>,
  };
  const list = tab.list(repository);
  // The tab is recognised by identity, and its answers are parsed by the response class that
  // belongs to it.
  const parse =
    tab === (COIN_TAB as FlowTab<unknown>) ? CoinFlowListResponse.fromJson : VipFlowListResponse.fromJson;
  // Ids count on across answers, which tells a new page from an old one: after rows 1 to 20, an
  // answer of three brings 21 to 23.
  let nextId = 1;
  /** Answers the newest request with `count` rows (ids counting on), or with no "rows" at all. */
  const answer = async (count: number | null) => {
    // A null count leaves `rows` undefined, which the tab's fetch turns into an empty page.
    const rows = count === null ? undefined : Array.from({ length: count }, () => ({ id: nextId++ }));
    calls.last.resolve(parse({ rows }));
    await settle();
  };
  const fail = async () => {
    calls.last.reject(new Error("offline"));
    await settle();
  };
  // The row type is open here, hence the cast; both models carry an `id`.
  const ids = () => list.rows.map((r) => (r as { id: number }).id);
  return { list, calls, answer, fail, ids };
}

describe.each([
  ["coin records", COIN_TAB as FlowTab<unknown>],
  ["VIP records", VIP_TAB as FlowTab<unknown>],
])("%s paging", (_, tab) => {
  it("asks for 20 rows a page; a full page leaves more to come, an empty one ends the list", async () => {
    const t = setup(tab);
    t.list.init();
    // Exactly 20 rows fill the page, so the list cannot know yet whether more follow; the empty
    // page 2 settles it.
    await t.answer(20);
    expect(t.list.hasMore).toBe(true);
    void t.list.fetchList();
    await t.answer(0);
    expect(t.calls.calls.map((c) => c.args)).toEqual([
      [1, 20],
      [2, 20],
    ]);
    expect([t.ids().length, t.list.hasMore]).toEqual([20, false]);
  });

  it.each([
    [19, false],
    [null, false],
  ])("a first page of %s rows ends the list", async (count, more) => {
    const t = setup(tab);
    t.list.init();
    await t.answer(count);
    expect(t.list.hasMore).toBe(more);
    // With `hasMore` false this call must send nothing, so the log stays at one request.
    void t.list.fetchList();
    expect(t.calls.calls).toHaveLength(1);
  });

  it("a pull to refresh while the next page loads does nothing", async () => {
    const t = setup(tab);
    t.list.init();
    await t.answer(20);
    void t.list.fetchList();
    // Page 2 is still pending, so the refresh resolves without a request of its own. The answer
    // then joins the first 20 rows and makes 40.
    await t.list.fetchList({ refresh: true });
    expect(t.calls.calls).toHaveLength(2);
    await t.answer(20);
    expect(t.ids()).toHaveLength(40);
  });

  it("a failed refresh keeps the rows, and the next page continues after them", async () => {
    const t = setup(tab);
    t.list.init();
    await t.answer(20);
    // Asks for page 1 again. If its failure also reset the page count, the next request would be
    // page 1 instead of page 2.
    void t.list.fetchList({ refresh: true });
    expect(t.ids()).toHaveLength(20);
    await t.fail();
    expect([t.ids().length, t.list.loading]).toEqual([20, false]);
    void t.list.fetchList();
    expect(t.calls.last.args).toEqual([2, 20]);
  });

  it("a refresh replaces the rows only when its page comes", async () => {
    const t = setup(tab);
    t.list.init();
    await t.answer(20);
    void t.list.fetchList({ refresh: true });
    // The refresh is still pending, so the old first row must be there; once answered, 21 to 23
    // take the place of all 20.
    expect(t.ids()[0]).toBe(1);
    await t.answer(3);
    expect(t.ids()).toEqual([21, 22, 23]);
  });

  it("a failed further page keeps everything, and the same page is asked for next", async () => {
    const t = setup(tab);
    t.list.init();
    await t.answer(20);
    void t.list.fetchList();
    await t.fail();
    expect([t.ids().length, t.list.hasMore]).toEqual([20, true]);
    // The failed page must not count as loaded, or its rows would be skipped by a request for page
    // 3.
    void t.list.fetchList();
    expect(t.calls.last.args).toEqual([2, 20]);
  });

  it("a failed first load leaves an empty list, not loading", async () => {
    const t = setup(tab);
    t.list.init();
    // `loading` has to drop after a failure as well, because the page's near-end handler asks for
    // nothing while it is set.
    await t.fail();
    expect([t.ids(), t.list.loading]).toEqual([[], false]);
  });
});

describe("record rows", () => {
  // Going through `fromJson` covers the models' titles and defaults too: a missing balance appears
  // as 0 in the rows below.
  const coin = (json: Record<string, unknown>) => coinRow(CoinFlow.fromJson(json));
  const vip = (json: Record<string, unknown>) => vipRow(VipFlow.fromJson(json));

  // Type 2 reads differently for coins and membership, a number without a title falls to "其他", and
  // a given `desc` wins over the type.
  it.each([
    [coin({ flow_type: 2 }), "购买VIP"],
    [vip({ flow_type: 2 }), "退款"],
    [coin({ flow_type: 0 }), "其他"],
    [vip({ flow_type: 9 }), "其他"],
    [vip({ flow_type: 6 }), "其他"],
    [coin({ flow_type: 7 }), "邀请奖励"],
    [coin({ flow_type: 2, desc: "每日签到" }), "每日签到"],
  ])("title %#: %s", (row, title) => {
    expect(row.title).toBe(title);
  });

  // Zero gets no sign and is no gain. "2024-07-31T16:00:00Z" is midnight of 1 August in UTC+8,
  // hence the later date; the text with slashes is not converted, just cut at the space.
  it.each([
    [coin({ amount: 100, balance: 350 }), "+100", true, "余额: 350"],
    [coin({ amount: -30 }), "-30", false, "余额: 0"],
    [coin({ amount: 0 }), "0", false, "余额: 0"],
    [vip({ amount: 30, end_date: "2024-07-31T16:00:00Z" }), "+30天", true, "到期: 2024-08-01"],
    [vip({ amount: -30, end_date: "2024/07/31 10:00" }), "-30天", false, "到期: 2024/07/31"],
    [vip({ amount: 30, end_date: "" }), "+30天", true, null],
  ])("amount %#", (row, amount, gain, detail) => {
    expect([row.amount, row.gain, row.detail]).toEqual([amount, gain, detail]);
  });

  // A text without a zone counts as local time, and fractions of a second are dropped. A bare date
  // means local midnight: read as UTC it would show 08:00:00 here.
  it.each([
    ["2024-06-30 10:00:00", "2024-06-30 10:00:00"],
    ["2024-06-30T02:00:00Z", "2024-06-30 10:00:00"],
    ["2024-06-30T02:00:00.250+00:00", "2024-06-30 10:00:00"],
    ["2024-06-30", "2024-06-30 00:00:00"],
    ["2024/06/30 10:00:00", "2024/06/30 10:00:00"],
    ["", ""],
  ])("created_at %j is shown as %j", (text, shown) => {
    expect(formatRecordDate(text)).toBe(shown);
  });
});
