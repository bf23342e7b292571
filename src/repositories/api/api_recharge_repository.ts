/*
 * Starts VIP and coin recharges and looks up the payment details and status of an order. Both
 * recharges yield a PayInfo, whose order number is what the two lookups take. The base runs in
 * "guarded" mode, so an answer with no body at all rejects, while a body without data goes through
 * the OrEmpty helpers and becomes an object with empty fields.
 */
import { ApiRepository, withoutNulls } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { PayInfo } from "../../models/recharge/pay_info";
import { RechargePayStatusResponse } from "../../models/recharge/recharge_pay_status_response";
import type { RechargeRepository } from "../recharge_repository";

export class ApiRechargeRepository extends ApiRepository implements RechargeRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  /**
   * A coupon that is left out or null drops user_coupon_id from the body, so rechargeVip(1,
   * "alipay") sends {"pay_type":"alipay","vip_id":1}.
   */
  rechargeVip(vipId: number, payType: string, userCouponId?: number | null): Promise<PayInfo> {
    return this.postObjectOrEmpty(
      "/home/recharge/vip",
      "充值VIP失败",
      PayInfo.fromJson,
      withoutNulls({ pay_type: payType, vip_id: vipId, user_coupon_id: userCouponId }),
    );
  }

  rechargeCoin(coinId: number, payType: string, userCouponId?: number | null): Promise<PayInfo> {
    return this.postObjectOrEmpty(
      "/home/recharge/coin",
      "充值金币失败",
      PayInfo.fromJson,
      withoutNulls({ coin_id: coinId, pay_type: payType, user_coupon_id: userCouponId }),
    );
  }

  getPayInfo(orderNo: string): Promise<PayInfo> {
    return this.getObjectOrEmpty("/home/recharge/pay-info", "获取支付信息失败", PayInfo.fromJson, {
      order_no: orderNo,
    });
  }

  getPayStatus(orderNo: string): Promise<RechargePayStatusResponse> {
    return this.getObjectOrEmpty(
      "/home/recharge/pay-status",
      "获取支付状态失败",
      RechargePayStatusResponse.fromJson,
      { order_no: orderNo },
    );
  }
}
