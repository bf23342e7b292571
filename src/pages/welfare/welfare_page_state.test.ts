/*
 * Exercises WelfarePageState without rendering: when it loads, which answers it accepts, and what
 * the agent card and the rules button do. The setup helper builds the state on a fake session, a
 * fake router and a repository whose requests stay open until a test answers them. Session and
 * route changes are sent as notifications, just as the state listens for them. Tests of loading
 * call init first, since that attaches the listeners and starts the first load; the agent card and
 * rules tests do without it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { ChangeNotifier } from "../../core/state/change_notifier";
import type { Toasts } from "../../core/utils/toast_util";
import { AppConfigModel } from "../../models/app_config_model";
import {
  InviteAgentPermissionResponse,
  InviteListResponse,
  InviteTotalStatResponse,
} from "../../models/invite_model";
import { UserModel } from "../../models/user_model";
import type { InviteRepository } from "../../repositories/invite_repository";
import type { RouteMatch } from "../../routes/navigation_types";
import { CallLog, settle } from "../../test/call_log";
import { WelfarePageState } from "./welfare_page_state";

/**
 * Starts signed out, so that a test can take the state through a login.
 */
class FakeSession extends ChangeNotifier {
  token: string | null = null;
  user: UserModel | null = null;
  get isLoggedIn() {
    return this.token !== null && this.user !== null;
  }
  /**
   * Token and user are both set before the one notification, so listeners do not see half a
   * session. The default token follows from the id: signing in user 1 twice gives the key "1:t1"
   * both times.
   */
  signIn(id: number, token = `t${id}`) {
    this.token = token;
    this.user = UserModel.fromJson({ id });
    this.notifyListeners();
  }
  signOut() {
    this.token = null;
    this.user = null;
    this.notifyListeners();
  }
}

/**
 * Rewards are three times the invitees, so the two figures differ unless both are 0.
 */
const totals = (invitees: number) =>
  InviteTotalStatResponse.fromJson({ total_invitees: invitees, total_rewards: invitees * 3 });
const week = (...names: string[]) =>
  InviteListResponse.fromJson({
    rows: names.map((invitee_name, i) => ({ id: i + 1, invitee_name })),
  });

/**
 * Each call gives fresh logs and fakes, so tests share no state. Requests are not answered on
 * their own; a test resolves or rejects them through the logs.
 */
function setup({ signedIn = true } = {}) {
  const totalStat = new CallLog<void, InviteTotalStatResponse>();
  const inviteList = new CallLog<[number, string], InviteListResponse>();
  const permission = new CallLog<void, InviteAgentPermissionResponse>();
  const repository: InviteRepository = {
    getTotalStat: () => totalStat.fn(),
    // Records only the size and period; any further arguments would be dropped from the log.
    getInviteList: (size, timeType) => inviteList.fn([size, timeType]),
    getInviteStat: () => Promise.reject(new Error("unused")),
    getAgentPermission: () => permission.fn(),
  };
  const session = new FakeSession();
  // Signs in before the state exists, so this notification starts nothing and the first load comes
  // from init.
  if (signedIn) session.signIn(1);
  const router = new ChangeNotifier();
  let matches: RouteMatch[] = [{ matchedLocation: "/welfare", pattern: "/welfare" }];
  const pushed: string[] = [];
  const toasts = { show: vi.fn(), showError: vi.fn(), showLoading: vi.fn(), removeAllLoading: vi.fn() };
  const info: string[] = [];
  // Left mutable because showRules reads config at the moment of the tap; a test may set it after
  // setup.
  const app = { config: null as AppConfigModel | null };
  const state = new WelfarePageState({
    navigator: {
      push: async (location: string) => {
        pushed.push(location);
        return undefined;
      },
      // A getter, so the state sees the array that showLocations puts in place; a plain property
      // would keep the initial one.
      get matches() {
        return matches;
      },
    },
    navigationEvents: router,
    inviteRepository: repository,
    userProvider: session,
    appProvider: app,
    toasts: toasts satisfies Toasts,
    showInfoDialog: (text) => info.push(text),
  });
  /** The router shows these locations, outermost first. */
  const showLocations = (...locations: string[]) => {
    // The state looks at the last match only, so ["/welfare", "/promotion-detail"] counts as being
    // on the detail page. The array is replaced before the notification because the listener reads
    // it at once.
    matches = locations.map((l) => ({ matchedLocation: l, pattern: l }));
    router.notifyListeners();
  };
  /** Answers the newest load's two requests. */
  const answerLoad = async (invitees: number, ...names: string[]) => {
    // Totals come first and must settle, as the list request is made only after them;
    // inviteList.last would otherwise be missing or belong to an earlier load.
    totalStat.last.resolve(totals(invitees));
    await settle();
    inviteList.last.resolve(week(...names));
    await settle();
  };
  return {
    state,
    session,
    totalStat,
    inviteList,
    permission,
    pushed,
    toasts,
    info,
    app,
    showLocations,
    answerLoad,
  };
}

