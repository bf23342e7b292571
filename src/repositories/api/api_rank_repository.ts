/*
 * Reads ranking categories for a content type and the ranked items page by page, using the helpers
 * inherited from ApiRepository.
 */
import { ApiRepository, withoutNulls } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import type { ContentType } from "../../models/content_values";
import { DramaSimpleItem } from "../../models/drama_simple_item";
import { RankCategory } from "../../models/rank_category";
import type { RankRepository } from "../rank_repository";

const RANK_PAGE_SIZE = 20;

export class ApiRankRepository extends ApiRepository implements RankRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getRankCategories(resourceType: ContentType): Promise<RankCategory[]> {
    return this.getList("/home/block/ranks", "获取排行榜分类失败", RankCategory.fromJson, {
      resource_type: resourceType,
    });
  }

  /**
   * withoutNulls drops block_id when blockId is null, so the request then names no block: page 1
   * sends only page_num 1, page_size 20 and the fixed sort.
   */
  getRankDataList(blockId: number | null, page: number): Promise<DramaSimpleItem[]> {
    return this.getRows(
      "/home/block/data-list",
      "获取排行榜数据失败",
      DramaSimpleItem.fromJson,
      withoutNulls({ block_id: blockId, page_num: page, page_size: RANK_PAGE_SIZE, sort: "sort" }),
    );
  }
}
