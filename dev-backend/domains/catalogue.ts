/*
 * Serves the catalogue of dramas, novels and comics over HTTP: browsing, details, purchases with
 * coins, comic pages and reading progress. One generic registration function builds the shared
 * routes from a descriptor per content type, so the types differ in data and not in control flow.
 * A handler checks its input with the small query and body readers, which throw an `EnvelopeError`
 * on bad values, then looks up the title and shapes the answer with `ok`. Ownership and reading
 * records live in `libraryStore`, coins on the user object and the coin history in `moneyStore`. A
 * purchase touches all three, and does so after its checks have passed.
 */
import {
  absoluteUrl,
  type ContentType,
  canOpen,
  categoriesOf,
  comicJson,
  comics,
  type DevComic,
  type DevComicChapter,
  type DevDrama,
  type DevEpisode,
  type DevItem,
  type DevNovel,
  type DevNovelChapter,
  type DevTitle,
  dramaJson,
  dramas,
  findComic,
  findComicChapter,
  findDrama,
  findNovel,
  novelJson,
  novels,
  requestOrigin,
  simpleItemJson,
  type Viewer,
} from "../content";
import { type Ctx, EnvelopeError, ok, page, type Router } from "../http";
import { libraryStore } from "../library_store";
import { type DevUser, dateTimeText, optionalUser, requireUser } from "../users";
import type { Domain } from "./domain";
import { moneyStore } from "./money";

// Envelope codes of this area; 401 stays reserved for "not logged in".
export const BAD_REQUEST = 400;
/**
 * Answered when the viewer may not open a comic chapter, which keeps it apart from the missing
 * session.
 */
export const FORBIDDEN = 403;
export const NOT_FOUND = 404;
/**
 * Thrown by `buy` before anything has been changed.
 */
export const NOT_ENOUGH_COINS = 1001;
export const ALREADY_BOUGHT = 1002;

/** Coin flow type of a purchase of episodes or chapters. */
const FLOW_PURCHASE = 3;

/**
 * These values also appear in `filterOptions`, and `filterTitles` has a branch for each. A new
 * sort needs all three places.
 */
const SORTS = ["hot", "new", "score"] as const;

/** A whole number from the query; absent gives null, anything but decimal digits is refused. */
export function queryInt(query: URLSearchParams, key: string, min = Number.MIN_SAFE_INTEGER): number | null {
  // An empty value such as "page_num=" counts as absent, because a form may send the key without a
  // choice.
  const raw = query.get(key);
  if (raw === null || raw === "") return null;
  // Fifteen digits at most keep the number within the safe integer range, so parsing cannot round
  // it. Spaces around the digits are tolerated, while "1.5", "abc" or a lone space is refused. A
  // value under `min` gets the same error, so "page_num=0" fails with a minimum of 1.
  if (!/^-?\d{1,15}$/.test(raw.trim()) || Number.parseInt(raw, 10) < min) {
    throw new EnvelopeError(BAD_REQUEST, `参数错误: ${key} 应为整数`);
  }
  return Number.parseInt(raw, 10);
}

/**
 * Turns the null of `queryInt` into an error, so callers get a plain number. Zero passes, since
 * the test is for null and not for falsiness.
 */
export function requiredQueryInt(query: URLSearchParams, key: string): number {
  const value = queryInt(query, key);
  if (value === null) throw new EnvelopeError(BAD_REQUEST, `参数错误: 缺少 ${key}`);
  return value;
}

/** "page_num" and "page_size" checked when present; `page()` applies defaults and limits. */
export function pagingQuery(query: URLSearchParams): URLSearchParams {
  // These calls matter for what they throw; their results are dropped and the same query object is
  // returned, so the call can be written inline as an argument.
  queryInt(query, "page_num", 1);
  queryInt(query, "page_size", 1);
  return query;
}

export function jsonBody(ctx: Ctx): Record<string, unknown> {
  if (!ctx.body) throw new EnvelopeError(BAD_REQUEST, "请求参数格式错误，应为 JSON 对象");
  return ctx.body;
}

/**
 * Takes JSON numbers and does not convert text: 5 passes, while "5", 1.5, null and a missing key
 * are refused.
 */
export function bodyInt(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new EnvelopeError(BAD_REQUEST, `参数错误: ${key} 应为整数`);
  }
  return value;
}

/**
 * An empty text passes; a missing key does not.
 */
export function bodyText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw new EnvelopeError(BAD_REQUEST, `参数错误: ${key} 应为文本`);
  return value;
}

function bodyBool(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== "boolean") throw new EnvelopeError(BAD_REQUEST, `参数错误: ${key} 应为布尔值`);
  return value;
}

