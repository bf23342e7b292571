/*
 * Checks which props the route table derives from a location and an extra object, then the make-up
 * of the table itself. The build helper imitates a navigation without a router: it parses the
 * location, finds the route and calls its build function. Nothing is rendered, so the lazily
 * loaded pages are not fetched.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { ComicDetail } from "../models/comic_model";
import { NovelDetail } from "../models/novel_model";
import { ParamErrorPage } from "./param_error_page";
import { matchPattern, parseLocation } from "./route_location";
import { APP_ROUTES } from "./route_table";

/** What the table builds for a location: the page element's props, or the plain error page. */
function build(location: string, extra?: unknown): Record<string, unknown> | "参数错误" {
  const parsed = parseLocation(location);
  for (const route of APP_ROUTES) {
    const params = matchPattern(route.pattern, parsed.path);
    // The first fitting pattern wins, so the result depends on the table's order wherever two
    // patterns could fit one path.
    if (!params) continue;
    const element = route.build({ ...parsed, params, extra }) as ReactElement<Record<string, unknown>>;
    // The error page takes no props, so its element is told apart by component type and reported
    // as its text.
    return element.type === ParamErrorPage ? "参数错误" : element.props;
  }
  throw new Error(`no route for ${location}`);
}

describe("page parameters", () => {
  it.each([
    ["/drama/12", { id: 12 }],
    ["/drama/12a", { id: 0 }],
    ["/drama/1.5", { id: 0 }],
    ["/novel/%33", { id: 3 }],
    ["/comic/x", { id: 0 }],
    ["/notice/5", { id: 5 }],
    ["/vip-recharge", { tabIndex: 0 }],
    ["/vip-recharge?tabIndex=abc", { tabIndex: 0 }],
    ["/vip-recharge?tabIndex=", { tabIndex: 0 }],
    ["/vip-recharge?tabIndex=1", { tabIndex: 1 }],
    ["/drama-player", { dramaId: undefined, episodeId: undefined }],
    ["/drama-player?dramaId=7", { dramaId: 7, episodeId: undefined }],
    ["/drama-player?dramaId=7&episodeId=8x", { dramaId: 7, episodeId: undefined }],
    ["/drama-player?dramaId=7&episodeId=8", { dramaId: 7, episodeId: 8 }],
    ["/block-data-list?blockId=3", { blockId: 3, title: "更多数据" }],
    ["/block-data-list?blockId=3&title=%E7%83%AD%E9%97%A8", { blockId: 3, title: "热门" }],
    ["/block-data-list?title=", { blockId: 0, title: "" }],
    ["/search/result", { keyword: "" }],
    ["/search/result?keyword=a%20b", { keyword: "a b" }],
    ["/order-detail", { orderNo: "" }],
    ["/order-detail?orderNo=T1001", { orderNo: "T1001" }],
    ["/rank", { type: undefined }],
    ["/rank?type=novel", { type: "novel" }],
  ])("%s gives %j", (location, props) => {
    // toEqual treats a property holding undefined like a missing one, so the { type: undefined }
    // row proves that no value arrived, not that the key exists.
    expect(build(location)).toEqual(props);
  });

  // These must be real instances because readerExtra tests with instanceof; the row with the plain
  // object { id: 4 } is refused although its id looks right.
  const novel = new NovelDetail({ id: 4, name: "夜航" });
  const comic = new ComicDetail({ id: 5, name: "晨光" });
  it.each([
    ["/novel-reader", undefined, "参数错误"],
    ["/novel-reader", {}, "参数错误"],
    ["/novel-reader", { novel: { id: 4 } }, "参数错误"],
    ["/novel-reader", { novel }, { novel, initialChapterIndex: 0 }],
    ["/novel-reader", { novel, initialChapterIndex: 3 }, { novel, initialChapterIndex: 3 }],
    ["/novel-reader", { novel, initialChapterIndex: "3" }, { novel, initialChapterIndex: 0 }],
    ["/comic-reader", undefined, "参数错误"],
    ["/comic-reader", { novel }, "参数错误"],
    ["/comic-reader", { comic, initialChapterIndex: 2 }, { comic, initialChapterIndex: 2 }],
  ])("%s with extra %j gives %j", (location, extra, expected) => {
    expect(build(location, extra)).toEqual(expected);
  });
});

describe("the table", () => {
  it("holds the splash, the health-error page, 28 full-screen locations and the four tabs", () => {
    expect(APP_ROUTES.filter((r) => r.placement === "top").map((r) => r.pattern)).toEqual([
      "/splash",
      "/health-error",
    ]);
    // Only the number of root routes is pinned, so adding or removing one means changing this
    // count.
    expect(APP_ROUTES.filter((r) => r.placement === "root")).toHaveLength(28);
    expect(APP_ROUTES.filter((r) => r.placement === "branch").map((r) => r.pattern)).toEqual([
      "/home",
      "/category",
      "/welfare",
      "/profile",
    ]);
  });

  it("gates exactly /welfare, /profile and /notice", () => {
    // The filter keeps table order, so the tabs come before "/notice"; "/notice/:id" must stay
    // without a redirect.
    expect(APP_ROUTES.filter((r) => r.redirect).map((r) => r.pattern)).toEqual([
      "/welfare",
      "/profile",
      "/notice",
    ]);
  });
});
