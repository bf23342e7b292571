import { JsonReader } from "../json_reader";

export const PAY_STATUS_PAID = 1;
export const PAY_STATUS_CANCELLED = 2;

/** A created order and how to pay it; amounts are cents. */
export class PayInfo {
  constructor(
    readonly discountAmount: number,
    readonly orderNo: string,
    readonly originalPrice: number,
    /** "h5" opens `payUrl`, "qrcode" shows it as a QR code, "all" offers both. */
    readonly payMode: string,
    /** 1 paid, 2 cancelled, anything else waiting. */
    readonly payStatus: number,
    readonly payType: string,
    readonly payTypeName: string,
    readonly payUrl: string,
    readonly price: number,
    readonly productName: string,
    readonly rechargeMode: string,
  ) {}

  get isPaid(): boolean {
    return this.payStatus === PAY_STATUS_PAID;
  }

  get isCancelled(): boolean {
    return this.payStatus === PAY_STATUS_CANCELLED;
  }

  static fromJson(json: unknown): PayInfo {
    const r = new JsonReader(json, "PayInfo");
    return new PayInfo(
      r.int("discount_amount"),
      r.str("order_no"),
      r.int("original_price"),
      r.str("pay_mode"),
      r.int("pay_status"),
      r.str("pay_type"),
      r.str("pay_type_name"),
      r.str("pay_url"),
      r.int("price"),
      r.str("product_name"),
      r.str("recharge_mode"),
    );
  }
}
