import { DioClient } from "../../core/network/dio_client";
import { Permission } from "../../models/content_values";
import type { NovelChapterDetail, NovelDetail } from "../../models/novel_model";
import { ApiNovelRepository } from "../../repositories/api/api_novel_repository";
import type { NovelRepository } from "../../repositories/novel_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import { finishStateWord } from "../common/content_marks";
import {
  type ObservableSession,
  type PurchaseSheetContent,
  showPurchaseSheet,
} from "../common/purchase_sheet";

export interface ChapterPurchaseOptions {
  /** Made for the call on the shared client when absent. */
  repository?: Pick<NovelRepository, "buyChapter">;
  /** The app's session when absent. */
  session?: ObservableSession;
}

/** A chapter's shown name: its title, or its place in the book when the title is empty. */
export function chapterDisplayName(title: string, indexNum: number): string {
  return title === "" ? `第${indexNum + 1}章` : title;
}

/** The chapter count of a book; the listed chapters when the server sends no count. */
export function chapterCountOf(record: { chapterNum: number; chapters: readonly unknown[] }): number {
  return record.chapterNum < 1 ? record.chapters.length : record.chapterNum;
}

/** What a chapter sheet shows, for novels and comics alike. */
export function chapterSheetTexts(
  record: { isFinish: number; chapterNum: number; chapters: readonly unknown[] },
  itemName: string,
  vipLine: string,
) {
  return {
    title: "确认购买章节",
    coverHeight: 106,
    statusLine: `${finishStateWord(record.isFinish, "完结")}-共${chapterCountOf(record)}章`,
    itemName,
    itemOptionLabel: `购买章节${itemName}: `,
    allOptionLabel: "购买本书全部章节: ",
    vipLine,
    svipLine: "无限看全平台",
  };
}

export function chapterPurchaseContent(
  novel: NovelDetail,
  chapter: NovelChapterDetail,
  options: Pick<ChapterPurchaseOptions, "repository"> = {},
): PurchaseSheetContent {
  return {
    ...chapterSheetTexts(novel, chapterDisplayName(chapter.title, chapter.indexNum), "任意看VIP小说"),
    cover: novel.cover,
    name: novel.name,
    showVipBadge: novel.permission !== Permission.free,
    itemPrice: chapter.price,
    allPrices: novel.chapters.map((c) => c.price),
    buy: (buyAll) =>
      (options.repository ?? new ApiNovelRepository(DioClient.instance)).buyChapter({
        buyAll,
        chapterId: chapter.id,
        novelId: novel.id,
      }),
  };
}

/** Sells a locked novel chapter; true only when it was bought (the opener then reloads the novel). */
export function openChapterPurchaseSheet(
  navigator: AppNavigator,
  novel: NovelDetail,
  chapter: NovelChapterDetail,
  options: ChapterPurchaseOptions = {},
): Promise<boolean> {
  return showPurchaseSheet(navigator, chapterPurchaseContent(novel, chapter, options), options.session);
}
