/*
 * Drives AgentStatPageState without rendering, through a fake session, a fixed clock and a
 * repository whose calls are logged and answered by hand. Holding the answers back lets a test
 * change the tab, log out or fail a request between the two steps of a load. The setup helper
 * wires this together, and its answer and pick functions play the back end and the date sheet. The
 * last block checks the date text functions on their own.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { InviteListResponse, InviteStatResponse } from "../../models/invite_model";
import { UserModel } from "../../models/user_model";
import type { InviteRepository } from "../../repositories/invite_repository";
import { CallLog, settle } from "../../test/call_log";
import { AgentStatPageState, type DateRange, dateText, parseDateText } from "./agent_stat_page_state";

// The labels are local dates reached by subtracting fixed spans of seconds, so the expected texts
// need a known time zone; a clock change within a span could shift a day.
process.env.TZ = "Asia/Shanghai";

type Query = [timeType: string, startTime?: string | null, endTime?: string | null];

/**
 * Starts signed in with the session key "1:t1". Setting the fields does not notify by itself, so a
 * test calls notifyListeners once both are changed.
 */
class FakeSession extends ChangeNotifier {
  token: string | null = "t1";
  user: UserModel | null = UserModel.fromJson({ id: 1 });
  get isLoggedIn() {
    return this.token !== null && this.user !== null;
  }
}

const stat = (invitees: number) => InviteStatResponse.fromJson({ total_invitees: invitees });
const list = (...names: string[]) =>
  InviteListResponse.fromJson({ rows: names.map((invitee_name, i) => ({ id: i + 1, invitee_name })) });

/**
 * Months count from 0, so the default clock reads 1 March 2023, 10:00. Counting back from it
 * crosses the end of a 28-day February.
 */
function setup(now = new Date(2023, 2, 1, 10, 0)) {
  const stats = new CallLog<Query, InviteStatResponse>();
  const lists = new CallLog<[number, ...Query], InviteListResponse>();
  const repository: InviteRepository = {
    getInviteStat: (...q) => stats.fn(q),
    getInviteList: (size, ...q) => lists.fn([size, ...q]),
    // The state under test does not use these two requests; a rejection would expose a call to
    // them.
    getTotalStat: () => Promise.reject(new Error("unused")),
    getAgentPermission: () => Promise.reject(new Error("unused")),
  };
  const session = new FakeSession();
  const showError = vi.fn();
  let picked: DateRange | undefined;
  const state = new AgentStatPageState({
    inviteRepository: repository,
    userProvider: session,
    toasts: { showError },
    now: () => now,
    // Reads picked when the sheet is opened, so pick can set the result after the state has been
    // built.
    pickDateRange: async () => picked,
  });
  // The figures must be answered and settled first, because the load asks for the list only
  // afterwards. Without that wait, lists.last would not yet be this load's call.
  const answer = async (invitees: number, ...names: string[]) => {
    stats.last.resolve(stat(invitees));
    await settle();
    lists.last.resolve(list(...names));
    await settle();
  };
  const pick = (range: DateRange | undefined) => {
    picked = range;
    // The promise ends once the new load has started, not when it is answered, so tests call
    // answer after awaiting pick.
    return state.selectDateRange();
  };
  return { state, stats, lists, session, showError, answer, pick };
}

