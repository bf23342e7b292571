/*
 * Builds sample dramas, novels and comics in memory, answers lookups on them and turns them into
 * the JSON records that clients receive. Loading the module runs three builders, which draw field
 * values from seeded generators, register covers, audio, text and pages as media and keep the
 * returned paths; id maps are then made from the results. Callers find a record by id and pass it
 * with an origin and a Viewer to a JSON function, where canOpen decides what is unlocked. The
 * number and order of random draws shape the data, so an added draw shifts what follows it.
 */
import { randomBytes } from "node:crypto";
import type { Ctx } from "./http";
import { addLazyMedia, addMedia } from "./media";
import { coverPng } from "./sample_images";
import { chordTrack, comicPageSvg, encodeChapter, seededRandom, type TextEncoding } from "./sample_media";
import type { DevUser } from "./users";

/**
 * The sample catalogue: audio dramas, novels and comics with their episodes, chapters and media.
 * Built once when the module loads and never changed afterwards (what users do with it lives in
 * library_store.ts), so every domain may read it freely.
 */

export type ContentType = "drama" | "novel" | "comic";

export interface DevCategory {
  id: number;
  name: string;
}

export interface DevTag {
  id: number;
  name: string;
}

export interface DevCoverLabel {
  id: number;
  name: string;
  color: string;
}

/** Fields that dramas, novels and comics share. */
export interface DevTitle {
  /**
   * Follows from the position in the name list: dramas count from 1, novels from 201 and comics
   * from 301.
   */
  id: number;
  type: ContentType;
  name: string;
  /** Path of the cover under the server's origin ("/media/…"). */
  cover: string;
  /**
   * Hex colour that feeds the generated cover and, for comics, the page drawings too. The JSON
   * records leave it out.
   */
  colour: string;
  summary: string;
  author: string;
  categories: DevCategory[];
  coverLabels: DevCoverLabel[];
  tags: DevTag[];
  /** 1 finished, 2 complete in one part, 0 ongoing. */
  isFinish: number;
  /** 1 free, 2 VIP, 3 SVIP. */
  permission: number;
  playNum: number;
  collectNum: number;
  commentNum: number;
  score: number;
  createdAt: string;
}

/** A drama episode, a novel chapter or a comic chapter: what access and purchases look at. */
export interface DevItem {
  /**
   * Unique among items of one kind, across titles, because each builder keeps a single running
   * counter. Lookups and ownership checks therefore need the kind and this id, but no title id.
   */
  id: number;
  /** 1 free, 2 VIP, 3 SVIP. */
  permission: number;
  /** Price in whole coins; 0 for free items. */
  price: number;
}

export interface DevEpisode extends DevItem {
  dramaId: number;
  seriesNo: number;
  name: string;
  /** Length of the audio in whole seconds. */
  duration: number;
  /** Path of the audio ("/media/…"). */
  url: string;
}

export interface DevDrama extends DevTitle {
  type: "drama";
  episodes: DevEpisode[];
}

export interface DevNovelChapter extends DevItem {
  novelId: number;
  indexNum: number;
  title: string;
  /**
   * Counts characters without whitespace, so line breaks and paragraph indents are not included.
   */
  wordCount: number;
  /** Path of the chapter's bytes ("/media/…"). */
  url: string;
  /**
   * How the bytes behind url are packed. The JSON record does not mention it.
   */
  encoding: TextEncoding;
  text: string;
}

export interface DevNovel extends DevTitle {
  type: "novel";
  chapters: DevNovelChapter[];
}

export interface DevComicChapter extends DevItem {
  comicId: number;
  indexNum: number;
  name: string;
  /** Paths of the page images ("/media/…"), in reading order. */
  pages: string[];
}

export interface DevComic extends DevTitle {
  type: "comic";
  chapters: DevComicChapter[];
}

/**
 * The three category lists keep separate id ranges (1 to 8, 21 to 25, 31 to 35), so an id names
 * one category across all kinds.
 */
export const dramaCategories: DevCategory[] = [
  { id: 1, name: "古风" },
  { id: 2, name: "现代" },
  { id: 3, name: "悬疑" },
  { id: 4, name: "科幻" },
  { id: 5, name: "甜宠" },
  { id: 6, name: "历史" },
  { id: 7, name: "奇幻" },
  { id: 8, name: "治愈" },
];

