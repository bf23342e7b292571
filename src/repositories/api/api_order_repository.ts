/*
 * Reads the coin and VIP flow lists, one page at a time. The two calls differ only in path,
 * message and model, and both leave page number and size to the caller, sending them on unchecked.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { CoinFlowListResponse, VipFlowListResponse } from "../../models/order_record_model";
import type { OrderRepository } from "../order_repository";

export class ApiOrderRepository extends ApiRepository implements OrderRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getCoinFlowList(page: number, pageSize: number): Promise<CoinFlowListResponse> {
    return this.getObjectOrEmpty("/home/order/coin-list", "获取金币流水失败", CoinFlowListResponse.fromJson, {
      page_num: page,
      page_size: pageSize,
    });
  }

  getVipFlowList(page: number, pageSize: number): Promise<VipFlowListResponse> {
    return this.getObjectOrEmpty("/home/order/vip-list", "获取VIP流水失败", VipFlowListResponse.fromJson, {
      page_num: page,
      page_size: pageSize,
    });
  }
}
