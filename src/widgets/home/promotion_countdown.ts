import { ChangeNotifier } from "../../core/state/change_notifier";
import type { PromotionActiveResponse } from "../../models/promotion_active_response";

const SECOND = 1000;

function wholeNumberOrZero(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Today's local end of a daily "HH:mm" time, second 0; out-of-range values carry over like calendar
 * arithmetic ("24:30" is 00:30 tomorrow) and a part that is no number counts as 0. Null unless the
 * text splits into exactly two parts at ":".
 */
export function promotionEnd(endTime: string, now: Date): Date | null {
  const parts = endTime.split(":");
  if (parts.length !== 2) return null;
  const [hour, minute] = parts.map(wholeNumberOrZero);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/** The countdown text: "1天1小时" from 24 hours up, else "05:07:09". */
export function formatCountdown(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / SECOND);
  const hours = Math.floor(totalSeconds / 3600);
  if (hours > 23) {
    const days = Math.floor(hours / 24);
    return `${days}天${hours - days * 24}小时`;
  }
  const pad = (n: number) => String(n).padStart(2, "0");
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(totalSeconds % 60)}`;
}

/** The largest discount of the tiers in whole yuan (cents, fraction dropped); later tiers win ties. */
export function largestDiscountYuan(promotion: PromotionActiveResponse): number | null {
  const tiers = promotion.timeWindow?.tiers ?? [];
  if (tiers.length === 0) return null;
  let best = tiers[0];
  for (const tier of tiers) if (tier.discountAmount >= best.discountAmount) best = tier;
  return Math.trunc(best.discountAmount / 100);
}

/** Whether the strip shows at all: an active promotion with a window that has tiers. */
export function promotionShows(promotion: PromotionActiveResponse): boolean {
  return promotion.isActive && promotion.timeWindow !== null && promotion.timeWindow.tiers.length > 0;
}

function endTimeOf(promotion: PromotionActiveResponse | null): string | null {
  return promotion?.timeWindow?.endTime ?? null;
}

export interface CountdownClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: CountdownClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The strip's countdown to today's end of the promotion window. Every tick recomputes the time
 * left from the end time and the clock, so throttled timers of a hidden page never drift.
 */
export class PromotionCountdown extends ChangeNotifier {
  private timer: unknown = null;
  private _remaining = 0;
  private promotion: PromotionActiveResponse | null = null;

  constructor(private readonly clock: CountdownClock = systemClock) {
    super();
  }

  /** Milliseconds left until the end time, never below 0. */
  get remaining(): number {
    return this._remaining;
  }

  /** Whether the countdown line shows: at least one whole second left. */
  get showsCountdown(): boolean {
    return this._remaining >= SECOND;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Takes the shown promotion; the countdown restarts only when the end time changed. */
  setPromotion(promotion: PromotionActiveResponse): void {
    const first = this.promotion === null;
    const changed = endTimeOf(this.promotion) !== endTimeOf(promotion);
    this.promotion = promotion;
    if (first || changed) this.initCountdown();
  }

  private initCountdown(): void {
    this.cancelTimer();
    const promotion = this.promotion;
    const endTime = promotion?.timeWindow?.endTime ?? "";
    // Without a readable end there is nothing to count down to: an earlier countdown must not linger.
    const end =
      promotion?.isActive && endTime !== "" ? promotionEnd(endTime, new Date(this.clock.now())) : null;
    if (end === null) {
      this.setRemaining(0);
      return;
    }
    const endMs = end.getTime();
    this.updateRemainingTime(endMs);
    if (this.clock.now() > endMs || this._remaining < SECOND) return;
    this.timer = this.clock.setInterval(() => this.updateRemainingTime(endMs), SECOND);
  }

  private updateRemainingTime(endMs: number): void {
    const left = endMs - this.clock.now();
    this.setRemaining(Math.max(0, left));
    if (left < 0) this.cancelTimer();
  }

  private setRemaining(ms: number): void {
    if (!this.mounted) return;
    this._remaining = ms;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
