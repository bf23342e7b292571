import { JsonReader } from "../json_reader";

/** The daily promotion of a membership package: a local "HH:mm" window and its price in cents. */
export class PromotionDiscountInfo {
  constructor(
    readonly endTime: string,
    readonly finalPrice: number,
    readonly minAmount: number,
    readonly reduceAmount: number,
    readonly startTime: string,
    readonly userType: string,
  ) {}

  static fromJson(json: unknown): PromotionDiscountInfo {
    const r = new JsonReader(json, "PromotionDiscountInfo");
    return new PromotionDiscountInfo(
      r.str("end_time"),
      r.int("final_price"),
      r.int("min_amount"),
      r.int("reduce_amount"),
      r.str("start_time"),
      r.str("user_type"),
    );
  }
}
