/*
 * Lists the coupons on offer and lets the user claim one from its pill or from the detail dialog.
 * Both ways end in receiveCoupon of the page state, which shows the toasts and, after a success,
 * loads the list again. Claimed coupons stay in the list with a grey pill, so the received flag
 * decides on each card whether there is anything to press.
 */
import type { ReactNode } from "react";
import { DioClient } from "../../core/network/dio_client";
import { usePageState } from "../../core/state/use_notifier";
import { appToasts } from "../../core/utils/toast_util";
import type { CouponReceiveModel } from "../../models/coupon_receive_model";
import { ApiCouponRepository } from "../../repositories/api/api_coupon_repository";
import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { BarTitle } from "../../widgets/common/primary_button";
import { Spinner } from "../../widgets/common/spinner";
import { CouponCard, CouponLine, CouponPill, showCouponDetail } from "../../widgets/profile/coupon_card";
import styles from "./coupon_center_page.module.css";
import { CouponReceivePageState } from "./coupon_receive_page_state";

/** "领券中心": the coupons the user can claim. */
export function CouponReceivePage() {
  const navigator = useNavigator();
  // The toasts are passed in here because the state reports the outcome of a claim itself; the
  // page only starts it.
  const state = usePageState(
    () =>
      new CouponReceivePageState({
        couponRepository: new ApiCouponRepository(DioClient.instance),
        toasts: appToasts,
      }),
  );

  // Waits for the dialog's result before claiming. No expiry is given, unlike in the coupon
  // centre.
  const openDetail = async (coupon: CouponReceiveModel) => {
    const pressed = await showCouponDetail(navigator, {
      coupon,
      name: coupon.name,
      tone: "accent",
      expiry: null,
      description: coupon.description,
      button: coupon.received ? { text: "已领取", tone: "grey" } : { text: "立即领取", tone: "accent" },
    });
    // The button of a claimed coupon can be pressed as well, so the flag is tested again to avoid
    // a second claim.
    if (pressed && !coupon.received) void state.receiveCoupon(coupon.code);
  };

  // Exactly one of four bodies is chosen, and the order counts: the list also has no rows before
  // the first load or after a failed one, so the empty text must come after loading and error.
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} strokeWidth={3} color="var(--app-accent)" />
      </div>
    );
  } else if (state.errorMessage !== null) {
    body = <AppErrorWidget message={state.errorMessage} onRetry={() => void state.loadData()} />;
  } else if (state.coupons.length === 0) {
    body = <p className={styles.empty}>暂无可用领取的优惠券</p>;
  } else {
    // Rows are keyed by code, the same value a claim is made with. For a claimed coupon the pill
    // has no tap handler and is not marked as a control, but the card still opens its detail.
    body = (
      <div className={styles.list} data-testid="claimable-coupons">
        {state.coupons.map((coupon) => (
          <CouponCard
            key={coupon.code}
            coupon={coupon}
            tone="accent"
            name={coupon.name}
            lines={coupon.description !== "" && <CouponLine>{coupon.description}</CouponLine>}
            trailing={
              coupon.received ? (
                <CouponPill text="已领取" tone="grey" />
              ) : (
                <CouponPill text="领取" tone="accent" onTap={() => void state.receiveCoupon(coupon.code)} />
              )
            }
            trailingIsControl={!coupon.received}
            onOpen={() => void openDetail(coupon)}
          />
        ))}
      </div>
    );
  }

  // The bar stays the same in every case, so the user can go back during a load or after an error.
  return (
    <BackBarPage testId="coupon-receive-page" bar={<BarTitle>领券中心</BarTitle>}>
      <div className={styles.body}>{body}</div>
    </BackBarPage>
  );
}
