/*
 * Builds the home feed from static tables and answers requests by looking things up in them. PAGES
 * lists the modules of each tab and refers to blocks by id and to banners by position; moduleJson
 * turns such an entry into JSON when a tab is requested. Blocks and rankings share one id space in
 * ALL_BLOCKS, so a single route pages through either. Image paths are made absolute with the
 * origin of each request. The one value that changes while running is popupsEnabled.
 */
import {
  absoluteUrl,
  type ContentType,
  comicJson,
  comics,
  type DevComic,
  type DevDrama,
  type DevNovel,
  dramaJson,
  dramas,
  novelJson,
  novels,
  requestOrigin,
  simpleItemJson,
} from "../content";
import { type Ctx, EnvelopeError, ok, page, type Router } from "../http";
import { addLazyMedia } from "../media";
import { bannerPng, iconPng, popupPng } from "../sample_images";
import type { Domain } from "./domain";

/**
 * The home feed: tabs and their modules, popups, the membership promotion, content blocks,
 * rankings, search and hot words. Everything is derived from the sample catalogue once and never
 * changes; reset only turns the popups back on. All of it is public: anonymous callers get the
 * same answers.
 */

type Title = DevDrama | DevNovel | DevComic;

/**
 * One fixed time for all created and updated fields, so repeated requests give identical answers.
 */
const STAMP = "2025-01-01 00:00:00";

// ---- generated images -------------------------------------------------------------------------

const png = "image/png";

/**
 * PAGES picks banners by their position here, so add new ones at the end; inserting one earlier
 * shifts what the tabs show.
 */
const BANNERS = [
  {
    image: addLazyMedia("home/banner-1.png", png, () => bannerPng("#FF527E", "#FF9A8B")),
    link: "/rank?type=drama",
    title: "夏日听剧季",
  },
  {
    image: addLazyMedia("home/banner-2.png", png, () => bannerPng("#7F5AF0", "#2CB67D")),
    link: "/vip-recharge",
    title: "开通会员",
  },
  {
    image: addLazyMedia("home/banner-3.png", png, () => bannerPng("#F2994A", "#EB5757")),
    link: "/coupon-center",
    title: "领券中心",
  },
  {
    image: addLazyMedia("home/banner-4.png", png, () => bannerPng("#219EBC", "#023047")),
    link: "https://example.com/",
    title: "官网",
  },
];

/**
 * The length of this list is also sent as the column count, so all the actions fit in a single
 * row: five now.
 */
const QUICK_ACTIONS = [
  { image: addLazyMedia("home/icon-rank.png", png, () => iconPng("#FF527E")), link: "/rank", text: "排行榜" },
  {
    image: addLazyMedia("home/icon-vip.png", png, () => iconPng("#F2994A")),
    link: "/vip-recharge",
    text: "会员",
  },
  {
    image: addLazyMedia("home/icon-coupon.png", png, () => iconPng("#EB5757")),
    link: "/coupon-center",
    text: "领券",
  },
  {
    image: addLazyMedia("home/icon-search.png", png, () => iconPng("#2F80ED")),
    link: "/search",
    text: "搜索",
  },
  {
    image: addLazyMedia("home/icon-web.png", png, () => iconPng("#27AE60")),
    link: "https://example.com/",
    text: "官网",
  },
];

/**
 * Served in this order, since the route filters but does not sort; the entry with the higher sort
 * value therefore stands first. The status and time fields are passed on as plain data.
 */
const POPUPS = [
  {
    id: 2,
    name: "会员限时特惠",
    image: addLazyMedia("home/popup-vip.png", png, () => popupPng("#FF527E")),
    url: "/vip-recharge",
    platform: "app",
    sort: 2,
    status: true,
    start_time: STAMP,
    end_time: "2099-12-31 23:59:59",
    display_time: 5,
    created_at: STAMP,
    updated_at: STAMP,
  },
  {
    id: 1,
    name: "新人礼包",
    image: addLazyMedia("home/popup-coupon.png", png, () => popupPng("#F2994A")),
    url: "/coupon-center",
    platform: "app",
    sort: 1,
    status: true,
    start_time: STAMP,
    end_time: "2099-12-31 23:59:59",
    display_time: 0,
    created_at: STAMP,
    updated_at: STAMP,
  },
];

/** Whether the popup ads are served; e2e tests that do not look at them switch them off. */
let popupsEnabled = true;

