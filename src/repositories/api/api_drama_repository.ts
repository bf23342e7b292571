/*
 * Reads the drama catalogue and buys episodes through the helpers inherited from ApiRepository.
 * The list query and the detail query are built by functions shared with the novel repository, so
 * a change to those functions affects both.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { DramaFilterResponse } from "../../models/drama_filter_model";
import { DramaDetail } from "../../models/drama_model";
import { asJsonArray } from "../../models/json_reader";
import type { CatalogueListQuery, DramaRepository } from "../drama_repository";
import { catalogueListQuery, idWithToken } from "./catalogue_query";

export class ApiDramaRepository extends ApiRepository implements DramaRepository {
  constructor(client: DioClient) {
    super(client, "required");
  }

  getDramaList(query: CatalogueListQuery): Promise<DramaDetail[]> {
    return this.getRowsRequired(
      "/home/drama/list",
      "获取列表失败",
      DramaDetail.fromJson,
      catalogueListQuery(query),
    );
  }

  getDramaFilter(): Promise<DramaFilterResponse> {
    return this.getObject("/home/drama/filter", "获取筛选项失败", DramaFilterResponse.fromJson);
  }

  /**
   * The elements stay unparsed, hence unknown[]. Absent data becomes an empty list, while other
   * data has to pass asJsonArray.
   */
  async getDramaGuessYouLike(): Promise<unknown[]> {
    const { data } = await this.getEnvelope("/home/block/drama-guess", "获取猜你喜欢失败");
    if (data === null || data === undefined) return [];
    return asJsonArray(data, "data");
  }

  async getDramaDetail(id: number): Promise<DramaDetail> {
    // The query is awaited before getObject is called, so if building it fails, no detail request
    // is sent.
    return this.getObject("/home/drama/detail", "获取详情失败", DramaDetail.fromJson, await idWithToken(id));
  }

  /**
   * The body has the same three fields for a single episode and for the whole drama; episode_id is
   * sent even when buyAll is true.
   */
  buyEpisode({ buyAll, dramaId, episodeId }: { buyAll: boolean; dramaId: number; episodeId: number }) {
    return this.postNone("/home/drama/buy-episode", "购买失败", {
      drama_id: dramaId,
      episode_id: episodeId,
      buy_all: buyAll,
    });
  }
}