// Puts back console.debug, which the failed-load test replaces.
afterEach(() => vi.restoreAllMocks());

describe("welfare loads", () => {
  it("loads the totals, then the week's first ten invitees, for a signed-in user", async () => {
    const t = setup();
    t.state.init();
    expect(t.state.isLoading).toBe(true);
    expect(t.inviteList.calls).toHaveLength(0);
    await t.answerLoad(2, "南柯", "阿岚");
    expect(t.inviteList.calls.map((c) => c.args)).toEqual([[10, "week"]]);
    expect(t.state.totalStat?.totalInvitees).toBe(2);
    expect(t.state.inviteList.map((r) => r.inviteeName)).toEqual(["南柯", "阿岚"]);
    expect(t.state.isLoading).toBe(false);
  });

  it("waits for a login, loads once, and clears on logout", async () => {
    const t = setup({ signedIn: false });
    t.state.init();
    expect(t.totalStat.calls).toHaveLength(0);
    t.session.signIn(1);
    // The key is still "1:t1", equal to the one already loaded for, so checkAndLoadData returns
    // without a request.
    t.session.notifyListeners(); // a profile refresh of the same user
    expect(t.totalStat.calls).toHaveLength(1);
    await t.answerLoad(4, "a");
    t.session.signOut();
    expect(t.state.totalStat).toBeNull();
    expect(t.state.inviteList).toEqual([]);
    expect(t.state.hasLoaded).toBe(false);
    // The same user and token load again here because the logout also reset the key that the state
    // had loaded for.
    t.session.signIn(1);
    expect(t.totalStat.calls).toHaveLength(2);
  });

  // The cases reach the state differently. Signing out clears the data through a null key; signing
  // in user 2 directly goes from "1:t1" to "2:t2" in a single notification, which must clear and
  // load in one step.
  it.each([
    ["a logout", (s: FakeSession) => s.signOut(), null, []],
    [
      "a logout and another user's login",
      (s: FakeSession) => {
        s.signOut();
        s.signIn(2);
      },
      9,
      ["B"],
    ],
    ["another user's login", (s: FakeSession) => s.signIn(2), 9, ["B"]],
  ])("an answer that comes after %s is not shown", async (_, change, invitees, names) => {
    const t = setup();
    t.state.init();
    // Held now, since a new login adds a request and totalStat.last moves on to it.
    const formerTotals = t.totalStat.last;
    change(t.session);
    // The new user's answers are shown first, so a late answer accepted by mistake would overwrite
    // them and be noticed.
    if (invitees !== null) await t.answerLoad(invitees, "B");
    // The former user's answers arrive last.
    formerTotals.resolve(totals(1));
    await settle();
    // A load that went on after its late totals would have a list request open here, and "A" would
    // fill it. The new user's request is already answered, so resolving it again changes nothing.
    for (const call of t.inviteList.calls) call.resolve(week("A"));
    await settle();
    expect(t.state.totalStat?.totalInvitees ?? null).toBe(invitees);
    expect(t.state.inviteList.map((r) => r.inviteeName)).toEqual(names);
    expect(t.state.isLoading).toBe(false);
  });

  it("a failed load keeps what was shown and logs a debug line", async () => {
    // Silences the expected log line and records it for the check below.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const t = setup();
    t.state.init();
    await t.answerLoad(3, "a");
    const reload = t.state.loadData();
    t.totalStat.last.reject(new Error("offline"));
    // Awaiting works although the request was rejected, because loadData catches the error and
    // resolves.
    await reload;
    expect(t.state.totalStat?.totalInvitees).toBe(3);
    expect(t.state.inviteList).toHaveLength(1);
    expect(t.state.isLoading).toBe(false);
    expect(debug.mock.calls[0][0]).toBe("获取邀请数据失败: ");
  });

  // A reload needs the location to leave "/welfare" and come back. A popup causes route events
  // too, but the location stays the same, so the state sees no return.
  it.each([
    ["another tab", ["/home"], 1],
    ["a page pushed above the tab", ["/welfare", "/promotion-detail"], 1],
    ["a popup over the tab (same location)", ["/welfare"], 0],
  ])("coming back from %s reloads %i time(s)", async (_, away, reloads) => {
    const t = setup();
    t.state.init();
    await t.answerLoad(1);
    t.showLocations(...away);
    t.showLocations("/welfare");
    // A repeated event at the same location must not load again: the first return has already set
    // the last location to "/welfare".
    t.showLocations("/welfare");
    expect(t.totalStat.calls).toHaveLength(1 + reloads);
  });

  it("a return while signed out loads nothing", () => {
    const t = setup({ signedIn: false });
    t.state.init();
    t.showLocations("/home");
    t.showLocations("/welfare");
    expect(t.totalStat.calls).toHaveLength(0);
  });
});

