import type { CoinFlowListResponse, VipFlowListResponse } from "../models/order_record_model";

export interface OrderRepository {
  /** One page (from 1) of the user's coin movements. */
  getCoinFlowList(page: number, pageSize: number): Promise<CoinFlowListResponse>;
  /** One page (from 1) of the user's membership movements. */
  getVipFlowList(page: number, pageSize: number): Promise<VipFlowListResponse>;
}
