/*
 * Reads the feedback type choices, the user's feedback and the pages that hold it from server
 * JSON. Each fromJson wraps its input in a JsonReader, reads the snake_case keys with the reader's
 * nullable methods and hands the result to a constructor, which turns whatever is left out into
 * null. A page passes FeedbackModel.fromJson on as the row parser, so a wrong type in one row
 * makes the whole page fail.
 */
import { JsonReader } from "./json_reader";
import { NullablePage, readNullablePage } from "./nullable_page";

// Feedback records keep every field nullable with no defaults, as the server sends them.

/** One choice of feedback type; `value` is what a feedback sends as "type". */
export class FeedbackTypeModel {
  readonly label: string | null;
  readonly value: string | null;

  constructor(init: { label?: string | null; value?: string | null } = {}) {
    this.label = init.label ?? null;
    this.value = init.value ?? null;
  }

  static fromJson(json: unknown): FeedbackTypeModel {
    const r = new JsonReader(json, "FeedbackTypeModel");
    return new FeedbackTypeModel({ label: r.strOrNull("label"), value: r.strOrNull("value") });
  }
}

/**
 * The class implements this interface and its constructor takes a Partial of it. A new field
 * therefore has to be added here, in the class, in the constructor and in fromJson; the compiler
 * reports a field missing from the class, but not one that fromJson leaves out, because every key
 * of a Partial is optional.
 */
export interface FeedbackModelFields {
  contact: string | null;
  content: string | null;
  createdAt: string | null;
  feedbackId: number | null;
  id: number | null;
  /** Image URLs. */
  images: string[] | null;
  ip: string | null;
  /** The service's answer. */
  reply: string | null;
  replyTime: string | null;
  status: boolean | null;
  type: string | null;
  /** The type's label; the list falls back to `type`. */
  typeText: string | null;
  updatedAt: string | null;
  userDevice: string | null;
  userId: number | null;
}

/** One feedback the user sent. */
export class FeedbackModel implements FeedbackModelFields {
  readonly contact: string | null;
  readonly content: string | null;
  readonly createdAt: string | null;
  readonly feedbackId: number | null;
  readonly id: number | null;
  readonly images: string[] | null;
  readonly ip: string | null;
  readonly reply: string | null;
  readonly replyTime: string | null;
  readonly status: boolean | null;
  readonly type: string | null;
  readonly typeText: string | null;
  readonly updatedAt: string | null;
  readonly userDevice: string | null;
  readonly userId: number | null;

  constructor(init: Partial<FeedbackModelFields> = {}) {
    // The ?? operator replaces only undefined and null, so an empty text, 0 and false survive: a
    // status of false stays false and stays distinct from an absent one.
    this.contact = init.contact ?? null;
    this.content = init.content ?? null;
    this.createdAt = init.createdAt ?? null;
    this.feedbackId = init.feedbackId ?? null;
    this.id = init.id ?? null;
    this.images = init.images ?? null;
    this.ip = init.ip ?? null;
    this.reply = init.reply ?? null;
    this.replyTime = init.replyTime ?? null;
    this.status = init.status ?? null;
    this.type = init.type ?? null;
    this.typeText = init.typeText ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.userDevice = init.userDevice ?? null;
    this.userId = init.userId ?? null;
  }

  static fromJson(json: unknown): FeedbackModel {
    const r = new JsonReader(json, "FeedbackModel");
    return new FeedbackModel({
      contact: r.strOrNull("contact"),
      content: r.strOrNull("content"),
      createdAt: r.strOrNull("created_at"),
      feedbackId: r.intOrNull("feedback_id"),
      id: r.intOrNull("id"),
      images: r.valuesOrNull("images", (e): e is string => typeof e === "string", "a string"),
      ip: r.strOrNull("ip"),
      reply: r.strOrNull("reply"),
      replyTime: r.strOrNull("reply_time"),
      status: r.boolOrNull("status"),
      type: r.strOrNull("type"),
      typeText: r.strOrNull("type_text"),
      updatedAt: r.strOrNull("updated_at"),
      userDevice: r.strOrNull("user_device"),
      userId: r.intOrNull("user_id"),
    });
  }
}

/** One page of the user's feedback. */
export class FeedbackListResponse extends NullablePage<FeedbackModel> {
  /**
   * The helper's result is spread into the constructor, so its order has to match the
   * constructor's parameters. FeedbackModel.fromJson can be passed without its class because it
   * never uses this.
   */
  static fromJson(json: unknown): FeedbackListResponse {
    return new FeedbackListResponse(
      ...readNullablePage(json, "FeedbackListResponse", FeedbackModel.fromJson),
    );
  }
}
