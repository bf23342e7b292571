import type { HomeRepository } from "../../repositories/home_repository";
import type { AppRoute, NavigatorObserver, RouteMatch } from "../../routes/navigation_types";
import { ErrorHandler } from "../network/error_handler";
import { DeviceUtil } from "./device_util";

/** What the observer reads of the router once the frame is drawn. */
export interface VisitRouterView {
  readonly matches: readonly RouteMatch[];
  readonly location: string;
}

export interface VisitReportDeps {
  /** The router whose pages are reported. */
  router: VisitRouterView;
  repository: Pick<HomeRepository, "reportVisit">;
  /** Runs the task after the next frame. */
  afterNextFrame?: (task: () => void) => void;
  now?: () => number;
}

const REPEAT_WINDOW_MS = 500;
/** rAF stalls in a hidden page; the report still goes out. */
const HIDDEN_FALLBACK_MS = 100;
const SHELL_ROOTS = new Set(["", "/", "/category", "/home", "/profile", "/welfare"]);
const NOT_PAGES = new Set(["", "/", "/splash", "/health-error"]);

const TITLES: readonly (readonly [string, string])[] = [
  ["/home", "首页"],
  ["/category", "分类"],
  ["/welfare", "福利"],
  ["/profile", "我的"],
  ["/login", "登录"],
  ["/search", "搜索"],
  ["/drama/", "广播剧详情"],
  ["/novel/", "小说详情"],
  ["/comic/", "漫画详情"],
  ["/drama-player", "广播剧播放"],
  ["/novel-reader", "小说阅读"],
  ["/comic-reader", "漫画阅读"],
  ["/coin-recharge", "金币充值"],
  ["/vip-recharge", "VIP充值"],
  ["/notice/", "公告详情"],
  ["/notice", "公告列表"],
  ["/rank", "排行榜"],
  ["/block-data-list", "首页推荐数据列表"],
  ["/promotion-detail", "推广详情"],
];

function nextFrame(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, HIDDEN_FALLBACK_MS);
}

/** Reports every page the root navigator shows to the server; best effort, never visible. */
export class VisitReportObserver implements NavigatorObserver {
  private readonly router: VisitRouterView;
  private readonly repository: VisitReportDeps["repository"];
  private readonly afterNextFrame: (task: () => void) => void;
  private readonly now: () => number;
  private lastPath: string | null = null;
  private lastReportTime = 0;

  constructor(deps: VisitReportDeps) {
    this.router = deps.router;
    this.repository = deps.repository;
    this.afterNextFrame = deps.afterNextFrame ?? nextFrame;
    this.now = deps.now ?? Date.now;
  }

  /** The first title whose prefix starts the path. */
  static getPageTitle(path: string): string {
    return TITLES.find(([prefix]) => path.startsWith(prefix))?.[1] ?? "未知页面";
  }

  didPush(route: AppRoute, _previousRoute?: AppRoute | null): void {
    this.reportVisit(route);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | null): void {
    if (previousRoute) this.reportVisit(previousRoute);
  }

  didReplace(newRoute: AppRoute | null, _oldRoute?: AppRoute | null): void {
    if (newRoute) this.reportVisit(newRoute);
  }

  private reportVisit(route: AppRoute): void {
    this.afterNextFrame(() => void this.report(route));
  }

  /** The page now shown: the deepest match, or the full location where a tab root hides a page. */
  resolvePath(route: AppRoute): string {
    let path = "";
    try {
      const last = this.router.matches.at(-1);
      path = last && last.matchedLocation !== "/" ? last.matchedLocation.split("?")[0] : "";
    } catch (error) {
      console.debug("Parsing the router's matches failed: ", error);
      path = "";
    }
    if (SHELL_ROOTS.has(path)) {
      try {
        const full = this.router.location;
        if (full && full !== "/") {
          const showsContent = ["/novel/", "/drama/", "/comic/", "reader", "player"].some((part) =>
            full.includes(part),
          );
          if (showsContent || path === "") path = full;
        }
      } catch {
        // Keep the path as it was.
      }
    }
    if (!path && route.name) path = route.name;
    if (!path && typeof route.arguments === "string" && route.arguments.startsWith("/"))
      path = route.arguments;
    return path;
  }

  private async report(route: AppRoute): Promise<void> {
    const path = this.resolvePath(route);
    if (NOT_PAGES.has(path)) return;
    const now = this.now();
    if (path === this.lastPath && now - this.lastReportTime < REPEAT_WINDOW_MS) return;
    // Recorded before sending, so a slow request does not let a repeat through.
    this.lastPath = path;
    this.lastReportTime = now;
    try {
      const body = await DeviceUtil.buildVisitReportRequest(path, VisitReportObserver.getPageTitle(path));
      await this.repository.reportVisit(body);
    } catch (error) {
      // The user text only: a raw failure would print the request it belonged to.
      console.debug("访问上报失败: ", ErrorHandler.getErrorMessage(error));
    }
  }
}
