import { JsonReader } from "../core/network/json_reader";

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
    return new CoinPriceDetail(
      r.str("activity_countdown"),
      r.int("amount"),
      r.str("desc"),
      r.int("give_amount"),
      r.int("id"),
      r.int("line_price"),
      r.str("mark"),
      r.str("name"),
      r.int("price"),
      r.int("show_amount"),
    );
  }
}
