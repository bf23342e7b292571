import { ChangeNotifier } from "../../core/state/change_notifier";
import { PriceUtil } from "../../core/utils/price_util";
import type { Toasts } from "../../core/utils/toast_util";
import type { CouponModel } from "../../models/coupon_model";
import type { PayInfo } from "../../models/recharge/pay_info";
import type { PaymentMode } from "../../models/vip/payment_mode";
import type { CouponRepository } from "../../repositories/coupon_repository";
import type { AppNavigator } from "../../routes/navigation_types";

/** What both purchase screens need from outside. */
export interface PurchaseDeps {
  navigator: Pick<AppNavigator, "push" | "pop">;
  couponRepository: CouponRepository;
  userProvider: { fetchUserProfile(): Promise<void> };
  toasts: Toasts;
  now: () => Date;
}

export const TICK_MS = 1000;

/** Where an order's page lives; the number is a query value, so it is encoded as one. */
export function orderDetailLocation(orderNo: string): string {
  return `/order-detail?orderNo=${encodeURIComponent(orderNo)}`;
}

/**
 * The part the membership and coin purchase screens share: payment modes, usable coupons, the
 * payment-mode choice, the order and the way back from its page, and the 1 s repaint.
 */
export abstract class PurchasePageState<P> extends ChangeNotifier {
  paymentModes: PaymentMode[] = [];
  usableCoupons: CouponModel[] = [];
  loading = true;
  couponsLoading = false;
  selectedPaymentMode: PaymentMode | null = null;
  selectedCoupon: CouponModel | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** Bumped per coupon request: only the newest answer is applied. */
  private couponRequest = 0;

  protected constructor(protected readonly base: PurchaseDeps) {
    super();
  }

  /** The package the pay bar, coupons and payment modes belong to now. */
  abstract currentPackage(): P | null;
  /** The price of a package before a coupon, at `now`. */
  protected abstract priceBeforeCoupon(pkg: P, now: Date): number;
  protected abstract createOrder(pkg: P, payType: string, userCouponId: number | null): Promise<PayInfo>;
  /** The toast when paying without a package. */
  protected abstract readonly noPackageText: string;
  /** The first load's two reads, started together. */
  protected abstract fetchPackages(): Promise<P[]>;
  protected abstract fetchPaymentModes(): Promise<PaymentMode[]>;
  /** Keeps the loaded packages and selects the first of each list. */
  protected abstract storePackages(packages: P[]): void;

  init(): void {
    void this.fetchData();
    this.ticker ??= setInterval(() => this.notifyListeners(), TICK_MS);
  }

  override dispose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    super.dispose();
  }

  /** The cents to pay for `pkg` with the selected coupon, at this moment. */
  calculateActualPrice(pkg: P): number {
    return PriceUtil.applyCoupon(this.priceBeforeCoupon(pkg, this.base.now()), this.selectedCoupon);
  }

  /** Replaces the selected payment mode by the rule for the current package's amount. */
  checkSelectedPaymentMode(): void {
    const pkg = this.currentPackage();
    if (pkg === null) return;
    this.selectedPaymentMode = PriceUtil.choosePaymentMode(
      this.paymentModes,
      this.selectedPaymentMode,
      this.calculateActualPrice(pkg),
    );
  }

  /** The modes listed under `pkg`: those that may carry its amount, or all without a package. */
  visibleModes(pkg: P | null): PaymentMode[] {
    return PriceUtil.eligibleModes(this.paymentModes, pkg === null ? null : this.calculateActualPrice(pkg));
  }

  isSelectedMode(mode: PaymentMode): boolean {
    return this.selectedPaymentMode?.id === mode.id;
  }

  isSelectedCoupon(coupon: CouponModel): boolean {
    return this.selectedCoupon?.id === coupon.id;
  }

  selectPaymentMode(mode: PaymentMode): void {
    this.selectedPaymentMode = mode;
    this.notifyListeners();
  }

  /** A coupon picked in the sheet, or none for "不使用优惠券"; the list is not fetched again. */
  selectCoupon(coupon: CouponModel | null): void {
    this.selectedCoupon = coupon;
    this.checkSelectedPaymentMode();
    this.notifyListeners();
  }

  /** The usable coupons of the current package's price before a coupon. */
  async fetchCoupons(): Promise<void> {
    const pkg = this.currentPackage();
    if (pkg === null || !this.mounted) return;
    const request = ++this.couponRequest;
    this.couponsLoading = true;
    this.selectedCoupon = null;
    this.checkSelectedPaymentMode();
    this.notifyListeners();
    let coupons: CouponModel[] = [];
    try {
      coupons = await this.base.couponRepository.getUsableCoupons(
        this.priceBeforeCoupon(pkg, this.base.now()),
      );
    } catch {
      // No coupons then; the screen says "暂无可用".
    }
    // An older answer must not replace a newer request's list.
    if (!this.mounted || request !== this.couponRequest) return;
    this.usableCoupons = coupons;
    this.selectedCoupon = coupons[0] ?? null;
    this.couponsLoading = false;
    this.checkSelectedPaymentMode();
    this.notifyListeners();
  }

  /**
   * Creates the order and opens its page; once the user is back, the user record and the coupons
   * are refreshed whatever became of the order.
   */
  async pay(): Promise<void> {
    const { toasts, navigator } = this.base;
    const pkg = this.currentPackage();
    if (pkg === null) {
      toasts.show(this.noPackageText);
      return;
    }
    const mode = this.selectedPaymentMode;
    if (mode === null) {
      toasts.show("请选择支付方式");
      return;
    }
    toasts.showLoading("正在创建订单...");
    let order: PayInfo;
    try {
      order = await this.createOrder(pkg, mode.type, this.selectedCoupon?.id ?? null);
    } catch (error) {
      toasts.removeAllLoading();
      toasts.showError(error);
      return;
    }
    toasts.removeAllLoading();
    if (!this.mounted) return;
    await navigator.push(orderDetailLocation(order.orderNo));
    if (!this.mounted) return;
    void this.base.userProvider.fetchUserProfile();
    void this.fetchCoupons();
  }

  /** The first load: packages and payment modes side by side, then the coupons. No retry. */
  protected async fetchData(): Promise<void> {
    try {
      const [packages, modes] = await Promise.all([this.fetchPackages(), this.fetchPaymentModes()]);
      if (!this.mounted) return;
      this.storePackages(packages);
      this.paymentModes = modes;
      this.checkSelectedPaymentMode();
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      if (!this.mounted) return;
      this.loading = false;
      this.notifyListeners();
      this.base.toasts.showError(error);
      return;
    }
    void this.fetchCoupons();
  }
}
