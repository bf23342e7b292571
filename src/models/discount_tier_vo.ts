/*
 * Turns one server record of a promotion step into a read-only value, mapping the snake_case keys
 * to camelCase fields. A field left out of the constructor's init becomes 0, so a tier can also be
 * built without JSON.
 */
import { JsonReader } from "./json_reader";

/** One discount step of a promotion; amounts in cents. */
export class DiscountTierVO {
  readonly id: number;
  readonly minAmount: number;
  readonly discountAmount: number;

  constructor(init: Partial<Pick<DiscountTierVO, "id" | "minAmount" | "discountAmount">> = {}) {
    this.id = init.id ?? 0;
    this.minAmount = init.minAmount ?? 0;
    this.discountAmount = init.discountAmount ?? 0;
  }

  static fromJson(json: unknown): DiscountTierVO {
    const r = new JsonReader(json, "DiscountTierVO");
    return new DiscountTierVO({
      id: r.int("id"),
      minAmount: r.int("min_amount"),
      discountAmount: r.int("discount_amount"),
    });
  }
}
