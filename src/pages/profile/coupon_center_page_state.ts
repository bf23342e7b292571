import { LoadedPageState } from "../../core/state/loaded_page_state";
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
export class CouponCenterPageState extends LoadedPageState<readonly CouponModel[]> {
  availableCoupons: readonly CouponModel[] = [];
  usedCoupons: readonly CouponModel[] = [];

  private readonly deps: CouponCenterPageDeps;

  constructor(deps: CouponCenterPageDeps) {
    super();
    this.deps = deps;
  }

  protected fetch(): Promise<readonly CouponModel[]> {
    return this.deps.couponRepository.getCouponList();
  }

  protected apply(coupons: readonly CouponModel[]): void {
    this.availableCoupons = coupons.filter((c) => c.status === COUPON_AVAILABLE);
    this.usedCoupons = coupons.filter((c) => c.status === COUPON_USED || c.status === COUPON_EXPIRED);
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
