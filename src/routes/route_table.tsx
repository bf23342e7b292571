/*
 * Builds the ordered list that ties each location pattern to its page, its placement and, where
 * given, a name and a redirect. The helpers top, root and branch fill in the definitions; a
 * definition's build function turns path parameters, query values or the extra object of the
 * matched state into page props. Malformed numbers are softened on the way, and a reader without
 * its record gets the error page instead. Building an element of a lazy page does not load its
 * code yet; that happens when React first renders it.
 */
import { type ComponentType, lazy } from "react";
import { ComicDetail } from "../models/comic_model";
import { NovelDetail } from "../models/novel_model";
import { HomePage } from "../pages/home/home_page";
import { SplashPage } from "../pages/splash/splash_page";
import { loginGate } from "./login_gate";
import { ParamErrorPage } from "./param_error_page";
import { parseWholeNumber } from "./route_location";
import type { RouteDefinition, RouteState } from "./router";

// Every page but start-up, the shell and the home tab is fetched when its route is first shown.
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  // React.lazy wants a module-like object with a default export, while the loaders resolve to the
  // bare component, hence the wrapping. React calls the loader at the first render and keeps the
  // outcome, so a lazy page needs a Suspense boundary above it while it loads, and a failed load
  // is thrown to the nearest error boundary.
  return lazy(() => load().then((component) => ({ default: component })));
}

/**
 * Kept as a named function because both the lazy component and the prefetch call it. Once an
 * import has succeeded, importing the same module again gives the loaded one, so the later render
 * needs no network.
 */
const loadHealthErrorPage = () => import("../pages/splash/health_error_page").then((m) => m.HealthErrorPage);
const HealthErrorPage = lazyPage(loadHealthErrorPage);

/**
 * Fetches the code of the page a failed health check shows, so that it still shows when the
 * network goes down after the first load.
 */
export function prefetchHealthErrorPage(): void {
  // Nobody waits for this promise, so the catch is what keeps a failed fetch from becoming an
  // unhandled rejection. The failure is only logged.
  loadHealthErrorPage().catch((error: unknown) =>
    console.warn("prefetch of the health-error page failed: ", error),
  );
}

/**
 * The lazy components are created once, at module level. Calling lazyPage inside a build function
 * would give a new component type on each build, and React would then unmount the page and lose
 * its state.
 */
const CategoryPage = lazyPage(() => import("../pages/category/category_page").then((m) => m.CategoryPage));
const WelfarePage = lazyPage(() => import("../pages/welfare/welfare_page").then((m) => m.WelfarePage));
const ProfilePage = lazyPage(() => import("../pages/profile/profile_page").then((m) => m.ProfilePage));
const DramaDetailPage = lazyPage(() =>
  import("../pages/drama/drama_detail_page").then((m) => m.DramaDetailPage),
);
const NovelDetailPage = lazyPage(() =>
  import("../pages/novel/novel_detail_page").then((m) => m.NovelDetailPage),
);
const NovelReaderPage = lazyPage(() =>
  import("../pages/novel/novel_reader_page").then((m) => m.NovelReaderPage),
);
const ComicDetailPage = lazyPage(() =>
  import("../pages/comic/comic_detail_page").then((m) => m.ComicDetailPage),
);
const ComicReaderPage = lazyPage(() =>
  import("../pages/comic/comic_reader_page").then((m) => m.ComicReaderPage),
);
const DramaPlayerPage = lazyPage(() =>
  import("../pages/drama/drama_player_page").then((m) => m.DramaPlayerPage),
);
const NoticeListPage = lazyPage(() =>
  import("../pages/notice/notice_list_page").then((m) => m.NoticeListPage),
);
const NoticeDetailPage = lazyPage(() =>
  import("../pages/notice/notice_detail_page").then((m) => m.NoticeDetailPage),
);
const LoginPage = lazyPage(() => import("../pages/auth/login_page").then((m) => m.LoginPage));
const SearchPage = lazyPage(() => import("../pages/search/search_page").then((m) => m.SearchPage));
const SearchResultPage = lazyPage(() =>
  import("../pages/search/search_result_page").then((m) => m.SearchResultPage),
);
const SettingsPage = lazyPage(() => import("../pages/profile/settings_page").then((m) => m.SettingsPage));
const ProfileEditPage = lazyPage(() =>
  import("../pages/profile/profile_edit_page").then((m) => m.ProfileEditPage),
);
const ChangePasswordPage = lazyPage(() =>
  import("../pages/profile/change_password_page").then((m) => m.ChangePasswordPage),
);
const FeedbackPage = lazyPage(() => import("../pages/profile/feedback_page").then((m) => m.FeedbackPage));
const SeekDramaPage = lazyPage(() => import("../pages/profile/seek_drama_page").then((m) => m.SeekDramaPage));
const FavoriteListPage = lazyPage(() =>
  import("../pages/profile/favorite_list_page").then((m) => m.FavoriteListPage),
);
const HistoryPage = lazyPage(() => import("../pages/profile/history_page").then((m) => m.HistoryPage));
const PurchasedPage = lazyPage(() => import("../pages/profile/purchased_page").then((m) => m.PurchasedPage));
const CouponCenterPage = lazyPage(() =>
  import("../pages/profile/coupon_center_page").then((m) => m.CouponCenterPage),
);
const CouponReceivePage = lazyPage(() =>
  import("../pages/profile/coupon_receive_page").then((m) => m.CouponReceivePage),
);
const AgentStatPage = lazyPage(() => import("../pages/welfare/agent_stat_page").then((m) => m.AgentStatPage));
const VipRechargePage = lazyPage(() =>
  import("../pages/vip/vip_recharge_page").then((m) => m.VipRechargePage),
);
const CoinRechargePage = lazyPage(() =>
  import("../pages/coin/coin_recharge_page").then((m) => m.CoinRechargePage),
);
const OrderDetailPage = lazyPage(() =>
  import("../pages/recharge/order_detail_page").then((m) => m.OrderDetailPage),
);
const OrderRecordPage = lazyPage(() =>
  import("../pages/profile/order_record_page").then((m) => m.OrderRecordPage),
);
const BlockDataListPage = lazyPage(() =>
  import("../pages/home/block_data_list_page").then((m) => m.BlockDataListPage),
);
const RankPage = lazyPage(() => import("../pages/rank/rank_page").then((m) => m.RankPage));

