/*
 * Reads a promotion's daily window from JSON, together with its discount tiers, each of which
 * `DiscountTierVO` parses itself.
 */
import { DiscountTierVO } from "./discount_tier_vo";
import { type JsonObject, JsonReader } from "./json_reader";

/** The daily window of a promotion; times are "HH:mm". */
export class TimeWindowVO {
  readonly id: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly tiers: DiscountTierVO[];

  /**
   * Omitted fields fall back to 0, an empty text or an empty list, so `tiers` can be looped over
   * without a null check.
   */
  constructor(init: Partial<Pick<TimeWindowVO, "id" | "startTime" | "endTime" | "tiers">> = {}) {
    this.id = init.id ?? 0;
    this.startTime = init.startTime ?? "";
    this.endTime = init.endTime ?? "";
    this.tiers = init.tiers ?? [];
  }

  static fromJson(json: unknown): TimeWindowVO {
    const r = new JsonReader(json, "TimeWindowVO");
    return new TimeWindowVO({
      id: r.int("id"),
      startTime: r.str("start_time"),
      endTime: r.str("end_time"),
      tiers: r.list("tiers", (e: JsonObject) => DiscountTierVO.fromJson(e)),
    });
  }
}