export const novelCategories: DevCategory[] = [
  { id: 21, name: "都市" },
  { id: 22, name: "玄幻" },
  { id: 23, name: "言情" },
  { id: 24, name: "推理" },
  { id: 25, name: "武侠" },
];

export const comicCategories: DevCategory[] = [
  { id: 31, name: "热血" },
  { id: 32, name: "恋爱" },
  { id: 33, name: "搞笑" },
  { id: 34, name: "冒险" },
  { id: 35, name: "日常" },
];

const LABELS: DevCoverLabel[] = [
  { id: 1, name: "独播", color: "#FF527E" },
  { id: 2, name: "热播", color: "#FF8A00" },
  { id: 3, name: "新作", color: "#2F80ED" },
  { id: 4, name: "精品", color: "#9B51E0" },
];

const TAGS: DevTag[] = [
  { id: 1, name: "群像" },
  { id: 2, name: "成长" },
  { id: 3, name: "逆袭" },
  { id: 4, name: "轻松" },
  { id: 5, name: "烧脑" },
  { id: 6, name: "温情" },
  { id: 7, name: "冒险" },
  { id: 8, name: "权谋" },
  { id: 9, name: "校园" },
  { id: 10, name: "职场" },
];

const COLOURS = ["#FF527E", "#2F80ED", "#27AE60", "#9B51E0", "#F2994A", "#EB5757", "#219EBC", "#6D597A"];

/**
 * Order matters: the position sets the id, colour, date and access level, and the draws run
 * through the list in turn. Append new names at the end to leave the existing dramas as they are.
 */
const DRAMA_NAMES = [
  "长夜星河",
  "青石巷的风",
  "雾港来信",
  "第七号观测站",
  "听雪楼",
  "月下山河",
  "半城烟雨",
  "深海回声",
  "云端小馆",
  "时光邮差",
  "南窗夜话",
  "逆流之城",
  "白塔谜案",
  "锦书难托",
  "星轨列车",
  "山海旧梦",
  "暖冬便利店",
  "灯塔守望者",
  "孤城十二时",
  "竹林小筑",
  "风起长安",
  "零点电台",
  "雨夜追光",
  "桃花渡口",
  "银河修理铺",
  "墨色江湖",
  "北纬三十度",
  "梧桐街七号",
  "千年一梦",
  "晨光咖啡馆",
  "远山有灯",
  "迷雾剧场",
];

const NOVEL_NAMES = [
  "江城往事",
  "九霄问剑",
  "春日来信",
  "暗夜推理簿",
  "刀客行",
  "城南旧梦",
  "星辰炼师",
  "晚风与你",
  "密室第十三号",
  "剑影长歌",
];

const COMIC_NAMES = [
  "烈火少年",
  "樱花信笺",
  "喵星来客",
  "遗迹探险队",
  "午后的猫",
  "拳道之巅",
  "恋爱进行时",
  "搞怪一家人",
  "天空之岛",
  "便当日记",
];

const AUTHORS = ["林间鹿", "苏晚", "墨九", "陈听澜", "许一舟", "白露为霜", "沈知意", "江北"];

const SUMMARY_PARTS = [
  "一段尘封多年的往事，",
  "一次意外的相遇，",
  "一封没有署名的信，",
  "一座被遗忘的小城，",
  "一场突如其来的风暴，",
];
const SUMMARY_ENDS = [
  "把素不相识的人们联系在一起。",
  "让主角踏上了寻找真相的旅程。",
  "悄悄改变了每个人的命运。",
  "揭开了一个藏在时光深处的秘密。",
  "在平凡日子里开出温柔的花。",
];

const EPISODE_PREFIX = ["初遇", "风波", "夜谈", "迷局", "转机", "重逢", "真相", "归途", "余音", "新篇"];

/** Paid media get a per-process part in their names, so only callers who were given the URL reach them. */
const mediaKey = randomBytes(6).toString("hex");

/** The part of a media file name that keeps paid items unguessable; free items have none. */
const paidSuffix = (permission: number) => (permission === 1 ? "" : `-${mediaKey}`);

/** The path of a title's generated cover. */
function coverOf(type: ContentType, id: number, colour: string): string {
  // Covers carry no paidSuffix, since a title's cover is sent whether or not its items are open.
  // The image is handed over as a callback rather than as finished bytes.
  return addLazyMedia(`covers/${type}-${id}.png`, "image/png", () => coverPng(colour, type));
}

