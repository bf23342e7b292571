import { ErrorHandler } from "../../core/network/error_handler";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { RequestTag } from "../../core/state/request_tag";
import type { CouponModel } from "../../models/coupon_model";
import { parseIsoDateTime } from "../../models/user_model";
import type { CouponRepository } from "../../repositories/coupon_repository";
import type { AppNavigator } from "../../routes/navigation_types";

export const COUPON_AVAILABLE = 0;
export const COUPON_USED = 1;
export const COUPON_EXPIRED = 2;

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The expiry date of a coupon card: the written date of a date or date-time ("/" read as "-"), the
 * UTC date when the text names a zone; a text that is neither shows up to its time part.
 */
export function couponExpiryDate(text: string): string {
  if (text === "") return "";
  const parsed = parseIsoDateTime(text.replaceAll("/", "-"));
  if (!parsed) return text.split(" ")[0].split("T")[0];
  const d = new Date(parsed.moment);
  const [year, month, day] = parsed.zoned
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]
    : [d.getFullYear(), d.getMonth(), d.getDate()];
  return `${year}-${pad2(month + 1)}-${pad2(day)}`;
}

export interface CouponCenterPageDeps {
  navigator: Pick<AppNavigator, "push">;
  couponRepository: CouponRepository;
}

/** The user's coupons in two tabs: usable, and used or expired. */
export class CouponCenterPageState extends ChangeNotifier {
  isLoading = true;
  errorMessage: string | null = null;
  availableCoupons: readonly CouponModel[] = [];
  usedCoupons: readonly CouponModel[] = [];

  private readonly deps: CouponCenterPageDeps;
  private readonly requests = new RequestTag();

  constructor(deps: CouponCenterPageDeps) {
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
      const coupons = await this.deps.couponRepository.getCouponList();
      if (!this.mounted || !this.requests.isCurrent(tag)) return;
      this.availableCoupons = coupons.filter((c) => c.status === COUPON_AVAILABLE);
      this.usedCoupons = coupons.filter((c) => c.status === COUPON_USED || c.status === COUPON_EXPIRED);
    } catch (error) {
      if (!this.mounted || !this.requests.isCurrent(tag)) return;
      this.errorMessage = ErrorHandler.getErrorMessage(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** "领券": the claim screen; what was claimed there shows once it has closed. */
  async openClaimScreen(): Promise<void> {
    await this.deps.navigator.push("/coupon-receive");
    if (this.mounted) void this.loadData();
  }

  /** "去使用" and "立即使用": coupons are applied on the membership purchase screen. */
  openVipRecharge(): void {
    void this.deps.navigator.push("/vip-recharge");
  }
}
