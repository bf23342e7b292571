import { JsonReader } from "./json_reader";

export const COUPON_AMOUNT_OFF = 1;
export const COUPON_PERCENTAGE = 2;

/**
 * A coupon the user owns. The server sends it flat or as a user-coupon record with the coupon's
 * own data nested under "coupon": the user-coupon keys come from the top level first, the
 * descriptive keys from the nested record first.
 */
export class CouponModel {
  constructor(
    /** The user-coupon id, sent as "user_coupon_id" with an order. */
    readonly id: number,
    readonly couponId: number,
    readonly name: string,
    /** 1 amount off, 2 percentage. */
    readonly type: number,
    /** Cents for type 1, the percent left to pay for type 2. */
    readonly value: number,
    readonly minAmount: number,
    readonly startTime: string,
    readonly endTime: string,
    /** 0 not yet used, 1 used, 2 expired. */
    readonly status: number,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): CouponModel {
    const top = new JsonReader(json, "CouponModel");
    const nested = new JsonReader(top.objOrNull("coupon", (c) => c) ?? {}, "CouponModel.coupon");
    const id = top.int("id");
    const couponId = top.intOrNull("coupon_id") ?? nested.int("id");
    const name = nested.strOrNull("name") ?? top.str("name");
    const type = nested.intOrNull("type") ?? top.int("type");
    const value = nested.intOrNull("value") ?? top.int("value");
    const minAmount = nested.intOrNull("min_amount") ?? top.int("min_amount");
    const startTime = nested.strOrNull("start_time") ?? top.str("start_time");
    const endTime = top.strOrNull("expire_time") ?? nested.strOrNull("end_time") ?? top.str("end_time");
    const status = top.int("status");
    const description = nested.strOrNull("description") ?? top.str("description");
    return new CouponModel(
      id,
      couponId,
      name,
      type,
      value,
      minAmount,
      startTime,
      endTime,
      status,
      description,
    );
  }
}
