import type { PlayHistoryItem, PlayHistoryReportRequest } from "../models/play_history_model";

export interface PlayHistoryRepository {
  reportPlayHistory(request: PlayHistoryReportRequest): Promise<void>;
  /** One page (from 1) of 20 rows; a shorter page is the last. */
  getPlayHistoryList(page: number): Promise<PlayHistoryItem[]>;
}