describe("agent statistics", () => {
  it("starts on 今日 and loads the figures, then the first hundred invitees", async () => {
    const t = setup();
    t.state.init();
    expect(t.state.isLoading).toBe(true);
    await t.answer(2, "南柯", "阿岚");
    expect(t.stats.calls.map((c) => c.args)).toEqual([["today", null, null]]);
    expect(t.lists.calls.map((c) => c.args)).toEqual([[100, "today", null, null]]);
    expect(t.state.stat?.totalInvitees).toBe(2);
    expect(t.state.rows).toHaveLength(2);
    expect(t.state.isLoading).toBe(false);
  });

  // The spans behind the labels are whole days: 518,400 s is 6 days, from 1 March back to 23
  // February, so the week counts today as its seventh day. 2,505,600 s is 29 days, which lands on
  // 31 January, so the month tab covers 30 days rather than the calendar month.
  it.each([
    [0, "2023-03-01 至 2023-03-01"],
    [1, "2023-02-28 至 2023-02-28"],
    [2, "2023-02-23 至 2023-03-01"],
    [3, "2023-01-31 至 2023-03-01"],
  ])("tab %i on 2023-03-01 10:00 is labelled %s", (tab, label) => {
    const t = setup();
    t.state.onTabSelected(tab);
    expect(t.state.dateRangeText()).toBe(label);
  });

  it("a custom range goes to both requests; a tab afterwards clears it", async () => {
    const t = setup();
    t.state.init();
    await t.answer(1);
    await t.pick({ start: "2023-02-01", end: "2023-02-10" });
    expect(t.state.selectedTab).toBe(-1);
    expect(t.state.dateRangeText()).toBe("2023-02-01 至 2023-02-10");
    await t.answer(1);
    t.state.onTabSelected(2);
    await t.answer(1);
    // slice(1) drops the "today" request made by init.
    expect(t.stats.calls.map((c) => c.args).slice(1)).toEqual([
      ["custom", "2023-02-01", "2023-02-10"],
      ["week", null, null],
    ]);
    expect(t.lists.calls[1].args).toEqual([100, "custom", "2023-02-01", "2023-02-10"]);
    expect(t.state.dateRangeText()).toBe("2023-02-23 至 2023-03-01");
  });

  it("a sheet closed without 确定 changes nothing", async () => {
    const t = setup();
    t.state.init();
    await t.pick(undefined);
    expect([t.state.selectedTab, t.state.timeType, t.stats.calls.length]).toEqual([0, "today", 1]);
  });

  it("shows the answers of the newest selection, whatever order they come in", async () => {
    const t = setup();
    t.state.init();
    // Kept before the tab changes, since stats.last then points at the newer request.
    const first = t.stats.last;
    t.state.onTabSelected(1);
    await t.answer(7, "newer");
    first.resolve(stat(1));
    await settle();
    // The older load stops after its late figures and does not go on to ask for a list, so the
    // newer load's list call is the only one.
    expect(t.lists.calls).toHaveLength(1);
    expect(t.state.stat?.totalInvitees).toBe(7);
    expect(t.state.rows.map((r) => r.inviteeName)).toEqual(["newer"]);
  });

  it("a failed load keeps the earlier figures above the error view and toasts the error", async () => {
    const t = setup();
    t.state.init();
    await t.answer(5, "a");
    void t.state.loadData();
    const error = new ApiException("获取邀请记录失败");
    // These figures arrive but must not show: stat and rows are assigned together only after the
    // list succeeds, so 5 stays when the list fails.
    t.stats.last.resolve(stat(9));
    await settle();
    t.lists.last.reject(error);
    await settle();
    expect([t.state.hasError, t.state.isLoading, t.state.stat?.totalInvitees]).toEqual([true, false, 5]);
    expect(t.showError).toHaveBeenCalledWith(error);
    void t.state.loadData();
    // hasError is reset before the first await, so the check needs no answer.
    expect(t.state.hasError).toBe(false);
  });

  it("a list answer without rows is empty; missing figures read 0", async () => {
    const t = setup();
    t.state.init();
    t.stats.last.resolve(InviteStatResponse.fromJson({}));
    await settle();
    t.lists.last.resolve(InviteListResponse.fromJson({}));
    await settle();
    expect([t.state.stat?.totalAmount, t.state.rows.length]).toEqual([0, 0]);
  });

  it("an answer that comes after a logout is not shown", async () => {
    const t = setup();
    t.state.init();
    await t.answer(5, "a");
    void t.state.loadData();
    t.session.token = null;
    t.session.user = null;
    // The listener finds the key changed from "1:t1" to null, invalidates the running load and
    // clears the data before any answer comes.
    t.session.notifyListeners();
    expect([t.state.stat, t.state.rows]).toEqual([null, []]);
    await t.answer(9, "b");
    expect([t.state.stat, t.state.rows, t.state.isLoading]).toEqual([null, [], false]);
  });
});

describe("date texts", () => {
  // 30 February matches the pattern, but Date rolls it over to 2 March, whose text differs from
  // the input, so the result is null. "2023-2-01" already fails the pattern for want of a
  // two-digit month.
  it.each([
    ["2023-02-01", true],
    ["2023-02-30", false],
    ["2023-2-01", false],
    ["", false],
  ])("%s reads back to the same day: %s", (text, ok) => {
    const day = parseDateText(text);
    expect(day === null ? null : dateText(day)).toBe(ok ? text : null);
    if (day) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });
});
