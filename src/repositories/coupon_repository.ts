import type { CouponModel } from "../models/coupon_model";
import type { CouponReceiveModel } from "../models/coupon_receive_model";

export interface CouponRepository {
  /** The user's coupons that the server finds usable on an order of `amount` cents. */
  getUsableCoupons(amount: number): Promise<CouponModel[]>;
  /** All of the user's coupons. */
  getCouponList(): Promise<CouponModel[]>;
  /** One page of the coupons the user can claim. */
  getReceiveList(page: number, pageSize: number): Promise<CouponReceiveModel[]>;
  /** Claims the coupon with this claim code. */
  receiveCoupon(code: string): Promise<void>;
}
