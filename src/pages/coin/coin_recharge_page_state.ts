import type { CoinPriceDetail } from "../../models/coin_price_detail";
import type { PayInfo } from "../../models/recharge/pay_info";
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

  protected async fetchData(): Promise<void> {
    try {
      const [packages, modes] = await Promise.all([
        this.deps.coinRepository.getCoinPrices(),
        this.deps.vipRepository.getPaymentModes(),
      ]);
      if (!this.mounted) return;
      this.packages = packages;
      this.selectedPackage = packages[0] ?? null;
      this.loaded(modes);
      this.notifyListeners();
    } catch (error) {
      if (this.mounted) this.loadFailed(error);
      return;
    }
    void this.fetchCoupons();
  }

  selectPackage(pkg: CoinPriceDetail): void {
    if (pkg === this.selectedPackage) return;
    this.selectedPackage = pkg;
    this.notifyListeners();
    void this.fetchCoupons();
  }
}