describe("agent card", () => {
  // The second answer has no is_agent field, and it must count as not being an agent.
  it.each([
    ["an agent", InviteAgentPermissionResponse.fromJson({ is_agent: true }), ["/promotion-detail"], null],
    ["no agent", InviteAgentPermissionResponse.fromJson({}), [], "您当前不是代理，无法查看推广详情"],
  ])("%s", async (_, answer, pushed, toast) => {
    const t = setup();
    // Not awaited yet, so the loading toast can be checked while the permission request is still
    // open.
    const tap = t.state.openAgentStat();
    expect(t.toasts.showLoading).toHaveBeenCalledWith("加载中...");
    t.permission.last.resolve(answer);
    await tap;
    // The loading toast has to go on both outcomes, or it would stay over the page that follows.
    expect(t.toasts.removeAllLoading).toHaveBeenCalledTimes(1);
    expect(t.pushed).toEqual(pushed);
    expect(t.toasts.show.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it("asks anew on each tap; a failure toasts the error", async () => {
    const t = setup();
    const tap = t.state.openAgentStat();
    const error = new ApiException("获取代理权限失败");
    t.permission.last.reject(error);
    await tap;
    expect(t.toasts.removeAllLoading).toHaveBeenCalledTimes(1);
    expect(t.toasts.showError).toHaveBeenCalledWith(error);
    void t.state.openAgentStat();
    // The second tap sends a new request even though the first one failed; no permission answer is
    // kept between taps.
    expect(t.permission.calls).toHaveLength(2);
  });

  it("sends a signed-out user to the login page", async () => {
    const t = setup({ signedIn: false });
    await t.state.openAgentStat();
    expect(t.pushed).toEqual(["/login"]);
    expect(t.permission.calls).toHaveLength(0);
  });
});

// Without a configuration only a toast appears. With one, the dialog opens, and a configuration
// without a rule gives the fallback text.
it.each([
  [null, "应用配置加载中，请稍后再试", undefined],
  [AppConfigModel.fromJson({ invite_rule: "每邀请1人得3天VIP" }), undefined, "每邀请1人得3天VIP"],
  [AppConfigModel.fromJson({}), undefined, "暂无规则说明"],
])("rules with configuration %#", (config, toast, info) => {
  const t = setup();
  t.app.config = config;
  t.state.showRules();
  // A channel that was not used reads undefined, so each case also proves that the other one
  // stayed silent.
  expect([t.toasts.show.mock.calls[0]?.[0], t.info[0]]).toEqual([toast, info]);
});
