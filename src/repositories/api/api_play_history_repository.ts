/*
 * Reports playback progress records and lists them again page by page through the helpers
 * inherited from ApiRepository.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { PlayHistoryItem, type PlayHistoryReportRequest } from "../../models/play_history_model";
import type { PlayHistoryRepository } from "../play_history_repository";

export class ApiPlayHistoryRepository extends ApiRepository implements PlayHistoryRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  reportPlayHistory(request: PlayHistoryReportRequest): Promise<void> {
    // The request object decides the body's keys through toJson, so a change of format belongs
    // there.
    return this.postNone("/home/play-history/report", "上报播放历史失败", request.toJson());
  }

  /**
   * The page size is fixed at 20 and only the page number varies.
   */
  getPlayHistoryList(page: number): Promise<PlayHistoryItem[]> {
    return this.getRows("/home/play-history/list", "获取播放历史失败", PlayHistoryItem.fromJson, {
      page_num: page,
      page_size: 20,
    });
  }
}
