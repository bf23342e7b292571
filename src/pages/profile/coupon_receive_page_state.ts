import { ErrorHandler } from "../../core/network/error_handler";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { RequestTag } from "../../core/state/request_tag";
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
export class CouponReceivePageState extends ChangeNotifier {
  isLoading = true;
  errorMessage: string | null = null;
  coupons: readonly CouponReceiveModel[] = [];

  private readonly deps: CouponReceivePageDeps;
  private readonly requests = new RequestTag();

  constructor(deps: CouponReceivePageDeps) {
    super();
    this.deps = deps;
  }

  init(): void {
    void this.loadData();
  }

  override dispose(): void {
    this.requests.invalidate();
    super.dispose();
  }

  async loadData(): Promise<void> {
    const tag = this.requests.begin();
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const coupons = await this.deps.couponRepository.getReceiveList(1, RECEIVE_LIST_SIZE);
      if (!this.mounted || !this.requests.isCurrent(tag)) return;
      this.coupons = coupons;
    } catch (error) {
      if (!this.mounted || !this.requests.isCurrent(tag)) return;
      this.errorMessage = ErrorHandler.getErrorMessage(error);
    }
    this.isLoading = false;
    this.notifyListeners();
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
