import { LoadedPageState } from "../../core/state/loaded_page_state";
import type { Toasts } from "../../core/utils/toast_util";
import type { CouponReceiveModel } from "../../models/coupon_receive_model";
import type { CouponRepository } from "../../repositories/coupon_repository";

/** The claim screen lists one request's worth of claimable coupons; it does not page. */
export const RECEIVE_LIST_SIZE = 100;

export interface CouponReceivePageDeps {
  couponRepository: CouponRepository;
  toasts: Toasts;
}

/** The coupons the user can claim, each claimed by its code. */
export class CouponReceivePageState extends LoadedPageState<readonly CouponReceiveModel[]> {
  coupons: readonly CouponReceiveModel[] = [];

  private readonly deps: CouponReceivePageDeps;

  constructor(deps: CouponReceivePageDeps) {
    super();
    this.deps = deps;
  }

  protected fetch(): Promise<readonly CouponReceiveModel[]> {
    return this.deps.couponRepository.getReceiveList(1, RECEIVE_LIST_SIZE);
  }

  protected apply(coupons: readonly CouponReceiveModel[]): void {
    this.coupons = coupons;
  }

  /** Claims at once; the loading toast goes in every outcome, also after the screen has closed. */
  async receiveCoupon(code: string): Promise<void> {
    const { toasts } = this.deps;
    toasts.showLoading("领取中...");
    try {
      await this.deps.couponRepository.receiveCoupon(code);
      toasts.removeAllLoading();
      if (!this.mounted) return;
      toasts.show("领取成功");
      void this.loadData();
    } catch (error) {
      toasts.removeAllLoading();
      if (this.mounted) toasts.showError(error);
    }
  }
}
