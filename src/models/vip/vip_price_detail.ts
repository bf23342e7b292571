import { JsonReader } from "../json_reader";
import { readPackagePriceFields } from "../package_price_fields";
import { PromotionDiscountInfo } from "./promotion_discount_info";

export const VIP_PACKAGE = 1;
export const SVIP_PACKAGE = 2;

/** A membership package. Prices are cents; `giveAmount` is bonus days. */
export class VipPriceDetail {
  constructor(
    readonly activityCountdown: string,
    readonly amount: number,
    readonly desc: string,
    readonly giveAmount: number,
    readonly id: number,
    readonly linePrice: number,
    readonly mark: string,
    readonly name: string,
    readonly price: number,
    /** 1 VIP, 2 SVIP. */
    readonly type: number,
    readonly promotion: PromotionDiscountInfo | null,
  ) {}

  static fromJson(json: unknown): VipPriceDetail {
    const r = new JsonReader(json, "VipPriceDetail");
    return new VipPriceDetail(
      ...readPackagePriceFields(r),
      // A package without a type is a VIP package.
      r.int("type", VIP_PACKAGE),
      r.objOrNull("promotion", PromotionDiscountInfo.fromJson),
    );
  }
}
