import { JsonReader } from "./json_reader";
import { readPackagePriceFields } from "./package_price_fields";

/** A coin package. Prices are cents; `amount` counts every coin credited, the bonus included. */
export class CoinPriceDetail {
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
    readonly showAmount: number,
  ) {}

  /** Coins without the bonus. */
  get baseAmount(): number {
    return this.amount - this.giveAmount;
  }

  static fromJson(json: unknown): CoinPriceDetail {
    const r = new JsonReader(json, "CoinPriceDetail");
    return new CoinPriceDetail(...readPackagePriceFields(r), r.int("show_amount"));
  }
}
