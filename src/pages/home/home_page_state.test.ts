/*
 * Checks the order of the home tab's first-frame work through a shared log to which the fakes add
 * a word when they are called. The upgrade decision, the closing of its dialog and the end of the
 * grace are promises the tests settle by hand, so no test waits for the real second. The provider
 * is the real one over a fake repository, so feed and popups pass through its own loading code. A
 * small separate suite covers the text of the unread badge.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../core/network/api_response";
import { PageInfo } from "../../models/page_info";
import { PopupModel } from "../../models/popup_model";
import { HomeProvider } from "../../providers/home_provider";
import type { HomeRepository } from "../../repositories/home_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import { unreadBadgeText } from "../../widgets/home/home_app_bar";
import { HomePageState } from "./home_page_state";

function setUp(options: { popups?: PopupModel[]; userState?: ApiResponse<unknown> } = {}) {
  // Entries are written when a call starts, not when its promise settles.
  const log: string[] = [];
  const repository = {
    getHomePages: vi.fn(async () => {
      log.push("pages");
      return [new PageInfo({ id: 1, name: "推荐" })];
    }),
    getPageComponents: vi.fn(async () => []),
    getActivePopups: vi.fn(async () => {
      log.push("popups");
      return options.popups ?? [];
    }),
    getActivePromotion: vi.fn(async () => null),
    getBlockDataList: vi.fn(),
    reportVisit: vi.fn(),
  } satisfies HomeRepository;
  const home = new HomeProvider({ homeRepository: repository });
  // The check: the document's answer decides whether a dialog comes; the dialog closes later.
  let decide!: (offered: boolean) => void;
  // Set only once the check has been called. `runFirstFrame` gets that far before its first await,
  // so a test may settle these promises as soon as it has started the run, but not earlier.
  let finish!: () => void;
  const checkUpgrade = vi.fn((_owner: unknown, onDecided: (offered: boolean) => void) => {
    log.push("upgrade");
    decide = onDecided;
    return new Promise<void>((resolve) => {
      finish = resolve;
    });
  });
  let graceOver!: () => void;
  // Never resolves on its own: the grace ends only when a test calls `graceOver`.
  const delay = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        graceOver = resolve;
      }),
  );
  // The default state is not a success, so the sequence goes on to load the user unless a test
  // passes a loaded one.
  const session = {
    userState: options.userState ?? ApiResponse.loading,
    loadUser: vi.fn(async () => {
      log.push("user");
    }),
  };
  const showPopupQueue = vi.fn(() => log.push("queue"));
  const navigator = { push: vi.fn() } as unknown as AppNavigator;
  const state = new HomePageState({
    home,
    navigator,
    session: () => session,
    checkUpgrade,
    showPopupQueue,
    delay,
  });
  return {
    state,
    home,
    repository,
    session,
    showPopupQueue,
    log,
    delay,
    /** A dialog was offered and has closed. */
    finishUpgrade: () => {
      // Both steps are needed: the decision wins the race against the grace, and the run then
      // still waits for the check's own promise.
      decide(true);
      finish();
    },
    // Wrapped in a function because the variable is filled later; returning it directly would hand
    // out undefined.
    decide: (offered: boolean) => decide(offered),
    closeDialog: () => finish(),
    graceOver: () => graceOver(),
  };
}