/**
 * Counts days from 1 January 2024, 02:30 UTC, and lets Date.UTC roll over month ends: offset 36
 * asks for 37 January and gives "2024-02-06 02:30:00".
 */
function dateText(dayOffset: number): string {
  const d = new Date(Date.UTC(2024, 0, 1 + dayOffset, 2, 30, 0));
  return d.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * Expects a non-empty list; an empty one would give undefined despite the return type.
 */
function pick<T>(list: readonly T[], rand: () => number): T {
  return list[Math.floor(rand() * list.length)];
}

/**
 * Draws without repeats by removing each choice from a copy, which leaves the shared constant list
 * intact. If count exceeds the list, the result is just the whole list in random order.
 */
function pickSome<T>(list: readonly T[], count: number, rand: () => number): T[] {
  const copy = [...list];
  const out: T[] = [];
  while (out.length < count && copy.length > 0) out.push(copy.splice(Math.floor(rand() * copy.length), 1)[0]);
  return out;
}

/** Access level and price of the item at `index` (from 0): the first ones free, then VIP, the last SVIP. */
function itemAccess(index: number, count: number, titlePermission: number, rand: () => number) {
  // A free title frees all its items; otherwise a third is free, rounded down but at least one.
  // With 9 items in a VIP title, indexes 0 to 2 are free, 3 to 7 are VIP at 3 to 6 coins and 8 is
  // SVIP at 8 to 10 coins.
  const freeCount = titlePermission === 1 ? count : Math.max(1, Math.floor(count / 3));
  // Returns before any draw, so free items do not advance the shared generator and paid ones
  // advance it once.
  if (index < freeCount) return { permission: 1, price: 0 };
  if (index >= count - 1 && count > 3) return { permission: 3, price: 8 + Math.floor(rand() * 3) };
  return { permission: 2, price: 3 + Math.floor(rand() * 4) };
}

function titleBase(
  id: number,
  type: ContentType,
  name: string,
  index: number,
  categories: DevCategory[],
  rand: () => number,
): Omit<DevTitle, "cover" | "permission"> {
  // Properties are evaluated from top to bottom, so their order is also the order of the draws;
  // moving one changes the generated values. In isFinish the first test wins: index 9 gives 2,
  // although it is also divisible by 3.
  return {
    id,
    type,
    name,
    colour: COLOURS[index % COLOURS.length],
    summary: `${pick(SUMMARY_PARTS, rand)}${pick(SUMMARY_ENDS, rand)}《${name}》讲述了${pick(AUTHORS, rand)}笔下的又一个好故事。`,
    author: pick(AUTHORS, rand),
    categories: pickSome(categories, 1 + Math.floor(rand() * 2), rand),
    coverLabels: rand() < 0.6 ? pickSome(LABELS, 1, rand) : [],
    tags: pickSome(TAGS, 2 + Math.floor(rand() * 2), rand),
    isFinish: index % 5 === 4 ? 2 : index % 3 === 0 ? 0 : 1,
    playNum: 1000 + Math.floor(rand() * 200000),
    collectNum: 50 + Math.floor(rand() * 20000),
    commentNum: Math.floor(rand() * 3000),
    score: 6 + Math.floor(rand() * 5),
    createdAt: dateText(index * 9),
  };
}

/** A pool of tracks shared by the episodes: many URLs, a few buffers, a quick start. */
const TRACK_SECONDS = [3, 5, 8, 10, 12, 15, 18, 20, 24, 30, 6, 9];
/**
 * The exponent keeps just the fraction of i * 5 / 12, which holds the second argument from 196 up
 * to below 392. For i = 3, 15 / 12 = 1.25 leaves 0.25, and 196 * 2 ** 0.25 is about 233.
 */
const trackPool = TRACK_SECONDS.map((s, i) => ({
  seconds: s,
  bytes: chordTrack(s, 196 * 2 ** ((i * 5) / 12 - Math.floor((i * 5) / 12)), 1000 + i),
}));

function buildDramas(): DevDrama[] {
  // One generator serves the whole list, so each drama's values depend on how many draws the
  // dramas before it used.
  const rand = seededRandom(11);
  let episodeId = 1001;
  return DRAMA_NAMES.map((name, index) => {
    const id = index + 1;
    const base = titleBase(id, "drama", name, index, dramaCategories, rand);
    // The free test comes first: index 20 meets both conditions (20 % 4 is 0, 20 % 7 is 6) and
    // ends up free.
    const permission = index % 4 === 0 ? 1 : index % 7 === 6 ? 3 : 2;
    const count = 4 + Math.floor(rand() * 9);
    const episodes: DevEpisode[] = [];
    for (let i = 0; i < count; i++) {
      const access = itemAccess(i, count, permission, rand);
      // Neighbouring dramas start three tracks apart. Index 2 with i = 7 gives 13 % 12 = 1, the
      // 5-second track. A drama has at most 12 episodes and the pool holds 12 tracks, so none
      // repeats within a drama.
      const track = trackPool[(index * 3 + i) % trackPool.length];
      const eid = episodeId++;
      const file = `drama-${id}-ep-${i + 1}${paidSuffix(access.permission)}.wav`;
      episodes.push({
        id: eid,
        dramaId: id,
        seriesNo: i + 1,
        name: `第${i + 1}集 ${EPISODE_PREFIX[i % EPISODE_PREFIX.length]}`,
        duration: track.seconds,
        url: addMedia(`audio/${file}`, "audio/wav", track.bytes),
        ...access,
      });
    }
    // The literal type must follow the spread: base.type has the wide ContentType, which would not
    // fit DevDrama.
    return {
      ...base,
      type: "drama",
      permission,
      cover: coverOf("drama", id, base.colour),
      episodes,
    };
  });
}

const PEOPLE = ["林舟", "苏念", "顾言", "沈清", "陆远", "许知夏", "江白", "叶初"];
const PLACES = ["老街", "渡口", "书院", "山巅", "雨巷", "车站", "灯塔", "茶馆"];
/**
 * A template may hold {p} and {l} at most once each, because chapterText replaces the first
 * occurrence of each and would leave a second one in the text.
 */
const SENTENCES = [
  "{p}站在{l}的尽头，望着远处渐渐亮起的灯火，心里有说不出的滋味。",
  "风从{l}吹过来，带着淡淡的桂花香，{p}忍不住停下了脚步。",
  "“你终于来了。”{p}轻声说道，眼里闪过一丝笑意。",
  "那一年，{p}第一次来到{l}，一切都还是陌生的模样。",
  "雨越下越大，{p}撑着伞，在{l}里慢慢地走着，仿佛在等一个人。",
  "多年以后，{p}依然记得那个午后，阳光透过窗棂洒在桌上。",
  "{p}翻开那本旧书，扉页上写着一行小字：愿你此去，前程似锦。",
  "远处传来钟声，{p}抬起头，发现天边已经泛起了鱼肚白。",
];

/**
 * Uses a generator of its own, so changes to the text leave the novels' other values alone.
 * Returns a heading and 8 to 13 paragraphs, separated by blank lines and ending in a line break.
 */
function chapterText(novelName: string, chapterNo: number, seed: number): string {
  const rand = seededRandom(seed);
  const paragraphs: string[] = [`《${novelName}》第${chapterNo}章`];
  const count = 8 + Math.floor(rand() * 6);
  for (let i = 0; i < count; i++) {
    const sentences: string[] = [];
    // The limit is drawn again at each check. It is at least 3 and at most 5, so a paragraph gets
    // 3 to 5 sentences, and the checks themselves use up draws.
    for (let s = 0; s < 3 + Math.floor(rand() * 3); s++) {
      // A place is drawn even for templates without {l}, which keeps the draws per sentence at
      // three.
      sentences.push(
        pick(SENTENCES, rand).replace("{p}", pick(PEOPLE, rand)).replace("{l}", pick(PLACES, rand)),
      );
    }
    paragraphs.push(`　　${sentences.join("")}`);
  }
  return `${paragraphs.join("\n\n")}\n`;
}

const ENCODINGS: TextEncoding[] = ["utf8", "gbk", "gzip-utf8", "gzip-gbk"];
const CHAPTER_TITLES = ["序章", "初见", "旧梦", "暗涌", "风起", "抉择", "离别", "归来", "尾声", "番外"];

function buildNovels(): DevNovel[] {
  const rand = seededRandom(23);
  let chapterId = 5001;
  return NOVEL_NAMES.map((name, index) => {
    const id = 201 + index;
    const base = titleBase(id, "novel", name, index, novelCategories, rand);
    const permission = index % 3 === 0 ? 1 : 2;
    const count = 6 + Math.floor(rand() * 5);
    const chapters: DevNovelChapter[] = [];
    for (let i = 0; i < count; i++) {
      const access = itemAccess(i, count, permission, rand);
      // Shifts the cycle by one per novel: index 1 with i = 2 gives entry 3, "gzip-gbk". With at
      // least 6 chapters per novel, each novel covers all four encodings.
      const encoding = ENCODINGS[(index + i) % ENCODINGS.length];
      // Novels have at most 10 chapters, so seeds do not collide: novel 201 uses 20100 to 20109 at
      // most, and novel 202 starts at 20200.
      const text = chapterText(name, i + 1, id * 100 + i);
      const cid = chapterId++;
      const file = `novel-${id}-${i + 1}${paidSuffix(access.permission)}.txt`;
      // Compressed bytes are not readable text, so they get the generic binary type.
      const type = encoding.startsWith("gzip") ? "application/octet-stream" : "text/plain";
      chapters.push({
        id: cid,
        novelId: id,
        indexNum: i + 1,
        title: `第${i + 1}章 ${CHAPTER_TITLES[i % CHAPTER_TITLES.length]}`,
        wordCount: text.replace(/\s/g, "").length,
        url: addMedia(`chapters/${file}`, type, encodeChapter(text, encoding)),
        encoding,
        text,
        ...access,
      });
    }
    return {
      ...base,
      type: "novel",
      permission,
      cover: coverOf("novel", id, base.colour),
      chapters,
    };
  });
}

function buildComics(): DevComic[] {
  const rand = seededRandom(37);
  let chapterId = 8001;
  return COMIC_NAMES.map((name, index) => {
    const id = 301 + index;
    const base = titleBase(id, "comic", name, index, comicCategories, rand);
    const permission = index % 3 === 1 ? 1 : 2;
    const count = 5 + Math.floor(rand() * 4);
    const chapters: DevComicChapter[] = [];
    for (let i = 0; i < count; i++) {
      const access = itemAccess(i, count, permission, rand);
      const cid = chapterId++;
      // Three to five pages, drawn after itemAccess; swapping the two would change prices and page
      // counts.
      const pageCount = 3 + Math.floor(rand() * 3);
      const suffix = paidSuffix(access.permission);
      const pages: string[] = [];
      for (let p = 0; p < pageCount; p++) {
        // The factor 10 leaves room for the page number: chapter 8001 uses seeds from 80010 to
        // 80014 at most, and 8002 starts at 80020.
        const svg = comicPageSvg(name, i + 1, p + 1, base.colour, cid * 10 + p);
        pages.push(addMedia(`comics/comic-${id}-${i + 1}-${p + 1}${suffix}.svg`, "image/svg+xml", svg));
      }
      chapters.push({ id: cid, comicId: id, indexNum: i + 1, name: `第${i + 1}话`, pages, ...access });
    }
    return {
      ...base,
      type: "comic",
      permission,
      cover: coverOf("comic", id, base.colour),
      chapters,
    };
  });
}

/**
 * These calls must stay below the constants the builders read, such as SENTENCES and ENCODINGS.
 * The builder functions are hoisted but the constants are not, so an earlier call would throw
 * while the module loads.
 */
export const dramas: DevDrama[] = buildDramas();
export const novels: DevNovel[] = buildNovels();
export const comics: DevComic[] = buildComics();

const dramaIndex = new Map(dramas.map((d) => [d.id, d]));
const novelIndex = new Map(novels.map((n) => [n.id, n]));
const comicIndex = new Map(comics.map((c) => [c.id, c]));
/**
 * Stores the parent beside the item, because the JSON functions need both and a request may bring
 * just the episode id. The as const makes each pair a tuple, which the Map constructor requires.
 */
const episodeIndex = new Map(
  dramas.flatMap((d) => d.episodes.map((e) => [e.id, { drama: d, episode: e }] as const)),
);
const novelChapterIndex = new Map(
  novels.flatMap((n) => n.chapters.map((c) => [c.id, { novel: n, chapter: c }] as const)),
);
const comicChapterIndex = new Map(
  comics.flatMap((c) => c.chapters.map((ch) => [ch.id, { comic: c, chapter: ch }] as const)),
);

/**
 * Like the lookups below, gives undefined for an unknown id, NaN included, so callers must handle
 * a miss.
 */
export const findDrama = (id: number) => dramaIndex.get(id);
export const findNovel = (id: number) => novelIndex.get(id);
export const findComic = (id: number) => comicIndex.get(id);
export const findEpisode = (id: number) => episodeIndex.get(id);
export const findNovelChapter = (id: number) => novelChapterIndex.get(id);
export const findComicChapter = (id: number) => comicChapterIndex.get(id);

/** Any title by its kind and id. */
export function findTitle(type: string, id: number): DevDrama | DevNovel | DevComic | undefined {
  if (type === "drama") return findDrama(id);
  if (type === "novel") return findNovel(id);
  if (type === "comic") return findComic(id);
  // An unknown kind looks the same to the caller as an unknown id.
  return undefined;
}

/**
 * Returns the shared list itself, not a copy, so callers must not change it.
 */
export function categoriesOf(type: ContentType): DevCategory[] {
  return type === "drama" ? dramaCategories : type === "novel" ? novelCategories : comicCategories;
}

/** The origin the caller reached us on, so media URLs work from the browser and from tests alike. */
export function requestOrigin(ctx: Pick<Ctx, "req">): string {
  const host = ctx.req.headers.host ?? "";
  if (/^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(host)) return `http://${host}`;
  // Other hosts get the loopback address with the port the connection came in on, or 8787 if the
  // socket reports none.
  return `http://127.0.0.1:${ctx.req.socket.localPort ?? 8787}`;
}

/** A media path made absolute against the caller's origin. */
export function absoluteUrl(origin: string, path: string): string {
  // Empty paths stay empty, so a missing file does not turn into the bare origin. Nothing is put
  // between the two parts, so path must begin with a slash.
  return path === "" || /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}

/** What the caller may see: their purchases and favourites. Anonymous callers own nothing. */
export interface Viewer {
  user: DevUser | undefined;
  /**
   * Takes the id of an episode or chapter, whereas isFavorite takes the id of the whole title.
   */
  owns(type: ContentType, itemId: number): boolean;
  isFavorite(type: ContentType, titleId: number): boolean;
}

/**
 * Default for the JSON functions of whole titles; with it canOpen unlocks free items alone.
 */
export const anonymousViewer: Viewer = { user: undefined, owns: () => false, isFavorite: () => false };

/** Whether a date-time text "YYYY-MM-DD HH:mm:ss" (local time) lies in the future. */
export function isFuture(text: string, now = new Date()): boolean {
  if (!text) return false;
  // With the "T" and no zone, the text is read as local time.
  const t = new Date(text.replace(" ", "T")).getTime();
  // Text that is no date gives NaN and counts as not in the future. An end time equal to now has
  // already passed.
  return Number.isFinite(t) && t > now.getTime();
}

/** Free items open for everyone; VIP ones for VIP and SVIP members; SVIP ones for SVIP; any bought one. */
export function canOpen(viewer: Viewer, type: ContentType, item: DevItem): boolean {
  if (item.permission <= 1) return true;
  const user = viewer.user;
  if (!user) return false;
  // Checked before membership, so a bought item stays open after the membership ends.
  if (viewer.owns(type, item.id)) return true;
  const svip = isFuture(user.svip_end);
  // A user with a running VIP term and no SVIP term opens level 2 here but gets false for level 3
  // below.
  if (item.permission === 2) return svip || isFuture(user.vip_end);
  return svip;
}

const categoriesJson = (t: DevTitle) => t.categories.map((c) => ({ id: c.id, name: c.name }));
const coverLabelsJson = (t: DevTitle) =>
  t.coverLabels.map((l) => ({ id: l.id, name: l.name, color: l.color }));

/** The episodes of a drama, the chapters of a novel or comic. */
export function itemsOf(t: DevDrama | DevNovel | DevComic): DevItem[] {
  return t.type === "drama" ? t.episodes : t.chapters;
}

/**
 * The permission sent here is the title's own level; whether something opens is decided item by
 * item, so a VIP title can still have free episodes.
 */
function titleJson(t: DevTitle, origin: string, viewer: Viewer) {
  return {
    id: t.id,
    name: t.name,
    cover: absoluteUrl(origin, t.cover),
    summary: t.summary,
    author: t.author,
    is_finish: t.isFinish,
    permission: t.permission,
    play_num: t.playNum,
    collect_num: t.collectNum,
    comment_num: t.commentNum,
    score: t.score,
    is_favorite: viewer.isFavorite(t.type, t.id),
    categories: categoriesJson(t),
    cover_labels: coverLabelsJson(t),
    tags: t.tags.map((g) => ({ id: g.id, name: g.name })),
    created_at: t.createdAt,
  };
}

export function episodeJson(d: DevDrama, e: DevEpisode, origin: string, viewer: Viewer) {
  // Computed once, so has_permission and url cannot disagree.
  const open = canOpen(viewer, "drama", e);
  return {
    drama_id: d.id,
    duration: e.duration,
    has_permission: open ? 1 : 0,
    id: e.id,
    name: e.name,
    obj_id: `ep-${e.id}`,
    permission: e.permission,
    price: e.price,
    series_no: e.seriesNo,
    sort: e.seriesNo,
    srt_url: "",
    status: 1,
    // Locked audio is not handed out.
    url: open ? absoluteUrl(origin, e.url) : "",
  };
}

/** A drama record; the episodes only when asked (the detail read), lists leave them out. */
export function dramaJson(d: DevDrama, origin: string, viewer: Viewer = anonymousViewer, withItems = false) {
  // episode_num is the true count even when episodes is left empty, so lists can show it without
  // the detail read.
  return {
    ...titleJson(d, origin, viewer),
    episode_num: d.episodes.length,
    episodes: withItems ? d.episodes.map((e) => episodeJson(d, e, origin, viewer)) : [],
  };
}

export function novelChapterJson(n: DevNovel, c: DevNovelChapter, origin: string, viewer: Viewer) {
  // Drives three fields: has_permission as 1 or 0, is_allow_play as a boolean, and url, which is
  // empty while locked. When open, novel 202 gets a relative path and novel 201 an absolute one.
  const open = canOpen(viewer, "novel", c);
  return {
    buy_num: 0,
    has_permission: open ? 1 : 0,
    id: c.id,
    index_num: c.indexNum,
    is_allow_play: open,
    novel_id: n.id,
    permission: c.permission,
    price: c.price,
    status: 1,
    title: c.title,
    // Half of the novels hand out paths relative to the server, as the reader accepts both forms.
    url: open ? (n.id % 2 === 0 ? c.url : absoluteUrl(origin, c.url)) : "",
    word_count: c.wordCount,
  };
}

export function novelJson(n: DevNovel, origin: string, viewer: Viewer = anonymousViewer, withItems = false) {
  return {
    ...titleJson(n, origin, viewer),
    chapter_num: n.chapters.length,
    chapters: withItems ? n.chapters.map((c) => novelChapterJson(n, c, origin, viewer)) : [],
  };
}

/**
 * Takes no origin because the record holds no addresses: page paths are left out even for an open
 * chapter.
 */
export function comicChapterJson(c: DevComic, ch: DevComicChapter, viewer: Viewer) {
  return {
    id: ch.id,
    comic_id: c.id,
    name: ch.name,
    index_num: ch.indexNum,
    permission: ch.permission,
    price: ch.price,
    sort: ch.indexNum,
    status: 1,
    has_permission: canOpen(viewer, "comic", ch) ? 1 : 0,
  };
}

export function comicJson(c: DevComic, origin: string, viewer: Viewer = anonymousViewer, withItems = false) {
  return {
    ...titleJson(c, origin, viewer),
    chapter_num: c.chapters.length,
    chapters: withItems ? c.chapters.map((ch) => comicChapterJson(c, ch, viewer)) : [],
  };
}

/** The content card of home blocks, rankings and guess-you-like lists. */
export function simpleItemJson(t: DevDrama | DevNovel | DevComic, origin: string) {
  // Needs no viewer, as no field depends on who asks. For a drama, chapter_num is the number of
  // episodes.
  return {
    categories: categoriesJson(t),
    chapter_num: itemsOf(t).length,
    cover: absoluteUrl(origin, t.cover),
    cover_labels: coverLabelsJson(t),
    id: t.id,
    resource_id: t.id,
    is_finish: t.isFinish,
    name: t.name,
    permission: t.permission,
    summary: t.summary,
    play_num: t.playNum,
    type: t.type,
  };
}
