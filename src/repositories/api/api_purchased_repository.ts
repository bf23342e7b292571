/*
 * Lists the novels, comics and dramas a user has bought. The three calls share one paging wrapper
 * and differ in path, message and the parser for a single item.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { PurchasedPagination, UserComic, UserDrama, UserNovel } from "../../models/purchased_model";
import type { PurchasedRepository } from "../purchased_repository";

export class ApiPurchasedRepository extends ApiRepository implements PurchasedRepository {
  constructor(client: DioClient) {
    super(client, "required");
  }

  /**
   * The wrapper's parser needs the item parser as a second argument, so an arrow function binds
   * UserNovel.fromJson and leaves a parser that takes only the json. The whole page object is
   * returned, not just its rows.
   */
  getPurchasedNovels(page: number): Promise<PurchasedPagination<UserNovel>> {
    return this.getObject(
      "/home/purchased/novels",
      "获取已购小说失败",
      (json) => PurchasedPagination.fromJson(json, UserNovel.fromJson),
      { page_num: page, page_size: 20 },
    );
  }

  getPurchasedComics(page: number): Promise<PurchasedPagination<UserComic>> {
    return this.getObject(
      "/home/purchased/comics",
      "获取已购漫画失败",
      (json) => PurchasedPagination.fromJson(json, UserComic.fromJson),
      { page_num: page, page_size: 20 },
    );
  }

  /**
   * Uses the same fixed size of 20 as the other two; the number is written out in each call, so
   * changing it for all takes three edits.
   */
  getPurchasedDramas(page: number): Promise<PurchasedPagination<UserDrama>> {
    return this.getObject(
      "/home/purchased/dramas",
      "获取已购剧集失败",
      (json) => PurchasedPagination.fromJson(json, UserDrama.fromJson),
      { page_num: page, page_size: 20 },
    );
  }
}