/**
 * The null entries stand for "no restriction", matching the null that `queryInt` gives for an
 * absent parameter. The other values are compared as they are in `filterTitles`, so both functions
 * must use the same numbers and words.
 */
function filterOptions(type: ContentType) {
  return {
    categories: [
      { value: null, label: "全部" },
      ...categoriesOf(type).map((c) => ({ value: c.id, label: c.name })),
    ],
    sort: [
      { value: null, label: "默认" },
      { value: "hot", label: "最热" },
      { value: "new", label: "最新" },
      { value: "score", label: "好评" },
    ],
    permission: [
      { value: null, label: "全部" },
      { value: 1, label: "免费" },
      { value: 2, label: "VIP" },
      { value: 3, label: "SVIP" },
    ],
    is_finish: [
      { value: null, label: "全部" },
      { value: 0, label: "连载中" },
      { value: 1, label: "已完结" },
      { value: 2, label: "全一期" },
    ],
  };
}

/** The titles that match the category browser's selections, in the chosen order. */
function filterTitles<T extends DevTitle>(all: T[], query: URLSearchParams): T[] {
  // All selections are read before filtering, so a malformed one is refused even if another would
  // leave no titles. A well-formed but unknown category is no error and gives an empty list.
  const categoryId = queryInt(query, "category_id");
  const permission = queryInt(query, "permission");
  const isFinish = queryInt(query, "is_finish");
  const sort = query.get("sort");
  if (sort !== null && sort !== "" && !(SORTS as readonly string[]).includes(sort)) {
    throw new EnvelopeError(BAD_REQUEST, `参数错误: 不支持的排序 ${sort}`);
  }
  // The selections combine with "and", and permission is an exact match: 2 does not include titles
  // with 1. `filter` also returns a new array, which lets the sorts below work in place without
  // reordering the shared catalogue.
  const rows = all.filter(
    (t) =>
      (categoryId === null || t.categories.some((c) => c.id === categoryId)) &&
      (permission === null || t.permission === permission) &&
      (isFinish === null || t.isFinish === isFinish),
  );
  // Sorts run from high to low. Equal creation times fall back to the higher id, and equal scores
  // to the higher play count. Without a sort the catalogue order stays.
  if (sort === "hot") rows.sort((a, b) => b.playNum - a.playNum);
  else if (sort === "new") rows.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  else if (sort === "score") rows.sort((a, b) => b.score - a.score || b.playNum - a.playNum);
  return rows;
}

/**
 * What `buy` needs to know about a title, free of the differences between episodes and chapters.
 */
interface Buyable<I extends DevItem> {
  type: ContentType;
  word: string;
  title: DevTitle;
  items: I[];
  itemName: (item: I) => string;
}

/**
 * Buys one item, or every item of the title that costs coins and is not owned yet. The coins are
 * taken from the user and a spending record is written; nothing is taken when the purchase fails.
 */
function buy<I extends DevItem>(user: DevUser, what: Buyable<I>, itemId: number, buyAll: boolean): void {
  // The item must belong to this title even when everything is bought, so a wrong id is refused in
  // both modes.
  const item = what.items.find((i) => i.id === itemId);
  if (!item) throw new EnvelopeError(NOT_FOUND, `${what.word}不存在`);
  const payable = (i: DevItem) => i.permission > 1 && i.price > 0;
  let toBuy: I[];
  if (buyAll) {
    // Owned items are left out, so they are not charged again. With prices 30, 40 and 50 and the
    // first one owned, the total below is 90.
    toBuy = what.items.filter((i) => payable(i) && !libraryStore.owns(user.id, what.type, i.id));
    if (toBuy.length === 0) throw new EnvelopeError(ALREADY_BOUGHT, `已购买全部${what.word}`);
  } else {
    if (!payable(item)) throw new EnvelopeError(BAD_REQUEST, `该${what.word}免费，无需购买`);
    if (libraryStore.owns(user.id, what.type, item.id))
      throw new EnvelopeError(ALREADY_BOUGHT, `已购买该${what.word}`);
    toBuy = [item];
  }
  const total = toBuy.reduce((sum, i) => sum + i.price, 0);
  // This is the last check, and the changes start after it. The function has no await, so no other
  // request can run between comparing the coins and taking them. A balance equal to the total is
  // enough.
  if (user.coins < total) throw new EnvelopeError(NOT_ENOUGH_COINS, "汀币不足，请先充值");
  user.coins -= total;
  user.updated_at = dateTimeText(new Date());
  // Each item is stored with its own price, while the coin history gets a single negative entry
  // for the whole sum.
  for (const i of toBuy) libraryStore.addPurchase(user, what.type, what.title.id, i.id, i.price);
  const desc = buyAll
    ? `购买《${what.title.name}》全部${what.word}`
    : `购买《${what.title.name}》${what.itemName(item)}`;
  moneyStore.recordCoinFlow(user, -total, FLOW_PURCHASE, desc);
}

