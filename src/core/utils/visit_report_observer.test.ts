/*
 * Feeds navigation events to a `VisitReportObserver` and checks which page reports reach the
 * repository. The router, clock, frame queue and repository are fakes; title lookup, path
 * resolution and body building are the real code. A test sets the router, fires an event and then
 * awaits `frame()`, since the observer reads the router only when its queued task runs. Successful
 * reports land in `sent` as JSON, while calls that fail are visible only on the `reportVisit`
 * mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VisitReportRequest } from "../../models/visit_report_request";
import type { DeviceInfo } from "../../platform/device_info";
import type { AppRoute, RouteMatch } from "../../routes/navigation_types";
import { DioException, type DioRequestOptions } from "../network/dio_client";
import { DeviceUtil } from "./device_util";
import { VisitReportObserver, type VisitRouterView } from "./visit_report_observer";

const DEVICE_INFO: DeviceInfo = {
  packageDetails: async () => ({ packageName: "com.tinglan.app", version: "1.0.0", buildNumber: "1" }),
  deviceDetails: async () => ({ osVersion: "14", model: "Pixel 7", brand: "google" }),
};

const REQUEST: DioRequestOptions = {
  method: "POST",
  url: "/home/visit/report",
  headers: {},
  responseType: "json",
};

/** A router whose current state the test sets; the observer reads it after the frame. */
class FakeRouter implements VisitRouterView {
  matchList: RouteMatch[] = [];
  current = "";
  /**
   * Makes only `matches` throw while `location` still answers, so the observer's two router reads
   * can be told apart.
   */
  failMatches = false;
  get matches(): readonly RouteMatch[] {
    if (this.failMatches) throw new Error("router not ready");
    return this.matchList;
  }
  get location(): string {
    return this.current;
  }
  /** Shows `location`; `matched` is the deepest match's location (defaults to its path). */
  show(location: string, matched: string | null = location.split("?")[0]): void {
    this.current = location;
    // An empty list stands for a router without any match; the observer then starts from an empty
    // path and turns to the full location.
    this.matchList = matched === null ? [] : [{ matchedLocation: matched, pattern: matched }];
  }
}

/**
 * The observer takes only `name` and `arguments` from a route, as fallbacks; the reported page
 * normally comes from the router, so tests must set both.
 */
function route(location: string, extra: Partial<AppRoute> = {}): AppRoute {
  return { key: location, location, path: location.split("?")[0], isPopup: false, ...extra };
}

let router: FakeRouter;
let frames: (() => void)[];
let now: number;
let sent: Record<string, unknown>[];
let reportVisit: ReturnType<
  typeof vi.fn<(body: VisitReportRequest | Record<string, unknown>) => Promise<void>>
>;
let observer: VisitReportObserver;

/** Draws the frame: runs the waiting tasks and lets their reports go out. */
async function frame(): Promise<void> {
  // `splice(0)` empties the queue before the first task runs, so each task runs once and one
  // queued meanwhile would wait for the next frame.
  for (const task of frames.splice(0)) task();
  // Building the body takes a few store reads; a macrotask turn lets them all finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function paths(): unknown[] {
  return sent.map((b) => b.page_path);
}

beforeEach(() => {
  DeviceUtil.resetForTest(DEVICE_INFO);
  router = new FakeRouter();
  frames = [];
  // Time moves only when a test adds to `now`, which makes the gaps between reports exact.
  now = 1_000_000;
  sent = [];
  reportVisit = vi.fn(async (body: VisitReportRequest | Record<string, unknown>) => {
    // The repository accepts a model or a plain record; both are stored as plain keys, so the
    // tests can read `page_path` and `page_title` directly.
    sent.push(body instanceof VisitReportRequest ? body.toJson() : body);
  });
  observer = new VisitReportObserver({
    router,
    repository: { reportVisit },
    afterNextFrame: (task) => frames.push(task),
    now: () => now,
  });
});
afterEach(() => DeviceUtil.resetForTest());

