import type { NoticeCategory, NoticeDetail, NoticeListResponse } from "../models/notice_model";

export interface NoticeRepository {
  getCategories(): Promise<NoticeCategory[]>;
  /** One page (from 1) of a category; null is every category and sends no "category". */
  getNoticeList(category: string | null, page: number): Promise<NoticeListResponse>;
  getNoticeDetail(id: number): Promise<NoticeDetail>;
  markAsRead(noticeId: number): Promise<void>;
  getUnreadCount(): Promise<number>;
  /** Claims the coupons attached to a notice. */
  receiveCoupons(noticeId: number): Promise<void>;
}
