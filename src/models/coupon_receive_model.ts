import { JsonReader } from "./json_reader";

/** A coupon the user can claim with its `code`. */
export class CouponReceiveModel {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly minAmount: number,
    readonly name: string,
    /** True when this user has claimed it already. */
    readonly received: boolean,
    readonly type: number,
    readonly value: number,
  ) {}

  static fromJson(json: unknown): CouponReceiveModel {
    const r = new JsonReader(json, "CouponReceiveModel");
    const model = new CouponReceiveModel(
      r.str("code"),
      r.str("description"),
      r.int("min_amount"),
      r.str("name"),
      r.bool("received"),
      r.int("type"),
      r.int("value"),
    );
    // Read for their type only: a record that carries them wrongly is refused as a whole.
    for (const key of ["id", "total_count", "used_count", "user_limit"]) r.intOrNull(key);
    return model;
  }
}
