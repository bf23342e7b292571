/*
 * Sends coupon requests through the helpers inherited from ApiRepository, giving them a path, a
 * failure message and, for reads, the model's parser. No state is kept here, so two equal reads go
 * through the helper twice.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { CouponModel } from "../../models/coupon_model";
import { CouponReceiveModel } from "../../models/coupon_receive_model";
import type { CouponRepository } from "../coupon_repository";

export class ApiCouponRepository extends ApiRepository implements CouponRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getUsableCoupons(amount: number): Promise<CouponModel[]> {
    return this.getList("/home/coupon/usable", "获取可用优惠券失败", CouponModel.fromJson, { amount });
  }

  getCouponList(): Promise<CouponModel[]> {
    return this.getList("/home/coupon/list", "获取优惠券列表失败", CouponModel.fromJson, {});
  }

  /**
   * Paging belongs to the caller: page 2 with size 10 goes out as page_num 2 and page_size 10,
   * with no range check here.
   */
  getReceiveList(page: number, pageSize: number): Promise<CouponReceiveModel[]> {
    return this.getRows("/home/coupon/receive-list", "获取领券列表失败", CouponReceiveModel.fromJson, {
      page_num: page,
      page_size: pageSize,
    });
  }

  receiveCoupon(code: string): Promise<void> {
    return this.postNone("/home/coupon/receive", "领取失败", { code });
  }
}
