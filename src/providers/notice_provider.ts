import { DioClient } from "../core/network/dio_client";
import { ChangeNotifier } from "../core/state/change_notifier";
import { ApiNoticeRepository } from "../repositories/api/api_notice_repository";
import type { NoticeRepository } from "../repositories/notice_repository";

/** The number of unread notices behind the badges; never below 0. */
export class NoticeProvider extends ChangeNotifier {
  readonly noticeRepository: NoticeRepository;
  private _unreadCount = 0;

  constructor(deps: { noticeRepository?: NoticeRepository } = {}) {
    super();
    this.noticeRepository = deps.noticeRepository ?? new ApiNoticeRepository(DioClient.instance);
  }

  get unreadCount(): number {
    return this._unreadCount;
  }

  /** Never fails: on any error the count stays as it was. */
  async fetchUnreadCount(): Promise<void> {
    try {
      const count = Math.max(0, await this.noticeRepository.getUnreadCount());
      if (count === this._unreadCount) return;
      this._unreadCount = count;
      this.notifyListeners();
    } catch {
      // Background work: the badge keeps its old number.
    }
  }

  decrementUnreadCount(): void {
    if (this._unreadCount <= 0) return;
    this._unreadCount -= 1;
    this.notifyListeners();
  }
}
