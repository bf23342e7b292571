/*
 * Offers the usable coupons plus a row for using none, and reports the tapped row at once, without
 * a confirm step. The sheet holds no selection of its own: it asks `isSelected` on each render.
 * Opened as a popup, it resolves with a choice object after a pick and with undefined after a
 * plain close.
 */
import { PriceUtil } from "../../core/utils/price_util";
import type { CouponModel } from "../../models/coupon_model";
import type { AppNavigator } from "../../routes/navigation_types";
import { CheckCircleIcon, CloseIcon, EmptyCircleIcon } from "../common/icons";
import { SheetPanel } from "../common/sheet_panel";
import styles from "./coupon_selection_sheet.module.css";

/** What the sheet closed with: a coupon, or null for "不使用优惠券". */
export interface CouponChoice {
  /**
   * Null is a real answer, meaning no coupon is wanted. Check that the choice itself is not
   * undefined before reading this, or a plain close is mistaken for it.
   */
  readonly coupon: CouponModel | null;
}

export interface CouponSelectionSheetProps {
  /**
   * Ids serve as React keys and must be unique in the list. An empty list leaves just the row for
   * using none, shown as chosen.
   */
  readonly coupons: readonly CouponModel[];
  /**
   * Runs during render, up to twice per coupon, so it should be quick and free of side effects.
   */
  readonly isSelected: (coupon: CouponModel) => boolean;
  /**
   * Tapping the coupon already chosen reports it again; it does not clear the choice.
   */
  readonly onChoose: (choice: CouponChoice) => void;
  readonly onClose: () => void;
}

export function CouponSelectionSheet({ coupons, isSelected, onChoose, onClose }: CouponSelectionSheetProps) {
  // Looks only at the listed coupons: a selection that is not among them marks the none row.
  const noneSelected = !coupons.some(isSelected);
  return (
    <SheetPanel onDismiss={onClose} height="60dvh" testId="coupon-sheet">
      <div className={styles.header}>
        <h2 className={styles.title}>可用优惠券</h2>
        <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
          <CloseIcon size={20} />
        </button>
      </div>
      <div className={styles.list}>
        {coupons.map((coupon) => {
          const selected = isSelected(coupon);
          return (
            <button
              key={coupon.id}
              type="button"
              className={selected ? `${styles.coupon} ${styles.chosen}` : styles.coupon}
              onClick={() => onChoose({ coupon })}
              aria-pressed={selected}
            >
              <span className={styles.face}>
                <span className={styles.amount}>{PriceUtil.couponAmountText(coupon)}</span>
                <span className={styles.threshold}>{PriceUtil.couponThresholdText(coupon)}</span>
              </span>
              <span className={styles.detail}>
                <span className={styles.name}>{coupon.name}</span>
                <span className={styles.expiry}>{PriceUtil.couponExpiryText(coupon)}</span>
              </span>
              {selected ? (
                <CheckCircleIcon size={20} className={styles.check} />
              ) : (
                <EmptyCircleIcon size={20} className={styles.uncheck} />
              )}
            </button>
          );
        })}
        <button
          type="button"
          className={noneSelected ? `${styles.none} ${styles.noneChosen}` : styles.none}
          onClick={() => onChoose({ coupon: null })}
        >
          不使用优惠券
          {noneSelected && <CheckCircleIcon size={18} />}
        </button>
      </div>
    </SheetPanel>
  );
}

/**
 * The coupon pick sheet over the purchase screen; resolves with the choice, or undefined when it
 * was closed without one.
 */
export function showCouponSelectionDialog(
  navigator: Pick<AppNavigator, "showPopup">,
  coupons: readonly CouponModel[],
  isSelected: (coupon: CouponModel) => boolean,
): Promise<CouponChoice | undefined> {
  // `close` serves directly as `onChoose`, so the choice object becomes the popup's result.
  // `onClose` is wrapped to pass no argument, which gives undefined.
  return navigator.showPopup<CouponChoice>(
    (close) => (
      <CouponSelectionSheet
        coupons={coupons}
        isSelected={isSelected}
        onChoose={close}
        onClose={() => close()}
      />
    ),
    { kind: "sheet", label: "可用优惠券" },
  );
}
