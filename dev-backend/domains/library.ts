/*
 * Serves a user's favourites, play history and purchases from the shared library store. Every
 * handler demands a session before it looks at the query or body, and keeps to rows of that user.
 * Writes check all fields first, then look the title up in the catalogue and store its name and
 * cover instead of those sent. Lists are built whole, given absolute cover links for the
 * requesting origin, and paged last.
 */
import { absoluteUrl, type ContentType, findDrama, findTitle, requestOrigin } from "../content";
import { type Ctx, EnvelopeError, ok, page, type Router } from "../http";
import { libraryStore } from "../library_store";
import { dateTimeText, requireUser } from "../users";
import { BAD_REQUEST, bodyInt, bodyText, jsonBody, NOT_FOUND, pagingQuery } from "./catalogue";
import type { Domain } from "./domain";

const TYPES: readonly ContentType[] = ["drama", "novel", "comic"];

/**
 * Narrows a text to one of the three kinds or throws. The key only names the offending field in
 * the message.
 */
function contentType(value: string, key: string): ContentType {
  if (!(TYPES as readonly string[]).includes(value)) {
    throw new EnvelopeError(BAD_REQUEST, `参数错误: ${key} 应为 drama、novel 或 comic`);
  }
  return value as ContentType;
}

function favoriteList(ctx: Ctx) {
  const user = requireUser(ctx);
  const raw = ctx.query.get("resource_type");
  // A missing and an empty resource_type both mean every kind; any other text has to be a known
  // one.
  const type = raw === null || raw === "" ? null : contentType(raw, "resource_type");
  const origin = requestOrigin(ctx);
  // The filter makes a copy, so reversing it doesn't disturb the store. New entries sit at the end
  // of the stored list, so reversing puts the newest first.
  const rows = libraryStore.favorites
    .filter((f) => f.userId === user.id && (type === null || f.type === type))
    .reverse()
    .map((f) => ({
      resource_id: f.resourceId,
      resource_name: f.name,
      resource_type: f.type,
      resource_cover: absoluteUrl(origin, f.cover),
      created_at: f.createdAt,
    }));
  return ok(page(rows, pagingQuery(ctx.query), 20));
}

/** Flips a favourite of the caller; the stored name and cover are the catalogue's own. */
function toggleFavorite(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const resourceId = bodyInt(body, "resource_id");
  // The result is dropped on purpose: the call only enforces that the field is a text, and the
  // same goes for resource_cover below.
  bodyText(body, "resource_name");
  const type = contentType(bodyText(body, "resource_type"), "resource_type");
  bodyText(body, "resource_cover");
  // The lookup uses kind and id together, so an id that exists only as a novel is not found when
  // sent as a drama.
  const title = findTitle(type, resourceId);
  if (!title) throw new EnvelopeError(NOT_FOUND, "内容不存在");
  // Returns the state after the flip, which picks the message as well: true for added, false for
  // removed.
  const isFavorited = libraryStore.toggleFavorite(user, {
    type,
    resourceId,
    name: title.name,
    cover: title.cover,
  });
  return ok({ is_favorited: isFavorited }, isFavorited ? "收藏成功" : "已取消收藏");
}

function reportPlay(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  bodyText(body, "drama_cover");
  const dramaId = bodyInt(body, "drama_id");
  bodyText(body, "drama_name");
  const episodeId = bodyInt(body, "episode_id");
  bodyText(body, "episode_name");
  const episodeNo = bodyText(body, "episode_no");
  const playTime = bodyInt(body, "play_time");
  // Zero is accepted, so a report sent right at the start of an episode counts.
  if (playTime < 0) throw new EnvelopeError(BAD_REQUEST, "参数错误: play_time 不能为负");
  const drama = findDrama(dramaId);
  if (!drama) throw new EnvelopeError(NOT_FOUND, "剧集不存在");
  // Searched within this drama only, so a real episode id that belongs to another drama is refused
  // too.
  const episode = drama.episodes.find((e) => e.id === episodeId);
  if (!episode) throw new EnvelopeError(NOT_FOUND, "该剧没有这一集");
  // Names and cover come from the catalogue; episodeNo is stored as the client sent it and isn't
  // compared with the episode. A later report for the same drama takes the place of the earlier
  // one in the history.
  libraryStore.reportPlay({
    userId: user.id,
    dramaId,
    dramaName: drama.name,
    dramaCover: drama.cover,
    episodeId,
    episodeName: episode.name,
    episodeNo,
    playTime,
    updatedAt: dateTimeText(new Date()),
  });
  return ok(null);
}

function playHistory(ctx: Ctx) {
  const user = requireUser(ctx);
  const origin = requestOrigin(ctx);
  // Same copy and reversal as for favourites, which puts the most recently reported drama first.
  const rows = libraryStore.plays
    .filter((p) => p.userId === user.id)
    .reverse()
    .map((p) => ({
      drama_id: p.dramaId,
      drama_name: p.dramaName,
      drama_cover: absoluteUrl(origin, p.dramaCover),
      episode_id: p.episodeId,
      episode_name: p.episodeName,
      episode_no: p.episodeNo,
      play_time: p.playTime,
      updated_at: p.updatedAt,
    }));
  return ok(page(rows, pagingQuery(ctx.query), 20));
}

/**
 * One handler serves the three purchase routes. The kind selects the rows and also the field
 * names, since each kind answers with its own prefix, such as novel_id or comic_id.
 */
function purchased(ctx: Ctx, type: ContentType) {
  const user = requireUser(ctx);
  const origin = requestOrigin(ctx);
  const rows = libraryStore
    .purchasedRows(user.id, type)
    .map(({ purchase: p, titleName, cover, itemName }) => {
      const common = { cost_coin: p.cost, created_at: p.createdAt };
      const coverUrl = absoluteUrl(origin, cover);
      if (type === "drama") {
        return {
          ...common,
          drama_cover: coverUrl,
          drama_id: p.titleId,
          drama_name: titleName,
          episode_name: itemName,
        };
      }
      if (type === "novel") {
        return {
          ...common,
          chapter_name: itemName,
          novel_cover: coverUrl,
          novel_id: p.titleId,
          novel_name: titleName,
        };
      }
      // Reached for comics only, as the two other kinds have returned by now.
      return {
        ...common,
        chapter_name: itemName,
        comic_cover: coverUrl,
        comic_id: p.titleId,
        comic_name: titleName,
      };
    });
  return ok(page(rows, pagingQuery(ctx.query), 20));
}

export const libraryDomain: Domain = {
  name: "library",
  register(router: Router) {
    router.get("/home/favorite/list", favoriteList);
    router.post("/home/favorite/toggle", toggleFavorite);
    router.post("/home/play-history/report", reportPlay);
    router.get("/home/play-history/list", playHistory);
    // These routes fix the kind themselves, so it needs no check against the known kinds.
    router.get("/home/purchased/novels", (ctx) => purchased(ctx, "novel"));
    router.get("/home/purchased/comics", (ctx) => purchased(ctx, "comic"));
    router.get("/home/purchased/dramas", (ctx) => purchased(ctx, "drama"));
  },
  reset() {
    // The catalogue domain resets the shared library store.
  },
};