// ---- blocks and rankings ----------------------------------------------------------------------

/** A data block: a named list of titles, paged by "/home/block/data-list". */
interface Block {
  /**
   * Unique across blocks and rankings, as both are looked up in the same map.
   */
  id: number;
  name: string;
  type: ContentType;
  /**
   * A function, so each call works out a fresh list and a caller may slice or map it freely.
   */
  items: () => Title[];
}

/** A ranking is a block as well; the ranking page lists these per content type. */
interface Ranking extends Block {
  title: string;
  category: string;
  sort: number;
}

/**
 * Most played first. When the counts are equal the difference is 0 and the lower id wins, which
 * fixes the order of ties; without that, a change in catalogue order could move titles between
 * pages.
 */
const byPlays = (a: Title, b: Title) => b.playNum - a.playNum || a.id - b.id;
const byCollects = (a: Title, b: Title) => b.collectNum - a.collectNum || a.id - b.id;
const byScore = (a: Title, b: Title) => b.score - a.score || a.id - b.id;
/**
 * Compares the dates as text, latest first; for equal dates the higher id comes first, unlike in
 * the orders above.
 */
const byNewest = (a: Title, b: Title) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

/**
 * Returns the shared catalogue array itself, so copy it before sorting; sort works in place and
 * would reorder the catalogue for everyone.
 */
function titlesOf(type: ContentType): Title[] {
  return type === "drama" ? dramas : type === "novel" ? novels : comics;
}

const BLOCKS: Block[] = [
  { id: 101, name: "热播广播剧", type: "drama", items: () => [...dramas].sort(byPlays) },
  { id: 102, name: "新作速递", type: "drama", items: () => [...dramas].sort(byNewest) },
  {
    id: 103,
    name: "完结好剧",
    type: "drama",
    // No copy is needed before this sort, because filter already returns a new array.
    items: () => dramas.filter((d) => d.isFinish === 1).sort(byScore),
  },
  { id: 104, name: "免费畅听", type: "drama", items: () => dramas.filter((d) => d.permission <= 1) },
  { id: 111, name: "人气小说", type: "novel", items: () => [...novels].sort(byPlays) },
  { id: 112, name: "完结小说", type: "novel", items: () => novels.filter((n) => n.isFinish === 1) },
  { id: 121, name: "热门漫画", type: "comic", items: () => [...comics].sort(byPlays) },
  { id: 122, name: "新番上架", type: "comic", items: () => [...comics].sort(byNewest) },
];

/**
 * Builds the same four rankings for one content kind. The bases passed in are 10 apart, which
 * leaves room for ten rankings per kind before ids collide.
 */
function rankings(type: ContentType, base: number): Ranking[] {
  const all = () => titlesOf(type);
  const list: Omit<Ranking, "id" | "type" | "sort">[] = [
    {
      name: "热播榜",
      title: "按播放量排序，实时更新",
      category: "hot",
      items: () => [...all()].sort(byPlays),
    },
    {
      name: "收藏榜",
      title: "听众收藏最多的作品",
      category: "collect",
      items: () => [...all()].sort(byCollects),
    },
    { name: "好评榜", title: "评分最高的口碑之作", category: "score", items: () => [...all()].sort(byScore) },
    { name: "新作榜", title: "最近上架的新作品", category: "new", items: () => [...all()].sort(byNewest) },
  ];
  // Ids and sort values follow from the position in the list: with base 221 the first gets id 221
  // and sort 1, the last id 224 and sort 4. Inserting a ranking in the middle changes the ids of
  // those after it.
  return list.map((r, i) => ({ ...r, id: base + i, type, sort: i + 1 }));
}

const RANKINGS: Record<ContentType, Ranking[]> = {
  drama: rankings("drama", 201),
  novel: rankings("novel", 211),
  comic: rankings("comic", 221),
};

/**
 * With a duplicate id the later entry silently replaces the earlier one, so a ranking would hide a
 * block.
 */
const ALL_BLOCKS = new Map<number, Block>(
  [...BLOCKS, ...RANKINGS.drama, ...RANKINGS.novel, ...RANKINGS.comic].map((b) => [b.id, b]),
);

/**
 * Also used while building a tab, so a module naming an unknown block makes the whole tab answer
 * with this error.
 */
function block(id: number): Block {
  const found = ALL_BLOCKS.get(id);
  if (!found) throw new EnvelopeError(404, "数据块不存在");
  return found;
}

