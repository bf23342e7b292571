import type { CoinPriceDetail } from "../models/coin_price_detail";

export interface CoinRepository {
  /** The coin packages, in the server's order. */
  getCoinPrices(): Promise<CoinPriceDetail[]>;
}