/** The first location of each tab of the shell, in tab order. */
export const SHELL_BRANCHES = ["/home", "/category", "/welfare", "/profile"] as const;

/** Bad numbers never fail a navigation: they become 0 ... */
const intOrZero = (value: string | null | undefined): number => parseWholeNumber(value) ?? 0;
/** ... or no value at all, for the player's two ids. */
const intOrNone = (value: string | null | undefined): number | undefined =>
  parseWholeNumber(value) ?? undefined;

/**
 * The content record and chapter index a reader is pushed with; null without the record (or with
 * something else in its place), which shows "参数错误".
 */
export function readerExtra<T>(
  extra: unknown,
  key: string,
  type: abstract new (...args: never[]) => T,
): { record: T; initialChapterIndex: number } | null {
  // typeof null is also "object", so null needs its own test before the property reads below.
  if (typeof extra !== "object" || extra === null) return null;
  const map = extra as Record<string, unknown>;
  const record = map[key];
  // instanceof looks at the prototype, so a plain object with the same fields, for example a
  // record that went through JSON, is refused. A missing key reads as undefined and fails here
  // too.
  if (!(record instanceof type)) return null;
  const index = map.initialChapterIndex;
  // Unlike a bad record, a bad index does not refuse the reader: "3" (a string), 1.5 and a missing
  // index all become 0, while 3 stays 3.
  return {
    record,
    initialChapterIndex: typeof index === "number" && Number.isSafeInteger(index) ? index : 0,
  };
}

/**
 * Leaves name, redirect and branch unset, so these locations are neither named nor gated by the
 * table.
 */
const top = (pattern: string, build: RouteDefinition["build"]): RouteDefinition => ({
  pattern,
  placement: "top",
  build,
});

/**
 * A named route uses its own pattern as its name, so the two cannot drift apart. Without the named
 * option the name stays undefined, as for "/login".
 */
const root = (
  pattern: string,
  build: RouteDefinition["build"],
  options: { named?: boolean; redirect?: RouteDefinition["redirect"] } = {},
): RouteDefinition => ({
  pattern,
  name: options.named ? pattern : undefined,
  placement: "root",
  redirect: options.redirect,
  build,
});

/**
 * The index picks the pattern and is also stored as the branch number, so branch(2, ...) is
 * "/welfare" in tab 2. The page is paired by that number alone: reordering SHELL_BRANCHES without
 * changing the branch calls below would put pages under the wrong tabs.
 */