// ---- tabs and their modules -------------------------------------------------------------------

type ModuleSpec =
  | { module: "image-ad"; banners: number[] }
  | { module: "icon-nav" }
  | { module: "rank"; type: ContentType; name?: string; legacyKey?: boolean }
  | { module: "block"; block: number; showMode: string; showCount: number }
  | { module: string };

/**
 * The tab list sends only id and name; the modules are fetched per tab.
 */
interface HomePage {
  id: number;
  name: string;
  modules: ModuleSpec[];
}

/**
 * The order here is the order of the tabs, and within a tab the order of its modules.
 */
const PAGES: HomePage[] = [
  {
    id: 1,
    name: "推荐",
    modules: [
      { module: "image-ad", banners: [0, 1, 2, 3] },
      { module: "icon-nav" },
      { module: "rank", type: "drama", name: "排行榜" },
      { module: "block", block: 101, showMode: "drama-grid", showCount: 6 },
      // A module kind the app does not know; clients skip it.
      { module: "live-room" },
      { module: "block", block: 121, showMode: "comic-grid", showCount: 6 },
      { module: "block", block: 102, showMode: "drama-list", showCount: 4 },
      { module: "block", block: 111, showMode: "novel-list", showCount: 4 },
    ],
  },
  {
    id: 2,
    name: "广播剧",
    modules: [
      { module: "image-ad", banners: [0, 1] },
      { module: "rank", type: "drama", name: "广播剧榜单" },
      { module: "block", block: 103, showMode: "drama-grid", showCount: 6 },
      { module: "block", block: 104, showMode: "drama-list", showCount: 5 },
    ],
  },
  {
    id: 3,
    name: "小说",
    modules: [
      // Older module records name the content kind "type" rather than "resourceType".
      { module: "rank", type: "novel", name: "小说榜单", legacyKey: true },
      { module: "block", block: 111, showMode: "novel-list", showCount: 6 },
      { module: "block", block: 112, showMode: "novel-list", showCount: 4 },
    ],
  },
  {
    id: 4,
    name: "漫画",
    modules: [
      { module: "image-ad", banners: [2, 3] },
      { module: "rank", type: "comic", name: "漫画榜单" },
      { module: "block", block: 122, showMode: "comic-grid", showCount: 6 },
      { module: "block", block: 121, showMode: "comic-grid", showCount: 3 },
    ],
  },
];

/** How many cards a home module carries; the block list pages through the rest. */
const MODULE_ITEMS = 10;
/**
 * Applies to each ranking, so a module with four rankings carries up to 40 cards.
 */
const RANK_MODULE_ITEMS = 10;

/**
 * Turns one module entry into its JSON. The last member of ModuleSpec accepts any module name, so
 * comparing the name alone does not narrow the type; the "in" checks do, and an entry lacking its
 * own fields falls through to the final return.
 */
function moduleJson(spec: ModuleSpec, origin: string) {
  const url = (path: string) => absoluteUrl(origin, path);
  if (spec.module === "image-ad" && "banners" in spec) {
    // The layout numbers are the same for each banner module; only the items differ. The spread
    // copies the banner, so the shared table keeps its relative path.
    return {
      module: "image-ad",
      components: {
        borderRadius: 8,
        height: 150,
        indicator: "dot",
        interval: 4000,
        items: spec.banners.map((i) => ({ ...BANNERS[i], image: url(BANNERS[i].image) })),
        mode: "card",
        paddingBottom: 8,
        paddingTop: 8,
        paddingX: 16,
      },
    };
  }
  if (spec.module === "icon-nav") {
    return {
      module: "icon-nav",
      components: {
        columns: QUICK_ACTIONS.length,
        items: QUICK_ACTIONS.map((a) => ({ ...a, image: url(a.image) })),
      },
    };
  }
  if (spec.module === "rank" && "type" in spec) {
    // The module takes in every ranking of the kind, each cut to its first titles, so the app can
    // switch between them without another request.
    const list = RANKINGS[spec.type].map((r) => ({
      name: r.name,
      list: r
        .items()
        .slice(0, RANK_MODULE_ITEMS)
        .map((t) => simpleItemJson(t, origin)),
    }));
    // Exactly one of the two keys is sent, so the tab with the older form exercises the app's
    // reading of both.
    const kind = spec.legacyKey ? { type: spec.type } : { resourceType: spec.type };
    return { module: "rank", components: { icon: "", list, name: spec.name ?? "排行榜", ...kind } };
  }
  if (spec.module === "block" && "block" in spec) {
    // The list may hold up to MODULE_ITEMS titles while showCount is smaller: block 101 on the
    // first tab sends up to 10 with a showCount of 6.
    const b = block(spec.block);
    return {
      module: "block",
      components: {
        blockId: b.id,
        icon: "",
        list: b
          .items()
          .slice(0, MODULE_ITEMS)
          .map((t) => simpleItemJson(t, origin)),
        name: b.name,
        showCount: spec.showCount,
        showMode: spec.showMode,
      },
    };
  }
  // Any other kind keeps its own name with a made-up body, which gives clients something unknown
  // to skip.
  return { module: spec.module, components: { title: "直播间", rooms: [] } };
}

