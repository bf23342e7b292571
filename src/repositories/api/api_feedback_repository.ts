/*
 * Loads feedback types and past feedback, and submits new feedback, through the helpers inherited
 * from ApiRepository.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { FeedbackListResponse, FeedbackTypeModel } from "../../models/feedback_model";
import type { FeedbackRepository } from "../feedback_repository";

/**
 * Fixed for the feedback list, so callers choose only the page: page 3 sends page_num 3 and
 * page_size 20.
 */
const PAGE_SIZE = 20;

export class ApiFeedbackRepository extends ApiRepository implements FeedbackRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getFeedbackTypes(): Promise<FeedbackTypeModel[]> {
    return this.getList("/home/feedback/types", "获取问题反馈类型失败", FeedbackTypeModel.fromJson);
  }

  getFeedbackList(page: number): Promise<FeedbackListResponse> {
    return this.getObject("/home/feedback/list", "获取问题反馈列表失败", FeedbackListResponse.fromJson, {
      page_num: page,
      page_size: PAGE_SIZE,
    });
  }

  submitFeedback(type: string, content: string, images: readonly string[], contact: string): Promise<void> {
    // The images are copied into a new array, so the body does not share the caller's readonly
    // one.
    const body: Record<string, unknown> = { type, content, images: [...images] };
    // The contact is optional: an empty one leaves the key out, but one made of spaces has a
    // length above 0 and is sent.
    if (contact.length > 0) body.contact = contact;
    return this.postNone("/home/feedback/problem", "提交问题反馈失败", body);
  }
}
