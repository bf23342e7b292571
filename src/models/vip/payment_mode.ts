import { JsonReader } from "../json_reader";

/** A payment mode the server offers; `type` is what an order is created with. */
export class PaymentMode {
  constructor(
    readonly id: number,
    readonly isRecommend: boolean,
    readonly label: string,
    readonly mode: string,
    readonly name: string,
    readonly type: string,
    /** Upper limit in cents; below 1 means no limit. */
    readonly maxAmount: number,
  ) {}

  /** Whether this mode may carry an order of `amount` cents. */
  canPay(amount: number): boolean {
    return this.maxAmount < 1 || amount <= this.maxAmount;
  }

  static fromJson(json: unknown): PaymentMode {
    const r = new JsonReader(json, "PaymentMode");
    return new PaymentMode(
      r.int("id"),
      r.bool("is_recommend"),
      r.str("label"),
      r.str("mode"),
      r.str("name"),
      r.str("type"),
      r.int("max_amount"),
    );
  }
}
