import { PriceUtil } from "../../core/utils/price_util";
import { COUPON_AMOUNT_OFF } from "../../models/coupon_model";
import type { PayInfo } from "../../models/recharge/pay_info";
import type { PaymentMode } from "../../models/vip/payment_mode";
import { SVIP_PACKAGE, VIP_PACKAGE, type VipPriceDetail } from "../../models/vip/vip_price_detail";
import type { PreferencesStore } from "../../platform/preferences";
import type { RechargeRepository } from "../../repositories/recharge_repository";
import type { VipRepository } from "../../repositories/vip_repository";
import { type PurchaseDeps, PurchasePageState } from "../../widgets/recharge/purchase_state";

export const EXIT_DIALOG_DATE_KEY = "vip_recharge_exit_dialog_date";
export const EXIT_DIALOG_NO_SHOW_KEY = "vip_recharge_exit_dialog_no_show";

export const VIP_TAB = 0;
export const SVIP_TAB = 1;

/** The local date as year-month-day, the form the retention dialog's day key holds. */
export function localDateKey(now: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${String(now.getFullYear()).padStart(4, "0")}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/**
 * Opens the retention dialog with the coupon sum (yuan text, "" for none); `noShowToday` writes
 * the day keys. Resolves true when the user chose to leave.
 */
export type RetentionDialogOpener = (
  couponSum: string,
  noShowToday: () => Promise<void>,
) => Promise<boolean | undefined>;

export interface VipRechargeDeps extends PurchaseDeps {
  vipRepository: VipRepository;
  rechargeRepository: RechargeRepository;
  preferences: PreferencesStore;
  showRetentionDialog: RetentionDialogOpener;
}

/** The membership purchase screen: VIP and SVIP tabs, each with its own package selection. */
export class VipRechargePageState extends PurchasePageState<VipPriceDetail> {
  vipPackages: VipPriceDetail[] = [];
  svipPackages: VipPriceDetail[] = [];
  selectedVip: VipPriceDetail | null = null;
  selectedSvip: VipPriceDetail | null = null;
  retentionShown = false;
  /** A back press is being decided (store read or dialog open); a second one waits for it. */
  private leaving = false;
  /** The tab showing; every value but 1 is the VIP tab. */
  lastTabIndex: number;
  protected readonly noPackageText = "请选择充值套餐";

  constructor(
    private readonly deps: VipRechargeDeps,
    tabIndex: number,
  ) {
    super(deps);
    this.lastTabIndex = tabIndex === SVIP_TAB ? SVIP_TAB : VIP_TAB;
  }

  get isSvipTab(): boolean {
    return this.lastTabIndex === SVIP_TAB;
  }

  currentPackage(): VipPriceDetail | null {
    return this.selectedOf(this.lastTabIndex);
  }

  selectedOf(tab: number): VipPriceDetail | null {
    return tab === SVIP_TAB ? this.selectedSvip : this.selectedVip;
  }

  packagesOf(tab: number): VipPriceDetail[] {
    return tab === SVIP_TAB ? this.svipPackages : this.vipPackages;
  }

  protected priceBeforeCoupon(pkg: VipPriceDetail, now: Date): number {
    return PriceUtil.vipBasePrice(pkg, now);
  }

  protected createOrder(pkg: VipPriceDetail, payType: string, userCouponId: number | null): Promise<PayInfo> {
    return this.deps.rechargeRepository.rechargeVip(pkg.id, payType, userCouponId);
  }

  protected fetchPackages(): Promise<VipPriceDetail[]> {
    return this.deps.vipRepository.getVipPrices();
  }

  protected fetchPaymentModes(): Promise<PaymentMode[]> {
    return this.deps.vipRepository.getPaymentModes();
  }

  /** Packages of any other type are shown nowhere. */
  protected storePackages(packages: VipPriceDetail[]): void {
    this.vipPackages = packages.filter((p) => p.type === VIP_PACKAGE);
    this.svipPackages = packages.filter((p) => p.type === SVIP_PACKAGE);
    this.selectedVip = this.vipPackages[0] ?? null;
    this.selectedSvip = this.svipPackages[0] ?? null;
  }

  /** Tapping a card of `tab`: another package becomes that tab's selection. */
  selectPackage(tab: number, pkg: VipPriceDetail): void {
    if (this.selectedOf(tab) === pkg) return;
    if (tab === SVIP_TAB) this.selectedSvip = pkg;
    else this.selectedVip = pkg;
    this.notifyListeners();
    void this.fetchCoupons();
  }

  /** The tab bar or a swipe reports a tab; a new one repaints and fetches its coupons. */
  setTab(index: number): void {
    if (index === this.lastTabIndex) return;
    this.lastTabIndex = index;
    this.notifyListeners();
    void this.fetchCoupons();
  }

  /** Leaving: the retention dialog may hold the user once per visit, unless waived for today. */
  async handleBackPress(): Promise<void> {
    // A quick second back would otherwise open a second dialog over the first.
    if (this.leaving) return;
    if (this.retentionShown) {
      this.deps.navigator.pop();
      return;
    }
    this.leaving = true;
    try {
      await this.decideLeaving();
    } finally {
      this.leaving = false;
    }
  }

  private async decideLeaving(): Promise<void> {
    const { navigator, preferences } = this.deps;
    const today = localDateKey(this.deps.now());
    let waived = false;
    try {
      const date = await preferences.get(EXIT_DIALOG_DATE_KEY);
      waived = date === today && (await preferences.get(EXIT_DIALOG_NO_SHOW_KEY)) === "true";
    } catch {
      // An unreadable store counts as not waived.
    }
    // Popping after the screen went away would pop someone else's page.
    if (!this.mounted) return;
    if (waived || this.usableCoupons.length === 0) {
      navigator.pop();
      return;
    }
    this.retentionShown = true;
    const sum = this.usableCoupons
      .filter((c) => c.type === COUPON_AMOUNT_OFF)
      .reduce((s, c) => s + c.value, 0);
    const leave = await this.deps.showRetentionDialog(sum > 0 ? PriceUtil.formatYuan(sum) : "", async () => {
      await preferences.set(EXIT_DIALOG_DATE_KEY, today);
      await preferences.set(EXIT_DIALOG_NO_SHOW_KEY, "true");
    });
    if (leave === true && this.mounted) navigator.pop();
  }
}
