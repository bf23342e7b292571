import { ErrorHandler } from "../../core/network/error_handler";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastUtil } from "../../core/utils/toast_util";
import type { NoticeCouponInfo, NoticeDetail } from "../../models/notice_model";
import { openExternalUrl } from "../../platform/url_launcher";
import type { NoticeRepository } from "../../repositories/notice_repository";
import type { AppNavigator } from "../../routes/navigation_types";

/** Hundredths as a decimal with at least one digit after the point: 500 → "5.0", 1234 → "12.34". */
export function hundredthsText(value: number): string {
  const amount = value / 100;
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** "¥5.0" for an amount off (type 1), else the rate: "8.5折". */
export function couponAmountText(coupon: NoticeCouponInfo): string {
  const amount = hundredthsText(coupon.value ?? 0);
  return coupon.type === 1 ? `¥${amount}` : `${amount}折`;
}

export function couponThresholdText(coupon: NoticeCouponInfo): string {
  return `满${hundredthsText(coupon.minAmount ?? 0)}元可用`;
}

export interface NoticeDetailDeps {
  noticeRepository: NoticeRepository;
  navigator: Pick<AppNavigator, "push" | "pop" | "canPop" | "go">;
  toast?: Pick<typeof ToastUtil, "show" | "showError">;
  /** Opens a web link outside the app; false when it is none or cannot be opened. */
  openExternal?: (url: string) => Promise<boolean>;
}

/** One notice: loads it, marks it read once shown, claims its coupons, opens its links. */
export class NoticeDetailPageState extends ChangeNotifier {
  detail: NoticeDetail | null = null;
  loading = true;
  receiving = false;
  errorText: string | null = null;
  private readonly toast: Pick<typeof ToastUtil, "show" | "showError">;
  private readonly openExternal: (url: string) => Promise<boolean>;

  constructor(
    private readonly deps: NoticeDetailDeps,
    readonly id: number,
  ) {
    super();
    this.toast = deps.toast ?? ToastUtil;
    this.openExternal = deps.openExternal ?? ((url) => openExternalUrl(url));
  }

  init(): void {
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    let detail: NoticeDetail;
    try {
      detail = await this.deps.noticeRepository.getNoticeDetail(this.id);
    } catch (error) {
      if (!this.mounted) return;
      this.errorText = ErrorHandler.getErrorMessage(error);
      this.loading = false;
      this.notifyListeners();
      return;
    }
    if (!this.mounted) return;
    this.detail = detail;
    this.loading = false;
    this.notifyListeners();
    void this.markAsRead();
  }

  retry(): void {
    this.loading = true;
    this.errorText = null;
    this.notifyListeners();
    void this.loadDetail();
  }

  async markAsRead(): Promise<void> {
    try {
      await this.deps.noticeRepository.markAsRead(this.id);
    } catch {
      // The list marks the row read anyway when this screen returns.
    }
  }

  async receiveCoupons(): Promise<void> {
    if (this.receiving) return;
    this.receiving = true;
    this.notifyListeners();
    try {
      await this.deps.noticeRepository.receiveCoupons(this.id);
      if (this.mounted) this.toast.show("领取成功");
    } catch (error) {
      if (this.mounted) this.toast.showError(error);
    }
    if (!this.mounted) return;
    this.receiving = false;
    this.notifyListeners();
  }

  goToVipRecharge(): void {
    void this.deps.navigator.push("/vip-recharge");
  }

  /** Web links open outside the app; anything else cannot be opened. */
  async openLink(url: string): Promise<void> {
    const opened = await this.openExternal(url);
    if (!opened && this.mounted) this.toast.show("无法打开链接");
  }

  /**
   * The opener always hears true, so it can count the notice as read. Opened straight from a link,
   * with nothing beneath, the screen goes to the home tab instead of leaving the user stuck.
   */
  back(): void {
    if (this.deps.navigator.canPop()) this.deps.navigator.pop(true);
    else this.deps.navigator.go("/home");
  }
}