describe("HomePageState first frame", () => {
  it("waits for the upgrade check, then loads the feed and the popups, shows them and loads the user", async () => {
    const popups = [new PopupModel({ id: 1, image: "https://img/p.png" })];
    const t = setUp({ popups });
    const running = t.state.runFirstFrame();
    await Promise.resolve();
    // Nothing but the check may have started while its promise is open.
    expect(t.log).toEqual(["upgrade"]);
    t.finishUpgrade();
    await running;
    expect(t.log.slice(0, 3)).toEqual(["upgrade", "pages", "popups"]);
    expect(t.showPopupQueue).toHaveBeenCalledWith(t.state, t.home.popups);
    expect(t.session.loadUser).toHaveBeenCalledTimes(1);
  });

  it("shows the popups it asked for when a pull to refresh reloads them meanwhile", async () => {
    const popups = [new PopupModel({ id: 1 }), new PopupModel({ id: 2 })];
    const t = setUp({ popups });
    // Holds each popup request open: index 0 belongs to the first frame, index 1 to the refresh.
    const answers: ((value: PopupModel[]) => void)[] = [];
    t.repository.getActivePopups.mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    );
    const running = t.state.runFirstFrame();
    t.finishUpgrade();
    // The request goes out a few promise steps after the dialog closes, so the test polls for it.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const refresh = t.home.refresh();
    // The refresh must have sent its own popup request by the time it returns its promise.
    expect(answers).toHaveLength(2);
    answers[0](popups);
    await running;
    answers[1](popups);
    await refresh;
    // Two answers arrived, but only the one the first frame asked for may open the queue.
    expect(t.showPopupQueue).toHaveBeenCalledTimes(1);
    expect(t.showPopupQueue).toHaveBeenCalledWith(t.state, popups);
  });

  it("runs once, skips a loaded feed, an empty popup list and a loaded user", async () => {
    // A success without data still counts as a loaded user, since only `isSuccess` is looked at.
    const t = setUp({ userState: ApiResponse.success(null) });
    await t.home.loadHomeData();
    // Forgets the call made by the preparation above, so the assertion below sees only what the
    // first frame does.
    t.repository.getHomePages.mockClear();
    const running = t.state.runFirstFrame();
    t.finishUpgrade();
    await running;
    // Returns at once because the run has already started; a second check would stay open and this
    // await would never end.
    await t.state.runFirstFrame();
    expect(t.repository.getHomePages).not.toHaveBeenCalled();
    // The popups are requested although the feed was already loaded, and once over both runs.
    expect(t.repository.getActivePopups).toHaveBeenCalledTimes(1);
    expect(t.showPopupQueue).not.toHaveBeenCalled();
    expect(t.session.loadUser).not.toHaveBeenCalled();
  });

  it("waits past the grace while an offered dialog is open", async () => {
    const t = setUp();
    const running = t.state.runFirstFrame();
    // Settled before the grace, so the decision wins the race and the run is left waiting for the
    // dialog.
    t.decide(true);
    t.graceOver();
    // A timer fires only after the queued promise callbacks have run, so a feed load let through
    // by the grace would be in the log by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual(["upgrade"]);
    t.closeDialog();
    await running;
    expect(t.log.slice(0, 3)).toEqual(["upgrade", "pages", "popups"]);
  });

  it("loads the feed after the grace when the document has not answered; the check goes on", async () => {
    const t = setUp();
    const running = t.state.runFirstFrame();
    await Promise.resolve();
    expect(t.delay).toHaveBeenCalledWith(1000);
    expect(t.log).toEqual(["upgrade"]);
    // The race now yields false, so the run finishes although the check's promise is still open.
    t.graceOver();
    await running;
    expect(t.log.slice(0, 3)).toEqual(["upgrade", "pages", "popups"]);
    // A late offer still opens its dialog; nothing here waits for it.
    t.decide(true);
    t.closeDialog();
  });

  it("stops when the page is gone once the upgrade dialog is done", async () => {
    const t = setUp({ popups: [new PopupModel()] });
    const running = t.state.runFirstFrame();
    // Disposed while the check is pending: the test for `mounted` right after it must stop the run
    // before feed, popups and user.
    t.state.dispose();
    t.finishUpgrade();
    await running;
    expect(t.log).toEqual(["upgrade"]);
  });
});

describe("unread badge", () => {
  // Zero and below give no badge, 99 is the last count shown exactly and 100 the first one capped.
  it.each([
    [0, null],
    [-3, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("%i shows %j", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
