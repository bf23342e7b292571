/*
 * Turns a comic and one of its chapters into the content of the shared purchase sheet, then opens
 * that sheet. The content is plain data plus a `buy` callback, so it can be built without a
 * navigator or a session; those two go straight to `showPurchaseSheet`, whose promise is handed
 * back unchanged. No purchase request is made until `buy` is called.
 */
import { DioClient } from "../../core/network/dio_client";
import type { ComicChapterDetail, ComicDetail } from "../../models/comic_model";
import { Permission } from "../../models/content_values";
import { ApiComicRepository } from "../../repositories/api/api_comic_repository";
import type { ComicRepository } from "../../repositories/comic_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import {
  type ObservableSession,
  type PurchaseSheetContent,
  showPurchaseSheet,
} from "../common/purchase_sheet";
import { chapterDisplayName, chapterSheetTexts } from "../novel/chapter_purchase_sheet";

export interface ComicChapterPurchaseOptions {
  /** Made for the call on the shared client when absent. */
  repository?: Pick<ComicRepository, "buyChapter">;
  /** The app's session when absent. */
  session?: ObservableSession;
}

export function comicChapterPurchaseContent(
  comic: ComicDetail,
  chapter: ComicChapterDetail,
  options: Pick<ComicChapterPurchaseOptions, "repository"> = {},
): PurchaseSheetContent {
  // The shared texts are spread first, so a key set below wins over one of the same name.
  return {
    ...chapterSheetTexts(comic, chapterDisplayName(chapter.name, chapter.indexNum), "任意看VIP漫画"),
    cover: comic.cover,
    name: comic.name,
    showVipBadge: comic.permission !== Permission.free,
    itemPrice: chapter.price,
    allPrices: comic.chapters.map((c) => c.price),
    // The default repository is made inside the callback, so building the content doesn't touch
    // `DioClient.instance`. The chapter id is sent even when `buyAll` is true.
    buy: (buyAll) =>
      (options.repository ?? new ApiComicRepository(DioClient.instance)).buyChapter({
        buyAll,
        chapterId: chapter.id,
        comicId: comic.id,
      }),
  };
}

/** Sells a locked comic chapter; true only when it was bought (the opener then reloads the comic). */
export function openComicChapterPurchaseSheet(
  navigator: AppNavigator,
  comic: ComicDetail,
  chapter: ComicChapterDetail,
  options: ComicChapterPurchaseOptions = {},
): Promise<boolean> {
  return showPurchaseSheet(navigator, comicChapterPurchaseContent(comic, chapter, options), options.session);
}
