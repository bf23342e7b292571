/*
 * Fetches the payment modes and the VIP price list, each as one complete array without paging. The
 * prices' ids are what a VIP recharge takes as vip_id, and a mode's type matches its pay_type.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { PaymentMode } from "../../models/vip/payment_mode";
import { VipPriceDetail } from "../../models/vip/vip_price_detail";
import type { VipRepository } from "../vip_repository";

export class ApiVipRepository extends ApiRepository implements VipRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getPaymentModes(): Promise<PaymentMode[]> {
    return this.getList("/home/app/payment-mode", "获取支付方式失败", PaymentMode.fromJson);
  }

  getVipPrices(): Promise<VipPriceDetail[]> {
    return this.getList("/home/product/vip", "获取VIP价格列表失败", VipPriceDetail.fromJson);
  }
}