// ---- search -----------------------------------------------------------------------------------

/** The most played titles of each kind and a few category names, so every hot word finds something. */
const HOT_WORDS = [
  ...[...dramas].sort(byPlays).slice(0, 4),
  ...[...novels].sort(byPlays).slice(0, 2),
  ...[...comics].sort(byPlays).slice(0, 2),
]
  .map((t) => t.name)
  .concat(
    dramas
      .flatMap((d) => d.categories.map((c) => c.name))
      .filter((n, i, all) => all.indexOf(n) === i)
      .slice(0, 2),
  );

/**
 * True if the keyword occurs anywhere in the name, author, a category or a tag, ignoring case. An
 * empty keyword would match every title, but keyword() refuses it beforehand.
 */
function matches(t: Title, keyword: string): boolean {
  const k = keyword.toLowerCase();
  const texts = [t.name, t.author, ...t.categories.map((c) => c.name), ...t.tags.map((g) => g.name)];
  return texts.some((text) => text.toLowerCase().includes(k));
}

// ---- input checks -----------------------------------------------------------------------------

/** A whole number from the query; absent gives the fallback, anything else not a positive number is refused. */
function positiveInt(ctx: Ctx, name: string, fallback?: number): number {
  const raw = ctx.query.get(name);
  // A key present with no value counts as absent. One holding only spaces does not, and is refused
  // as invalid below.
  if (raw === null || raw === "") {
    if (fallback !== undefined) return fallback;
    throw new EnvelopeError(400, `缺少参数: ${name}`);
  }
  // The digit test rules out signs, decimals and exponents, and the second test rules out 0.
  // Surrounding spaces pass, as Number ignores them: " 5 " gives 5.
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < 1) throw new EnvelopeError(400, `参数错误: ${name}`);
  return Number(raw);
}

/** Checks the paging keys; `page` reads them afterwards. */
function checkPaging(ctx: Ctx): void {
  // The results are dropped; the calls matter only for throwing. The fallbacks let absent keys
  // through, while the page size really used is the one handed to page.
  positiveInt(ctx, "page_num", 1);
  positiveInt(ctx, "page_size", 20);
}

function contentType(ctx: Ctx): ContentType {
  const raw = ctx.query.get("resource_type");
  if (raw === null || raw === "") throw new EnvelopeError(400, "缺少参数: resource_type");
  // Comparing with each literal also narrows raw to ContentType, so the return needs no cast. A
  // new content kind has to be added here too.
  if (raw !== "drama" && raw !== "novel" && raw !== "comic")
    throw new EnvelopeError(400, "参数错误: resource_type");
  return raw;
}

function keyword(ctx: Ctx): string {
  // Trimmed before the checks, so a keyword of spaces counts as empty and padding does not use up
  // the 50 characters allowed.
  const raw = (ctx.query.get("keyword") ?? "").trim();
  if (raw === "") throw new EnvelopeError(400, "请输入搜索关键词");
  if (raw.length > 50) throw new EnvelopeError(400, "搜索关键词过长");
  return raw;
}

/** The search route of one kind: the matching titles, 20 a page. */
function searchIn<T extends Title>(titles: T[], json: (title: T, origin: string) => unknown) {
  // Returns the route handler. The type parameter ties the titles to their JSON writer, so
  // dramaJson cannot be paired with novels. Results keep the order of the catalogue, and all
  // matches go to page, which needs them for the total.
  return (ctx: Ctx) => {
    const word = keyword(ctx);
    checkPaging(ctx);
    const origin = requestOrigin(ctx);
    return ok(
      page(
        titles.filter((t) => matches(t, word)).map((t) => json(t, origin)),
        ctx.query,
        20,
      ),
    );
  };
}

