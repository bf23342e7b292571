/*
 * Loads the coin price list through the shared repository base and parses its entries with
 * CoinPriceDetail.fromJson, supplying its own text for a failed request.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { CoinPriceDetail } from "../../models/coin_price_detail";
import type { CoinRepository } from "../coin_repository";

export class ApiCoinRepository extends ApiRepository implements CoinRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getCoinPrices(): Promise<CoinPriceDetail[]> {
    return this.getList("/home/product/coin", "获取金币价格列表失败", CoinPriceDetail.fromJson);
  }
}
