/*
 * Fills in the coin-specific steps of the purchase flow that PurchasePageState runs: where
 * packages and payment modes come from, what a package costs and how its order is created. The
 * selected package ties them together, since price, coupons and order all follow from it.
 */
import type { CoinPriceDetail } from "../../models/coin_price_detail";
import type { PayInfo } from "../../models/recharge/pay_info";
import type { PaymentMode } from "../../models/vip/payment_mode";
import type { CoinRepository } from "../../repositories/coin_repository";
import type { RechargeRepository } from "../../repositories/recharge_repository";
import type { VipRepository } from "../../repositories/vip_repository";
import { type PurchaseDeps, PurchasePageState } from "../../widgets/recharge/purchase_state";

export interface CoinRechargeDeps extends PurchaseDeps {
  coinRepository: CoinRepository;
  /** Only for the payment modes. */
  vipRepository: VipRepository;
  rechargeRepository: RechargeRepository;
}

/** The coin purchase screen: one package list, no promotion, no retention dialog. */
export class CoinRechargePageState extends PurchasePageState<CoinPriceDetail> {
  packages: CoinPriceDetail[] = [];
  selectedPackage: CoinPriceDetail | null = null;
  protected readonly noPackageText = "请选择充值金额";

  constructor(private readonly deps: CoinRechargeDeps) {
    super(deps);
  }

  currentPackage(): CoinPriceDetail | null {
    return this.selectedPackage;
  }

  isSelectedPackage(pkg: CoinPriceDetail): boolean {
    // Compares ids, so an equal package from a newly fetched list still counts as selected.
    return this.selectedPackage?.id === pkg.id;
  }

  protected priceBeforeCoupon(pkg: CoinPriceDetail): number {
    return pkg.price;
  }

  protected createOrder(
    pkg: CoinPriceDetail,
    payType: string,
    userCouponId: number | null,
  ): Promise<PayInfo> {
    return this.deps.rechargeRepository.rechargeCoin(pkg.id, payType, userCouponId);
  }

  protected fetchPackages(): Promise<CoinPriceDetail[]> {
    return this.deps.coinRepository.getCoinPrices();
  }

  protected fetchPaymentModes(): Promise<PaymentMode[]> {
    return this.deps.vipRepository.getPaymentModes();
  }

  protected storePackages(packages: CoinPriceDetail[]): void {
    this.packages = packages;
    // Preselects the first package; an empty list gives null, the case noPackageText answers.
    this.selectedPackage = packages[0] ?? null;
  }

  selectPackage(pkg: CoinPriceDetail): void {
    // Without this, tapping the selected card again would repeat the coupon request.
    if (pkg === this.selectedPackage) return;
    this.selectedPackage = pkg;
    this.notifyListeners();
    // Must follow the assignment, because coupons are requested at the selected package's price:
    // moving from 1000 to 3000 asks again with 3000. It is not awaited, so the card changes at
    // once.
    void this.fetchCoupons();
  }
}
