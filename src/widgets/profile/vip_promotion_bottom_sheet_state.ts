import { ChangeNotifier } from "../../core/state/change_notifier";
import { PriceUtil } from "../../core/utils/price_util";
import { parseIsoMoment } from "../../models/user_model";
import type { VipPriceDetail } from "../../models/vip/vip_price_detail";

/**
 * The sheet's countdown: to the end of the open daily window, else to a future activity time
 * (hours in total, no days), else "00:00:00".
 */
export function promotionSheetCountdown(pkg: VipPriceDetail, now: Date): string {
  const promotion = pkg.promotion;
  if (promotion && promotion.startTime !== "" && promotion.endTime !== "") {
    const end = PriceUtil.promotionWindowEnd(promotion.startTime, promotion.endTime, now);
    if (end) return PriceUtil.formatCountdown(end.getTime() - now.getTime());
  }
  if (pkg.activityCountdown !== "") {
    const end = parseIsoMoment(pkg.activityCountdown);
    if (end !== null && end > now.getTime()) return PriceUtil.formatCountdown(end - now.getTime());
  }
  return "00:00:00";
}

/** The offer price: the promotion's final price whenever there is a promotion, open or not. */
export function promotionSheetOfferPrice(pkg: VipPriceDetail): number {
  return pkg.promotion ? pkg.promotion.finalPrice : pkg.price;
}

/** The struck price: the line price when set, else the package price. */
export function promotionSheetLinePrice(pkg: VipPriceDetail): number {
  return pkg.linePrice >= 1 ? pkg.linePrice : pkg.price;
}

/** The sheet's 1 s countdown, computed from the clock on every tick. */
export class VipPromotionBottomSheetState extends ChangeNotifier {
  countdownText = "";
  private timer: ReturnType<typeof setInterval> | null = null;

  private readonly now: () => Date;

  constructor(
    deps: { now?: () => Date },
    readonly pkg: VipPriceDetail,
  ) {
    super();
    this.now = deps.now ?? (() => new Date());
    // The first frame already shows it.
    this.countdownText = promotionSheetCountdown(pkg, this.now());
  }

  init(): void {
    this.updateCountdown();
    this.timer ??= setInterval(() => this.updateCountdown(), 1000);
  }

  private updateCountdown(): void {
    if (!this.mounted) return;
    this.countdownText = promotionSheetCountdown(this.pkg, this.now());
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
