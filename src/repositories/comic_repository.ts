import type { ComicFilterResponse } from "../models/comic_filter_model";
import type { ComicDetail } from "../models/comic_model";
import type { ReadComicItem } from "../models/read_comic_model";
import type { CatalogueListQuery } from "./drama_repository";

export interface ComicReadReport {
  chapterId: number;
  /** The chapter's position in the comic's list, from 1. */
  chapterIdx: number;
  chapterName: string;
  comicCover: string;
  comicId: number;
  comicName: string;
}

export interface ComicRepository {
  getComicList(query: CatalogueListQuery): Promise<ComicDetail[]>;
  getComicFilter(): Promise<ComicFilterResponse>;
  getComicDetail(id: number): Promise<ComicDetail>;
  reportReadComic(report: ComicReadReport): Promise<void>;
  /** The page image URLs of one chapter, in reading order. */
  getComicChapterImages(id: number): Promise<string[]>;
  /** One page (from 1) of 20 rows; a shorter page is the last. */
  getReadComicHistoryList(page: number): Promise<ReadComicItem[]>;
  /** Buys one chapter with coins, or every chapter of the comic when `buyAll`. */
  buyChapter(args: { buyAll: boolean; chapterId: number; comicId: number }): Promise<void>;
}
