/*
 * Reads the comic catalogue, details, chapter pages and reading history, and posts reading reports
 * and chapter purchases. Most calls go straight to the shared repository base; the detail and
 * chapter calls first wait for idWithToken to build their query, and chapter data then passes
 * through pageImages, which accepts several shapes.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { ComicFilterResponse } from "../../models/comic_filter_model";
import { ComicDetail } from "../../models/comic_model";
import { asJsonArray, isJsonObject } from "../../models/json_reader";
import { ReadComicItem } from "../../models/read_comic_model";
import type { ComicReadReport, ComicRepository } from "../comic_repository";
import type { CatalogueListQuery } from "../drama_repository";
import { catalogueListQuery, idWithToken, readingHistoryPage } from "./catalogue_query";

/**
 * Makes a text of any page entry so that one odd entry doesn't fail the chapter: 5 becomes "5",
 * null becomes "null", and an object becomes its JSON.
 */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The page list arrives as an array, or inside an object under "images" (preferred) or "content". */
function pageImages(data: unknown): string[] {
  if (data === null || data === undefined) return [];
  if (Array.isArray(data)) return data.map(textOf);
  if (isJsonObject(data)) {
    // The test is for the key, not its content: with {"images": [], "content": ["a"]} the result
    // is empty and content is not consulted.
    if (Object.hasOwn(data, "images")) return asJsonArray(data.images, "data.images").map(textOf);
    if (Object.hasOwn(data, "content")) return asJsonArray(data.content, "data.content").map(textOf);
  }
  // Data of another kind, such as a text or an object with neither key, counts as a chapter
  // without pages.
  return [];
}

export class ApiComicRepository extends ApiRepository implements ComicRepository {
  constructor(client: DioClient) {
    super(client, "required");
  }

  getComicList(query: CatalogueListQuery): Promise<ComicDetail[]> {
    return this.getRowsRequired(
      "/home/comic/list",
      "获取列表失败",
      ComicDetail.fromJson,
      catalogueListQuery(query),
    );
  }

  getComicFilter(): Promise<ComicFilterResponse> {
    return this.getObject("/home/comic/filter", "获取筛选项失败", ComicFilterResponse.fromJson);
  }

  async getComicDetail(id: number): Promise<ComicDetail> {
    return this.getObject("/home/comic/detail", "获取详情失败", ComicDetail.fromJson, await idWithToken(id));
  }

  reportReadComic(report: ComicReadReport): Promise<void> {
    return this.postNone("/home/read/comic", "上报阅读记录失败", {
      chapter_id: report.chapterId,
      chapter_idx: report.chapterIdx,
      comic_id: report.comicId,
      comic_name: report.comicName,
      chapter_name: report.chapterName,
      comic_cover: report.comicCover,
    });
  }

  async getComicChapterImages(id: number): Promise<string[]> {
    // Takes the raw envelope because data has no single shape that a fromJson could parse.
    const { data } = await this.getEnvelope("/home/comic/chapter", "获取章节内容失败", await idWithToken(id));
    return pageImages(data);
  }

  getReadComicHistoryList(page: number): Promise<ReadComicItem[]> {
    return readingHistoryPage(this.client, "/home/read-comic/list", page, ReadComicItem.fromJson);
  }

  buyChapter({ buyAll, chapterId, comicId }: { buyAll: boolean; chapterId: number; comicId: number }) {
    return this.postNone("/home/comic/buy-chapter", "购买失败", {
      comic_id: comicId,
      chapter_id: chapterId,
      buy_all: buyAll,
    });
  }
}