describe("VisitReportObserver path and title", () => {
  // Titles go by the first matching prefix, so order counts: "/notice/5" meets "/notice/" before
  // "/notice" and becomes 公告详情. "/drama-player" does not start with "/drama/", so it gets its own
  // title, and "/search/result" inherits the one of "/search".
  it.each([
    ["/home", "/home", "/home", "首页"],
    ["/drama/12", "/drama/12", "/drama/12", "广播剧详情"],
    ["/search/result?keyword=剑", "/search/result", "/search/result", "搜索"],
    ["/profile/edit", "/profile/edit", "/profile/edit", "我的"],
    ["/notice/5", "/notice/5", "/notice/5", "公告详情"],
    ["/notice", "/notice", "/notice", "公告列表"],
    ["/drama-player?dramaId=1", "/drama-player", "/drama-player", "广播剧播放"],
    ["/vip-recharge?tabIndex=1", "/vip-recharge", "/vip-recharge", "VIP充值"],
    ["/settings", "/settings", "/settings", "未知页面"],
    ["/order-detail?orderNo=A1", "/order-detail", "/order-detail", "未知页面"],
    // A tab root as the deepest match while a content page is shown: the full location, query included.
    ["/drama-player?dramaId=3&episodeId=9", "/home", "/drama-player?dramaId=3&episodeId=9", "广播剧播放"],
    ["/novel-reader?x=1", "/category", "/novel-reader?x=1", "小说阅读"],
    ["/comic/4", "/home", "/comic/4", "漫画详情"],
    // A tab root whose location shows nothing else stays the tab root.
    ["/home?tab=2", "/home", "/home", "首页"],
    // No match at all: the full location.
    ["/rank?type=hot", null, "/rank?type=hot", "排行榜"],
  ])("showing %s (deepest match %s) reports %s titled %s", async (location, matched, path, title) => {
    router.show(location, matched);
    observer.didPush(route(location));
    // Nothing may go out during the event itself, when the router may still describe the page
    // before.
    expect(reportVisit).not.toHaveBeenCalled();
    await frame();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ page_path: path, page_title: title });
  });

  // "/" is dropped as a match and as a full location, which leaves an empty path; that is on the
  // list of non-pages, just like "/splash" and "/health-error".
  it.each([
    ["/splash", "/splash"],
    ["/health-error", "/health-error"],
    ["/", "/"],
  ])("never reports %s", async (location, matched) => {
    router.show(location, matched);
    observer.didPush(route(location));
    await frame();
    expect(reportVisit).not.toHaveBeenCalled();
  });

  // All three tasks run in one frame. The first two give different paths, so the repeat window
  // does not hold back the second; the third has an object as arguments, resolves to an empty path
  // and is not reported.
  it("falls back to the route's name, then to text arguments starting with /", async () => {
    router.show("", null);
    observer.didPush(route("", { name: "/drama/:id" }));
    observer.didPush(route("", { arguments: "/rank" }));
    observer.didPush(route("", { arguments: { path: "/rank" } }));
    await frame();
    expect(paths()).toEqual(["/drama/:id", "/rank"]);
  });

  it("logs a router that cannot be read and goes on with the full location", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    router.show("/home");
    // The failed read leaves an empty path, which counts as a shell root, so "/home" then comes
    // from `location`.
    router.failMatches = true;
    observer.didPush(route("/home"));
    await frame();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("matches"), expect.any(Error));
    expect(paths()).toEqual(["/home"]);
  });
});

describe("VisitReportObserver events and repeats", () => {
  // A pop reports the route uncovered beneath and a replace the new route. "/home" is reported
  // twice because only the last reported path is compared, and "/drama/12" came between.
  it("reports the pushed page, then the page shown again after a pop", async () => {
    router.show("/home");
    observer.didPush(route("/home"), null);
    await frame();
    now += 1000;
    router.show("/drama/12");
    observer.didPush(route("/drama/12"), route("/home"));
    await frame();
    now += 1000;
    router.show("/home");
    observer.didPop(route("/drama/12"), route("/home"));
    await frame();
    now += 1000;
    router.show("/login");
    observer.didReplace(route("/login"), route("/home"));
    await frame();
    expect(sent.map((b) => [b.page_path, b.page_title])).toEqual([
      ["/home", "首页"],
      ["/drama/12", "广播剧详情"],
      ["/home", "首页"],
      ["/login", "登录"],
    ]);
  });

  it("ignores a pop that leaves nothing on top", async () => {
    observer.didPop(route("/home"), null);
    observer.didReplace(null, route("/home"));
    // The null checks come before scheduling, so no task is even queued.
    expect(frames).toHaveLength(0);
  });

  // The window is exclusive at its end: a gap of 499 ms is below 500 and is dropped, while 500 ms
  // goes through.
  it.each([
    [499, 1],
    [500, 2],
  ])("the same path again after %i ms gives %i report(s)", async (gap, count) => {
    router.show("/drama/12");
    observer.didPush(route("/drama/12"));
    await frame();
    now += gap;
    observer.didPush(route("/drama/12"));
    await frame();
    expect(sent).toHaveLength(count);
  });

  it("reports two different paths in quick succession, and one for events within one frame", async () => {
    router.show("/drama/1");
    observer.didPush(route("/drama/1"));
    await frame();
    now += 10;
    router.show("/drama/2");
    // Neither "/x" nor "/y" is reported: both tasks read "/drama/2" from the router, the first
    // reports it and the second is a repeat at the same time. The 10 ms since "/drama/1" do not
    // matter, as the window covers only an unchanged path.
    observer.didPush(route("/x"));
    observer.didPush(route("/y"));
    await frame();
    expect(paths()).toEqual(["/drama/1", "/drama/2"]);
  });

  it("records the attempt before sending, so a failed report stays quiet and the next page still reports", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    reportVisit.mockRejectedValueOnce(
      new DioException({
        type: "badResponse",
        requestOptions: REQUEST,
        response: { status: 500, data: { message: "上报服务忙" }, headers: {}, requestOptions: REQUEST },
      }),
    );
    router.show("/rank");
    observer.didPush(route("/rank"));
    await frame();
    // The user text, never the error object with its request.
    expect(debug).toHaveBeenCalledWith("访问上报失败: ", "上报服务忙");
    // Still inside the window: the failed attempt already set the last path and time, so "/rank"
    // is not tried again.
    now += 100;
    observer.didPush(route("/rank"));
    await frame();
    expect(reportVisit).toHaveBeenCalledTimes(1);
    router.show("/search");
    observer.didPush(route("/search"));
    await frame();
    // The rejected call never reached the default mock that fills `sent`, hence "/rank" is absent
    // here.
    expect(paths()).toEqual(["/search"]);
  });
});
