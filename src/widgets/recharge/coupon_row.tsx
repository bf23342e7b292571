import { PriceUtil } from "../../core/utils/price_util";
import type { CouponModel } from "../../models/coupon_model";
import { ChevronRightIcon } from "../common/icons";
import { Spinner } from "../common/spinner";
import { SvgAsset } from "../common/svg_asset";
import styles from "./purchase_views.module.css";

export interface CouponRowProps {
  readonly loading: boolean;
  readonly coupons: readonly CouponModel[];
  readonly selected: CouponModel | null;
  /** Opens the coupon sheet; called only when there is a usable coupon. */
  readonly onOpen: () => void;
}

/** "优惠券" with the state of the usable coupons: loading, none, how many, or the chosen one. */
export function CouponRow({ loading, coupons, selected, onOpen }: CouponRowProps) {
  let end = <span className={styles.couponState}>暂无可用</span>;
  if (loading) end = <Spinner size={16} strokeWidth={2.5} color="var(--app-accent)" />;
  else if (selected)
    end = <span className={styles.couponChosen}>{PriceUtil.couponDiscountText(selected)}</span>;
  else if (coupons.length > 0) end = <span className={styles.couponState}>{coupons.length}张可用</span>;
  return (
    <button
      type="button"
      className={styles.couponRow}
      onClick={() => {
        if (coupons.length > 0) onOpen();
      }}
      data-testid="coupon-row"
    >
      <SvgAsset name="coupon" size={20} />
      <span className={styles.couponLabel}>优惠券</span>
      {end}
      <ChevronRightIcon size={14} className={styles.chevron} />
    </button>
  );
}
