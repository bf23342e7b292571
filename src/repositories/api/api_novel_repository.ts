/*
 * Reads the novel catalogue, buys chapters, and reports and lists reading history. Catalogue and
 * purchase calls use the helpers inherited from ApiRepository, while the history list goes through
 * a function shared outside the class. The list and detail queries come from the same builders as
 * those for dramas.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { NovelFilterResponse } from "../../models/novel_filter_model";
import { NovelDetail } from "../../models/novel_model";
import { ReadNovelItem } from "../../models/read_novel_model";
import type { CatalogueListQuery } from "../drama_repository";
import type { NovelReadReport, NovelRepository } from "../novel_repository";
import { catalogueListQuery, idWithToken, readingHistoryPage } from "./catalogue_query";

export class ApiNovelRepository extends ApiRepository implements NovelRepository {
  constructor(client: DioClient) {
    super(client, "required");
  }

  getNovelList(query: CatalogueListQuery): Promise<NovelDetail[]> {
    return this.getRowsRequired(
      "/home/novel/list",
      "获取列表失败",
      NovelDetail.fromJson,
      catalogueListQuery(query),
    );
  }

  getNovelFilter(): Promise<NovelFilterResponse> {
    return this.getObject("/home/novel/filter", "获取筛选项失败", NovelFilterResponse.fromJson);
  }

  async getNovelDetail(id: number): Promise<NovelDetail> {
    // The query must be complete before the request starts, so a failure while building it rejects
    // the call with no detail request sent.
    return this.getObject("/home/novel/detail", "获取详情失败", NovelDetail.fromJson, await idWithToken(id));
  }

  /**
   * The report's camelCase fields are mapped to the server's names one by one, so a field added to
   * the report is not sent until it is added here.
   */
  reportReadNovel(report: NovelReadReport): Promise<void> {
    return this.postNone("/home/read/novel", "上报阅读记录失败", {
      chapter_id: report.chapterId,
      chapter_idx: report.chapterIdx,
      novel_id: report.novelId,
      novel_name: report.novelName,
      chapter_name: report.chapterName,
      novel_cover: report.novelCover,
    });
  }

  getReadNovelHistoryList(page: number): Promise<ReadNovelItem[]> {
    // Passes the client on instead of using an inherited helper, and gives no failure message of
    // its own.
    return readingHistoryPage(this.client, "/home/read-novel/list", page, ReadNovelItem.fromJson);
  }

  /**
   * chapter_id is part of the body even when buyAll is true, so the caller has to supply one in
   * both cases.
   */
  buyChapter({ buyAll, chapterId, novelId }: { buyAll: boolean; chapterId: number; novelId: number }) {
    return this.postNone("/home/novel/buy-chapter", "购买失败", {
      novel_id: novelId,
      chapter_id: chapterId,
      buy_all: buyAll,
    });
  }
}
