import type { PayInfo } from "../models/recharge/pay_info";
import type { RechargePayStatusResponse } from "../models/recharge/recharge_pay_status_response";

export interface RechargeRepository {
  /** Creates a membership order; the server prices it. `userCouponId` is sent only when given. */
  rechargeVip(vipId: number, payType: string, userCouponId?: number | null): Promise<PayInfo>;
  /** Creates a coin order; the server prices it. `userCouponId` is sent only when given. */
  rechargeCoin(coinId: number, payType: string, userCouponId?: number | null): Promise<PayInfo>;
  getPayInfo(orderNo: string): Promise<PayInfo>;
  getPayStatus(orderNo: string): Promise<RechargePayStatusResponse>;
}
