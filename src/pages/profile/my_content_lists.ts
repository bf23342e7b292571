/*
 * Supplies the data side of the user's favourites, history and purchases. For a content type,
 * `historyFetch` and `purchaseFetch` pick one repository method and return a page loader that maps
 * its models to a common row. `favoriteFetch` passes its models through, and separate helpers
 * derive their label and location. `myListState` wraps such a loader in a `TabListState`, which
 * asks for pages and reports errors. The loaders keep no paging state of their own.
 */
import { TabListState } from "../../core/state/tab_list_state";
import { datePart, localDateTimeText } from "../../core/utils/date_text";
import { ToastUtil } from "../../core/utils/toast_util";
import { type ContentType, isContentType } from "../../models/content_values";
import type { UserFavorite } from "../../models/favorite_model";
import type { ComicRepository } from "../../repositories/comic_repository";
import type { FavoriteRepository } from "../../repositories/favorite_repository";
import type { NovelRepository } from "../../repositories/novel_repository";
import type { PlayHistoryRepository } from "../../repositories/play_history_repository";
import type { PurchasedRepository } from "../../repositories/purchased_repository";
import { contentLocation } from "../../routes/content_location";

/** The tabs of the three lists, always in this order. */
export const TAB_TYPES: readonly ContentType[] = ["drama", "comic", "novel"];

/**
 * Keyed by `ContentType`, so the compiler demands a label as soon as a type is added.
 */
export const TYPE_LABELS: Readonly<Record<ContentType, string>> = {
  drama: "广播剧",
  comic: "漫画",
  novel: "小说",
};

/** One row of the history screen, whichever list it came from. */
export interface HistoryRow {
  /**
   * Tells rows apart within a list. The type comes first, so a comic and a novel with the same id
   * still differ.
   */
  readonly key: string;
  readonly cover: string;
  readonly name: string;
  /** "上次听到: …", "上次看到: …" or "上次读到: …". */
  readonly progress: string;
  /**
   * The date part of the record's time, empty when that text is empty; a purchase passes its time
   * on unchanged instead.
   */
  readonly date: string;
  /**
   * For a drama the player at the episode last heard, for a comic or novel the page of the work.
   */
  readonly location: string;
}

/** One row of the purchases screen. */
export interface PurchaseRow {
  readonly key: string;
  readonly cover: string;
  readonly name: string;
  /** The episode or chapter bought. */
  readonly part: string;
  /** As the server wrote it. */
  readonly createdAt: string;
  readonly costCoin: number;
  readonly location: string;
}

/**
 * Loads one page by its number. A failure has to arrive as a rejected promise, since the result
 * type has no place for an error and an empty array just means no rows.
 */
export type PageFetch<T> = (page: number) => Promise<readonly T[]>;

/**
 * Names the screen a list belongs to; `myListState` uses it to decide whether a refresh empties
 * the rows first.
 */
export type MyList = "favorites" | "history" | "purchases";

/**
 * One tab's list of the user's own content: every failed page is told by a toast; the history
 * alone empties at once on a refresh, the others keep their rows until page 1 replaces them.
 */
export function myListState<T>(
  list: MyList,
  fetch: PageFetch<T>,
  toast: Pick<typeof ToastUtil, "showError"> = ToastUtil,
): TabListState<T> {
  return new TabListState<T>({
    fetch,
    // The arrow calls `showError` on the `toast` object, so the method keeps its `this`; passing
    // the bare method would lose it.
    onError: (error) => toast.showError(error),
    clearOnRefresh: list === "history",
  });
}

/**
 * Fixes the type now and takes the page later: a loader made for "comic" and called with 4 runs
 * `getFavoriteList(4, "comic")`.
 */
export function favoriteFetch(repository: FavoriteRepository, type: ContentType): PageFetch<UserFavorite> {
  return (page) => repository.getFavoriteList(page, type);
}

/** The favourite's detail page, or null for a kind the app does not know (the tap does nothing). */
export function favoriteLocation(favorite: UserFavorite): string | null {
  // The local constant lets the check narrow the string to a `ContentType`, which
  // `contentLocation` is then given. Resource 3 of type "novel" gives "/novel/3".
  const type = favorite.resourceType;
  return isContentType(type) ? contentLocation({ id: favorite.resourceId, type }) : null;
}

/**
 * Takes any string, because a favourite may carry a type outside `ContentType`. The check has to
 * come before the lookup, which would give undefined for such a type.
 */
