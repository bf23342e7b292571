/*
 * Reads notices with their categories and unread count, marks notices as read and claims the
 * coupons attached to them. Nothing is cached, so after markAsRead a caller has to ask for the
 * unread count again to see a change.
 */
import { ApiRepository, withoutNulls } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { JsonReader } from "../../models/json_reader";
import { NoticeCategory, NoticeDetail, NoticeListResponse } from "../../models/notice_model";
import type { NoticeRepository } from "../notice_repository";

/**
 * Fixed for the notice list; callers choose only the category and the page.
 */
const PAGE_SIZE = 20;

export class ApiNoticeRepository extends ApiRepository implements NoticeRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getCategories(): Promise<NoticeCategory[]> {
    return this.getList("/home/notice/categories", "获取分类失败", NoticeCategory.fromJson);
  }

  getNoticeList(category: string | null, page: number): Promise<NoticeListResponse> {
    return this.getObject(
      "/home/notice/list",
      "获取公告列表失败",
      NoticeListResponse.fromJson,
      // Only null leaves "category" out; an empty text is sent as it is.
      withoutNulls({ category, page_num: page, page_size: PAGE_SIZE }),
    );
  }

  getNoticeDetail(id: number): Promise<NoticeDetail> {
    return this.getObject("/home/notice/detail", "获取公告详情失败", NoticeDetail.fromJson, { id });
  }

  markAsRead(noticeId: number): Promise<void> {
    return this.postNone("/home/notice/read", "标记已读失败", { notice_id: noticeId });
  }

  async getUnreadCount(): Promise<number> {
    // One number is needed and not a model, so the envelope is opened here and read directly.
    const { data } = await this.getEnvelope("/home/notice/unread-count", "获取未读数量失败");
    const count = new JsonReader(data, "unread-count").intOrNull("count");
    // A count of 0 is a normal result, whereas null is an error; returning 0 for it would look
    // like having no unread notices.
    if (count === null) throw new TypeError("unread-count.count: expected an int, got null");
    return count;
  }

  /**
   * Only the notice id is sent: a caller cannot pick single coupons from a notice.
   */
  receiveCoupons(noticeId: number): Promise<void> {
    return this.postNone("/home/notice/receive-coupons", "领取优惠券失败", { notice_id: noticeId });
  }
}