// ---- routes -----------------------------------------------------------------------------------

function register(router: Router): void {
  router.get("/home/pages", () => ok(PAGES.map((p) => ({ id: p.id, name: p.name }))));

  router.get("/home/page/components", (ctx) => {
    const id = positiveInt(ctx, "id");
    // Ids that are well formed but unknown get a 404, while a missing or malformed one has already
    // been refused with 400.
    const found = PAGES.find((p) => p.id === id);
    if (!found) throw new EnvelopeError(404, "页面不存在");
    const origin = requestOrigin(ctx);
    return ok(found.modules.map((m) => moduleJson(m, origin)));
  });

  router.get("/home/popup/active", (ctx) => {
    const platform = ctx.query.get("platform");
    const origin = requestOrigin(ctx);
    // Switched off looks the same to the app as having no popups: a success with an empty list.
    if (!popupsEnabled) return ok([]);
    // Without a platform every popup is served; otherwise it must match exactly.
    return ok(
      POPUPS.filter((p) => !platform || p.platform === platform).map((p) => ({
        ...p,
        image: absoluteUrl(origin, p.image),
      })),
    );
  });

  // Test-only: {"enabled": false} stops the popups until the next reset.
  router.post("/__dev/home/popups", (ctx) => {
    // Only the literal false switches them off; a missing body, a missing key or the text "false"
    // switches them on.
    popupsEnabled = ctx.body?.enabled !== false;
    return { ok: true, enabled: popupsEnabled };
  });

  router.get("/home/promotion/active", () =>
    ok({
      is_active: true,
      // A daily window that ends just before midnight, so the countdown always has time left.
      time_window: {
        id: 1,
        start_time: "00:00",
        end_time: "23:59",
        tiers: [
          { id: 1, min_amount: 1000, discount_amount: 300 },
          { id: 2, min_amount: 3000, discount_amount: 1000 },
          { id: 3, min_amount: 6000, discount_amount: 2000 },
        ],
      },
      user_type: "all",
    }),
  );

  router.get("/home/block/data-list", (ctx) => {
    // Runs before the block is looked at, so bad paging is refused even when no block is given.
    checkPaging(ctx);
    const sort = ctx.query.get("sort");
    // The one accepted value has no effect on the order, which comes from the block itself.
    if (sort !== null && sort !== "sort") throw new EnvelopeError(400, "参数错误: sort");
    // Without a block there is nothing to list.
    if (ctx.query.get("block_id") === null) return ok(page([], ctx.query, 20));
    // An empty block_id gets past the null check above and is refused here as missing.
    const b = block(positiveInt(ctx, "block_id"));
    const origin = requestOrigin(ctx);
    return ok(
      page(
        b.items().map((t) => simpleItemJson(t, origin)),
        ctx.query,
        20,
      ),
    );
  });

  // Lists the rankings without their titles; the app passes an id from here as block_id to the
  // data-list route.
  router.get("/home/block/ranks", (ctx) => {
    const type = contentType(ctx);
    return ok(
      RANKINGS[type].map((r) => ({
        category: r.category,
        created_at: STAMP,
        id: r.id,
        name: r.name,
        resource_type: r.type,
        show_mode: "list",
        sort: r.sort,
        status: true,
        title: r.title,
        updated_at: STAMP,
      })),
    );
  });

  // Each call builds its handler once, when the routes are registered.
  router.get("/home/search/drama", searchIn(dramas, dramaJson));
  router.get("/home/search/novel", searchIn(novels, novelJson));
  router.get("/home/search/comic", searchIn(comics, comicJson));

  // The counts are made up and fall by 97 per word. HOT_WORDS holds at most 10 words, so the last
  // gets 1000 - 873 = 127; a twelfth would go below zero.
  router.get("/home/search/hot-words", () =>
    ok(
      HOT_WORDS.map((word, i) => ({
        count: 1000 - i * 97,
        created_at: STAMP,
        id: i + 1,
        keyword: word,
        sort: i + 1,
        status: 1,
        type: "search",
        updated_at: STAMP,
      })),
    ),
  );
}

export const homeDomain: Domain = {
  name: "home",
  register,
  // The tables are not modified by any route here, so the switch is all there is to restore.
  reset() {
    popupsEnabled = true;
  },
};