export function favoriteTypeLabel(type: string): string {
  return isContentType(type) ? TYPE_LABELS[type] : "未知";
}

/** "收藏时间" in local time with seconds. */
export function formatFavoriteDate(text: string): string {
  // In a UTC+8 zone "2024-06-30T02:00:00Z" reads "2024-06-30 10:00:00"; text that is no ISO
  // date-time stays as it is.
  return localDateTimeText(text, { seconds: true });
}

/**
 * The history of each type comes from a different repository, so all three travel together,
 * whereas purchases need one.
 */
export interface HistoryRepositories {
  playHistory: PlayHistoryRepository;
  comic: ComicRepository;
  novel: NovelRepository;
}

/**
 * The case is chosen once, when the loader is made, not per page. The switch has no default, so a
 * `ContentType` added without a case is flagged by the compiler.
 */
export function historyFetch(repositories: HistoryRepositories, type: ContentType): PageFetch<HistoryRow> {
  switch (type) {
    case "drama":
      // The key holds drama and episode, "drama-7-42" for instance, so two episodes of one drama
      // can stand as separate rows.
      return async (page) =>
        (await repositories.playHistory.getPlayHistoryList(page)).map((r) => ({
          key: `drama-${r.dramaId}-${r.episodeId}`,
          cover: r.dramaCover,
          name: r.dramaName,
          progress: `上次听到: ${r.episodeName}`,
          date: datePart(r.updatedAt),
          location: `/drama-player?dramaId=${r.dramaId}&episodeId=${r.episodeId}`,
        }));
    case "comic":
      // Keyed by the comic alone, which relies on the list naming a comic once. The chapter
      // appears in the progress text but not in the location.
      return async (page) =>
        (await repositories.comic.getReadComicHistoryList(page)).map((r) => ({
          key: `comic-${r.comicId}`,
          cover: r.comicCover,
          name: r.comicName,
          progress: `上次看到: ${r.chapterName}`,
          date: datePart(r.updatedAt),
          location: contentLocation({ id: r.comicId, type: "comic" }),
        }));
    case "novel":
      // Same rule as for comics: one row per novel, and an empty `updatedAt` gives an empty date.
      return async (page) =>
        (await repositories.novel.getReadNovelHistoryList(page)).map((r) => ({
          key: `novel-${r.novelId}`,
          cover: r.novelCover,
          name: r.novelName,
          progress: `上次读到: ${r.chapterName}`,
          date: datePart(r.updatedAt),
          location: contentLocation({ id: r.novelId, type: "novel" }),
        }));
  }
}

/**
 * These repository methods answer with a page object rather than a bare array, so each case takes
 * out `rows` and passes on nothing else of it.
 */
export function purchaseFetch(repository: PurchasedRepository, type: ContentType): PageFetch<PurchaseRow> {
  switch (type) {
    case "drama":
      // The key joins drama id and episode name, as in "drama-7-第1集", so it stays unique as long
      // as the bought episodes of a drama have different names. The location is the drama's page,
      // not the player.
      return async (page) =>
        (await repository.getPurchasedDramas(page)).rows.map((r) => ({
          key: `drama-${r.dramaId}-${r.episodeName}`,
          cover: r.dramaCover,
          name: r.dramaName,
          part: r.episodeName,
          createdAt: r.createdAt,
          costCoin: r.costCoin,
          location: contentLocation({ id: r.dramaId, type: "drama" }),
        }));
    case "comic":
      // Here the chapter name completes the key: several chapters bought from comic 8 are separate
      // rows that share one location.
      return async (page) =>
        (await repository.getPurchasedComics(page)).rows.map((r) => ({
          key: `comic-${r.comicId}-${r.chapterName}`,
          cover: r.comicCover,
          name: r.comicName,
          part: r.chapterName,
          createdAt: r.createdAt,
          costCoin: r.costCoin,
          location: contentLocation({ id: r.comicId, type: "comic" }),
        }));
    case "novel":
      return async (page) =>
        (await repository.getPurchasedNovels(page)).rows.map((r) => ({
          key: `novel-${r.novelId}-${r.chapterName}`,
          cover: r.novelCover,
          name: r.novelName,
          part: r.chapterName,
          createdAt: r.createdAt,
          costCoin: r.costCoin,
          location: contentLocation({ id: r.novelId, type: "novel" }),
        }));
  }
}
