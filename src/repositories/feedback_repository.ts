import type { FeedbackListResponse, FeedbackTypeModel } from "../models/feedback_model";

export interface FeedbackRepository {
  getFeedbackTypes(): Promise<FeedbackTypeModel[]>;
  /** One page (from 1) of the user's feedback. */
  getFeedbackList(page: number): Promise<FeedbackListResponse>;
  /** `images` are uploaded image URLs; an empty `contact` is not sent. */
  submitFeedback(type: string, content: string, images: readonly string[], contact: string): Promise<void>;
}
