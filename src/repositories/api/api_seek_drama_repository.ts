/*
 * Submits the name of a wanted drama and reads the list of such requests page by page. The list
 * resolves to the whole response object, not just its rows, and its page size is fixed at 20.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { SeekDramaListResponse } from "../../models/seek_drama_model";
import type { SeekDramaRepository } from "../seek_drama_repository";

const PAGE_SIZE = 20;

export class ApiSeekDramaRepository extends ApiRepository implements SeekDramaRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  submitSeekDrama(name: string): Promise<void> {
    return this.postNone("/home/seek-drama/submit", "提交求剧失败", { name });
  }

  getSeekDramaList(page: number): Promise<SeekDramaListResponse> {
    return this.getObject("/home/seek-drama/list", "获取求剧列表失败", SeekDramaListResponse.fromJson, {
      page_num: page,
      page_size: PAGE_SIZE,
    });
  }
}
