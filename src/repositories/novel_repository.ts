import type { NovelFilterResponse } from "../models/novel_filter_model";
import type { NovelDetail } from "../models/novel_model";
import type { ReadNovelItem } from "../models/read_novel_model";
import type { CatalogueListQuery } from "./drama_repository";

export interface NovelReadReport {
  chapterId: number;
  /** The chapter's position in the novel's list, from 1. */
  chapterIdx: number;
  chapterName: string;
  novelCover: string;
  novelId: number;
  novelName: string;
}

export interface NovelRepository {
  getNovelList(query: CatalogueListQuery): Promise<NovelDetail[]>;
  getNovelFilter(): Promise<NovelFilterResponse>;
  getNovelDetail(id: number): Promise<NovelDetail>;
  reportReadNovel(report: NovelReadReport): Promise<void>;
  /** One page (from 1) of 20 rows; a shorter page is the last. */
  getReadNovelHistoryList(page: number): Promise<ReadNovelItem[]>;
  /** Buys one chapter with coins, or every chapter of the novel when `buyAll`. */
  buyChapter(args: { buyAll: boolean; chapterId: number; novelId: number }): Promise<void>;
}
