/*
 * Lists a user's favourites page by page and toggles one of them. The toggle does not trust a bare
 * success: it unpacks the envelope itself and resolves only with a boolean state read from the
 * answer.
 */
import { ApiException } from "../../core/network/api_exception";
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import type { ContentType } from "../../models/content_values";
import { UserFavorite } from "../../models/favorite_model";
import { asJsonObject, JsonReader } from "../../models/json_reader";
import type { FavoriteRepository } from "../favorite_repository";

export class ApiFavoriteRepository extends ApiRepository implements FavoriteRepository {
  constructor(client: DioClient) {
    super(client, "required");
  }

  getFavoriteList(page: number, resourceType: ContentType | ""): Promise<UserFavorite[]> {
    const query: Record<string, unknown> = { page_num: page, page_size: 20 };
    // An empty string means no filter, so the key is left out instead of being sent with an empty
    // value.
    if (resourceType !== "") query.resource_type = resourceType;
    return this.getRows("/home/favorite/list", "获取收藏列表失败", UserFavorite.fromJson, query);
  }

  async toggleFavorite(
    resourceId: number,
    resourceName: string,
    resourceType: ContentType,
    resourceCover: string,
  ): Promise<boolean> {
    // The body names the resource but not the wanted state, so the outcome can only be learned
    // from the response.
    const { data } = await this.postEnvelope("/home/favorite/toggle", "收藏操作失败", {
      resource_id: resourceId,
      resource_name: resourceName,
      resource_type: resourceType,
      resource_cover: resourceCover,
    });
    // Without the new state the caller could not tell what happened, so that is a failure too.
    if (data === null || data === undefined) throw new ApiException("返回数据格式错误");
    const object = asJsonObject(data, "data");
    // A missing key ends in the same ApiException as a null value below.
    if (!Object.hasOwn(object, "is_favorited")) throw new ApiException("返回数据格式错误");
    const r = new JsonReader(object, "data");
    const state = r.boolOrNull("is_favorited");
    // A false is a valid answer, so the test is against null; a truthiness test would turn it into
    // an error.
    if (state === null) throw new ApiException("返回数据格式错误");
    return state;
  }
}