function titleOr404<T>(title: T | undefined, word: string): T {
  if (!title) throw new EnvelopeError(NOT_FOUND, `${word}不存在`);
  return title;
}

/** The reading-progress report of a novel or comic reader; names and cover come from the catalogue. */
function reportRead(ctx: Ctx, type: "novel" | "comic"): void {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const chapterId = bodyInt(body, "chapter_id");
  const chapterIdx = bodyInt(body, "chapter_idx");
  const titleId = bodyInt(body, `${type}_id`);
  // The three texts must be present and be strings, but their values are not used.
  bodyText(body, `${type}_name`);
  bodyText(body, "chapter_name");
  bodyText(body, `${type}_cover`);
  const title: DevNovel | DevComic = titleOr404(
    type === "novel" ? findNovel(titleId) : findComic(titleId),
    type === "novel" ? "小说" : "漫画",
  );
  // Novel chapters carry a `title` and comic chapters a `name`. The cast gives both one shape, so
  // a single `find` works and the name can be picked below.
  const chapter = (title.chapters as (DevItem & { title?: string; name?: string })[]).find(
    (c) => c.id === chapterId,
  );
  if (!chapter) throw new EnvelopeError(NOT_FOUND, "章节不存在");
  if (chapterIdx < 1) throw new EnvelopeError(BAD_REQUEST, "参数错误: chapter_idx 应从 1 开始");
  libraryStore.reportRead({
    userId: user.id,
    type,
    titleId,
    titleName: title.name,
    titleCover: title.cover,
    chapterId,
    chapterName: chapter.title ?? chapter.name ?? "",
    chapterIdx,
  });
}

function readHistory(ctx: Ctx, type: "novel" | "comic") {
  const user = requireUser(ctx);
  const origin = requestOrigin(ctx);
  // `filter` copies the matching rows, so sorting does not disturb the store. The latest update
  // comes first, and the higher id wins a tie.
  const rows = libraryStore.reads
    .filter((r) => r.userId === user.id && r.type === type)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id)
    .map((r) => ({
      id: r.id,
      user_id: r.userId,
      [`${type}_id`]: r.titleId,
      [`${type}_name`]: r.titleName,
      [`${type}_cover`]: absoluteUrl(origin, r.titleCover),
      chapter_id: r.chapterId,
      chapter_name: r.chapterName,
      chapter_idx: r.chapterIdx,
      created_at: r.createdAt,
      updated_at: r.updatedAt,
    }));
  return ok(page(rows, pagingQuery(ctx.query), 20));
}

/** The page list of a comic chapter; its answer shape varies by comic, as the app reads all three. */
function chapterPages(ctx: Ctx) {
  const id = requiredQueryInt(ctx.query, "id");
  const hit = findComicChapter(id);
  if (!hit) throw new EnvelopeError(NOT_FOUND, "章节不存在");
  const viewer = libraryStore.viewerFor(optionalUser(ctx));
  // An unknown chapter has already been answered with 404, so this refusal concerns an existing
  // one that the viewer may not open.
  if (!canOpen(viewer, "comic", hit.chapter)) throw new EnvelopeError(FORBIDDEN, "需要解锁此章节");
  const origin = requestOrigin(ctx);
  const images = hit.chapter.pages.map((p) => absoluteUrl(origin, p));
  // The remainder fixes the shape for a given comic: id 3 answers with a bare array, id 4 with
  // `images` and id 5 with `content`.
  const shape = hit.comic.id % 3;
  if (shape === 0) return ok(images);
  if (shape === 1) return ok({ images, chapter_id: id });
  return ok({ content: images, chapter_id: id });
}

/** What the list, filter, detail and purchase routes of one kind of content differ in. */
interface Kind<T extends DevTitle, I extends DevItem> {
  /**
   * Also forms the route paths and the body key of the title, as in "/home/drama/list" and
   * "drama_id", so changing it changes the API.
   */
  type: ContentType;
  /** What a missing title is called in the error text. */
  titleWord: string;
  /** What one episode or chapter is called in the purchase texts. */
  itemWord: string;
  titles: T[];
  find: (id: number) => T | undefined;
  /**
   * `withItems` is passed as true by the detail route; the list route leaves it out.
   */
  json: (title: T, origin: string, viewer: Viewer, withItems?: boolean) => unknown;
  items: (title: T) => I[];
  itemName: (item: I) => string;
  /** The purchase route and the body key of the item it buys. */
  buyPath: string;
  itemKey: string;
}

