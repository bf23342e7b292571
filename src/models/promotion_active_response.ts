/*
 * Describes whether a membership promotion is running, for whom and in which time window. fromJson
 * reads the flags and hands the nested window object to TimeWindowVO, then the constructor settles
 * whatever is absent.
 */
import { type JsonObject, JsonReader } from "./json_reader";
import { TimeWindowVO } from "./time_window_vo";

/** The active limited-time membership promotion. */
export class PromotionActiveResponse {
  /** The promotion strip shows only when true. */
  readonly isActive: boolean;
  readonly timeWindow: TimeWindowVO | null;
  readonly userType: string | null;

  constructor(init: Partial<Pick<PromotionActiveResponse, "isActive" | "timeWindow" | "userType">> = {}) {
    // Without a flag the promotion counts as inactive, whereas a missing window or user type stays
    // null.
    this.isActive = init.isActive ?? false;
    this.timeWindow = init.timeWindow ?? null;
    this.userType = init.userType ?? null;
  }

  static fromJson(json: unknown): PromotionActiveResponse {
    const r = new JsonReader(json, "PromotionActiveResponse");
    return new PromotionActiveResponse({
      isActive: r.bool("is_active"),
      timeWindow: r.objOrNull("time_window", (e: JsonObject) => TimeWindowVO.fromJson(e)),
      userType: r.strOrNull("user_type"),
    });
  }
}
