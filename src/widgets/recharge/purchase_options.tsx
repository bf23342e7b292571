/*
 * Draws the coupon row, payment modes and tips of a purchase page from the state object it is
 * handed. Taps go back into that state, which recomputes the selection. Nothing here subscribes to
 * the state, so the owner must render again when it notifies.
 */
import type { AppNavigator } from "../../routes/navigation_types";
import { PaymentTipsWidget } from "../common/payment_tips_widget";
import { CouponRow } from "./coupon_row";
import { showCouponSelectionDialog } from "./coupon_selection_sheet";
import { PaymentModeList } from "./payment_mode_list";
import type { PurchasePageState } from "./purchase_state";
import styles from "./purchase_views.module.css";

export interface PurchaseOptionsProps<P> {
  readonly state: PurchasePageState<P>;
  /** The package the listed payment modes belong to. */
  readonly pkg: P | null;
  readonly navigator: Pick<AppNavigator, "showPopup">;
}

/** Under the package cards of both purchase screens: the coupon row, the payment modes and the tips. */
export function PurchaseOptions<P>({ state, pkg, navigator }: PurchaseOptionsProps<P>) {
  const openCoupons = async () => {
    const choice = await showCouponSelectionDialog(navigator, state.usableCoupons, (c) =>
      state.isSelectedCoupon(c),
    );
    // Tests the wrapper, not the coupon: a choice whose coupon is null clears the selection, while
    // no choice leaves it alone. The page may have been left while the sheet was open, hence
    // `mounted`.
    if (choice && state.mounted) state.selectCoupon(choice.coupon);
  };
  return (
    <>
      <div className={styles.section}>
        <CouponRow
          loading={state.couponsLoading}
          coupons={state.usableCoupons}
          selected={state.selectedCoupon}
          onOpen={() => void openCoupons()}
        />
      </div>
      <PaymentModeList
        modes={state.visibleModes(pkg)}
        isSelected={(m) => state.isSelectedMode(m)}
        onSelect={(m) => state.selectPaymentMode(m)}
      />
      <h3 className={styles.heading}>温馨提示：</h3>
      <PaymentTipsWidget />
    </>
  );
}