const DRAMAS: Kind<DevDrama, DevEpisode> = {
  type: "drama",
  titleWord: "剧集",
  itemWord: "剧集",
  titles: dramas,
  find: findDrama,
  json: dramaJson,
  items: (d) => d.episodes,
  itemName: (e) => e.name,
  buyPath: "/home/drama/buy-episode",
  itemKey: "episode_id",
};

const NOVELS: Kind<DevNovel, DevNovelChapter> = {
  type: "novel",
  titleWord: "小说",
  itemWord: "章节",
  titles: novels,
  find: findNovel,
  json: novelJson,
  items: (n) => n.chapters,
  itemName: (c) => c.title,
  buyPath: "/home/novel/buy-chapter",
  itemKey: "chapter_id",
};

const COMICS: Kind<DevComic, DevComicChapter> = {
  type: "comic",
  titleWord: "漫画",
  itemWord: "章节",
  titles: comics,
  find: findComic,
  json: comicJson,
  items: (c) => c.chapters,
  itemName: (c) => c.name,
  buyPath: "/home/comic/buy-chapter",
  itemKey: "chapter_id",
};

/** The list, filter, detail and purchase routes that every kind of content has. */
function registerKind<T extends DevTitle, I extends DevItem>(router: Router, kind: Kind<T, I>): void {
  router.get(`/home/${kind.type}/list`, (ctx) => {
    const origin = requestOrigin(ctx);
    const viewer = libraryStore.viewerFor(optionalUser(ctx));
    // Filtering and sorting cover the whole catalogue before `page` cuts it, so the order holds
    // across pages.
    const rows = filterTitles(kind.titles, ctx.query).map((t) => kind.json(t, origin, viewer));
    return ok(page(rows, pagingQuery(ctx.query), 12));
  });
  router.get(`/home/${kind.type}/filter`, () => ok(filterOptions(kind.type)));
  router.get(`/home/${kind.type}/detail`, (ctx) => {
    const title = titleOr404(kind.find(requiredQueryInt(ctx.query, "id")), kind.titleWord);
    const viewer = libraryStore.viewerFor(optionalUser(ctx));
    return ok(kind.json(title, requestOrigin(ctx), viewer, true));
  });
  router.post(kind.buyPath, (ctx) => {
    const user = requireUser(ctx);
    const body = jsonBody(ctx);
    // The title is resolved before the item id is read, so an unknown title gives 404 even if the
    // item key is missing.
    const title = titleOr404(kind.find(bodyInt(body, `${kind.type}_id`)), kind.titleWord);
    const itemId = bodyInt(body, kind.itemKey);
    const buyAll = bodyBool(body, "buy_all");
    const what = {
      type: kind.type,
      word: kind.itemWord,
      title,
      items: kind.items(title),
      itemName: kind.itemName,
    };
    // Refusals leave `buy` as exceptions, so the success answer is reached only after a completed
    // purchase.
    buy(user, what, itemId, buyAll);
    return ok(null, "购买成功");
  });
}

/** The drama recommendations: the most collected ones. */
function dramaGuess(ctx: Ctx) {
  const origin = requestOrigin(ctx);
  // The spread copies the array because `sort` works in place, and `dramas` is also what the list
  // route reads. Ties go to the lower id, which keeps the eight picks stable.
  const picks = [...dramas].sort((a, b) => b.collectNum - a.collectNum || a.id - b.id).slice(0, 8);
  return ok(picks.map((d) => simpleItemJson(d, origin)));
}

/** Reading progress and its history, which novels and comics have. */
function registerReading(router: Router, type: "novel" | "comic"): void {
  router.post(`/home/read/${type}`, (ctx) => {
    reportRead(ctx, type);
    return ok(null);
  });
  router.get(`/home/read-${type}/list`, (ctx) => readHistory(ctx, type));
}

export const catalogueDomain: Domain = {
  name: "catalogue",
  register(router) {
    registerKind(router, DRAMAS);
    registerKind(router, NOVELS);
    registerKind(router, COMICS);
    router.get("/home/block/drama-guess", dramaGuess);
    router.get("/home/comic/chapter", chapterPages);
    registerReading(router, "novel");
    registerReading(router, "comic");
  },
  reset() {
    // This module keeps no changing state of its own, so resetting is left to the store.
    libraryStore.reset();
  },
};
