import { useEffect, useState } from "react";
import { useNotifier } from "../../core/state/use_notifier";
import type { PromotionActiveResponse } from "../../models/promotion_active_response";
import { useNavigator } from "../../routes/route_scope";
import { ClockIcon, GiftIcon } from "../common/icons";
import styles from "./promotion_banner.module.css";
import {
  formatCountdown,
  largestDiscountYuan,
  PromotionCountdown,
  promotionShows,
} from "./promotion_countdown";

export interface PromotionBannerProps {
  promotion: PromotionActiveResponse;
  /** Space around the card, as CSS (the home feed "0 16px", the detail pages 0). */
  margin: string | number;
}

/**
 * The membership promotion strip: the largest discount of today's window, a countdown to its end
 * and a tap through to the membership page. Draws nothing unless the promotion is active with tiers.
 */
export function PromotionBanner({ promotion, margin }: PromotionBannerProps) {
  const navigator = useNavigator();
  const [countdown] = useState(() => new PromotionCountdown());
  useNotifier(countdown);

  useEffect(() => {
    countdown.setPromotion(promotion);
  }, [countdown, promotion]);

  useEffect(() => () => countdown.dispose(), [countdown]);

  if (!promotionShows(promotion)) return null;
  const yuan = largestDiscountYuan(promotion) ?? 0;
  const open = () => void navigator.push("/vip-recharge");

  return (
    <div style={{ margin }}>
      <button type="button" className={styles.card} onClick={open} data-testid="promotion-banner">
        <span className={styles.badge}>
          <GiftIcon size={20} />
        </span>
        <span className={styles.middle}>
          <span className={styles.firstLine}>
            <span className={styles.title}>开通会员</span>
            <span className={styles.tag}>{`限时立减${yuan}元`}</span>
          </span>
          {countdown.showsCountdown && (
            <span className={styles.countdown} data-testid="promotion-countdown">
              <ClockIcon size={13} />
              <span className={styles.time}>{formatCountdown(countdown.remaining)}</span>
              <span className={styles.expires}> 后失效</span>
            </span>
          )}
        </span>
        <span className={styles.button}>立即开通</span>
      </button>
    </div>
  );
}