const branch = (
  index: number,
  build: RouteDefinition["build"],
  redirect?: RouteDefinition["redirect"],
): RouteDefinition => ({
  pattern: SHELL_BRANCHES[index],
  placement: "branch",
  branch: index,
  redirect,
  build,
});

/**
 * Gives null for an absent key but "" for a key without a value, and the first value when a key is
 * repeated. The ?? defaults in the table therefore apply only to absent keys:
 * "/block-data-list?title=" keeps an empty title, while leaving title out gives "更多数据".
 */
const q = (s: RouteState, key: string): string | null => s.query.get(key);

// Looked up when a navigation runs, not when this table is built, so import order never matters.
const needsLogin: RouteDefinition["redirect"] = (context) => loginGate(context);

/** Every location of the app, in the router's order. */
export const APP_ROUTES: readonly RouteDefinition[] = [
  top("/splash", () => <SplashPage />),
  top("/health-error", () => <HealthErrorPage />),
  branch(0, () => <HomePage />),
  branch(1, () => <CategoryPage />),
  branch(2, () => <WelfarePage />, needsLogin),
  branch(3, () => <ProfilePage />, needsLogin),
  root("/drama/:id", (s) => <DramaDetailPage id={intOrZero(s.params.id)} />, { named: true }),
  root("/novel/:id", (s) => <NovelDetailPage id={intOrZero(s.params.id)} />, { named: true }),
  root(
    "/novel-reader",
    (s) => {
      // The record travels in the extra object and is no part of the location, so a navigation to
      // "/novel-reader" that brings no extra ends on the error page.
      const extra = readerExtra(s.extra, "novel", NovelDetail);
      if (!extra) return <ParamErrorPage />;
      return <NovelReaderPage novel={extra.record} initialChapterIndex={extra.initialChapterIndex} />;
    },
    { named: true },
  ),
  root("/comic/:id", (s) => <ComicDetailPage id={intOrZero(s.params.id)} />, { named: true }),
  root(
    "/comic-reader",
    (s) => {
      // Both the key and the class must fit: an extra of { novel } has no "comic" entry, so it
      // gives the error page even though it holds a valid record of the other kind.
      const extra = readerExtra(s.extra, "comic", ComicDetail);
      if (!extra) return <ParamErrorPage />;
      return <ComicReaderPage comic={extra.record} initialChapterIndex={extra.initialChapterIndex} />;
    },
    { named: true },
  ),
  root(
    "/drama-player",
    (s) => <DramaPlayerPage dramaId={intOrNone(q(s, "dramaId"))} episodeId={intOrNone(q(s, "episodeId"))} />,
    { named: true },
  ),
  root("/notice", () => <NoticeListPage />, { named: true, redirect: needsLogin }),
  root("/notice/:id", (s) => <NoticeDetailPage id={intOrZero(s.params.id)} />, { named: true }),
  root("/login", () => <LoginPage />),
  root("/search", () => <SearchPage />),
  root("/search/result", (s) => <SearchResultPage keyword={q(s, "keyword") ?? ""} />),
  root("/settings", () => <SettingsPage />),
  root("/profile/edit", () => <ProfileEditPage />),
  root("/settings/change-password", () => <ChangePasswordPage />),
  root("/feedback", () => <FeedbackPage />),
  root("/seek-drama", () => <SeekDramaPage />),
  root("/favorite-list", () => <FavoriteListPage />),
  root("/history", () => <HistoryPage />),
  root("/purchased", () => <PurchasedPage />),
  root("/coupon-center", () => <CouponCenterPage />),
  root("/coupon-receive", () => <CouponReceivePage />),
  root("/promotion-detail", () => <AgentStatPage />),
  root("/vip-recharge", (s) => <VipRechargePage tabIndex={intOrZero(q(s, "tabIndex"))} />),
  root("/coin-recharge", () => <CoinRechargePage />),
  root("/order-detail", (s) => <OrderDetailPage orderNo={q(s, "orderNo") ?? ""} />),
  root("/order-record", () => <OrderRecordPage />),
  root("/block-data-list", (s) => (
    <BlockDataListPage blockId={intOrZero(q(s, "blockId"))} title={q(s, "title") ?? "更多数据"} />
  )),
  root("/rank", (s) => <RankPage type={q(s, "type") ?? undefined} />),
];
