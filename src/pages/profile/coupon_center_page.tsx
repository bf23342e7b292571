/*
 * Shows the user's coupons in two tabs fed by one load of CouponCenterPageState. The page function
 * picks spinner, error or list for a tab, and the list function draws either the usable or the
 * spent coupons, with a single flag choosing their data, colour and controls. Tapping a card opens
 * a detail dialog whose result may lead to the purchase screen. Navigation and reloading are left
 * to the state.
 */
import { useState } from "react";
import { DioClient } from "../../core/network/dio_client";
import { usePageState } from "../../core/state/use_notifier";
import type { CouponModel } from "../../models/coupon_model";
import { ApiCouponRepository } from "../../repositories/api/api_coupon_repository";
import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { BarTitle } from "../../widgets/common/primary_button";
import { Spinner } from "../../widgets/common/spinner";
import { TabPager } from "../../widgets/common/tab_pager";
import {
  CouponCard,
  CouponLine,
  CouponPill,
  CouponStatusText,
  type CouponTone,
  showCouponDetail,
} from "../../widgets/profile/coupon_card";
import styles from "./coupon_center_page.module.css";
import { COUPON_USED, CouponCenterPageState, couponExpiryDate } from "./coupon_center_page_state";

/**
 * The order matters: page treats index 0 as the usable coupons and any other index as the spent
 * ones.
 */
const TABS = ["待使用", "已用/过期"] as const;

/** "卡券中心": the user's coupons, usable and used or expired. */
export function CouponCenterPage() {
  const navigator = useNavigator();
  const state = usePageState(
    () =>
      new CouponCenterPageState({ navigator, couponRepository: new ApiCouponRepository(DioClient.instance) }),
  );
  // Kept in the component and not in the loaded state, so a reload or a retry leaves the chosen
  // tab as it is.
  const [tab, setTab] = useState(0);

  // Opens the detail of one coupon and waits for its result. The caller passes the tone and the
  // flag of the tab, so the coupon's status is not examined again here.
  const openDetail = async (coupon: CouponModel, tone: CouponTone, available: boolean) => {
    const use = await showCouponDetail(navigator, {
      coupon,
      name: coupon.name,
      tone,
      expiry: couponExpiryDate(coupon.endTime),
      description: coupon.description,
      button: available ? { text: "立即使用", tone } : { text: "我知道了", tone: "grey" },
    });
    // Both conditions are needed, because the grey acknowledgement button of a spent coupon must
    // not open the purchase screen.
    if (use && available) state.openVipRecharge();
  };

  const list = (available: boolean) => {
    const coupons = available ? state.availableCoupons : state.usedCoupons;
    // Tested per tab, so one tab can show its empty text while the other has cards.
    if (coupons.length === 0) {
      return <p className={styles.empty}>暂无{available ? "可用" : "失效"}优惠券</p>;
    }
    const tone: CouponTone = available ? "accent" : "grey";
    return (
      <div className={styles.list} data-testid={available ? "available-coupons" : "used-coupons"}>
        {coupons.map((coupon) => (
          <CouponCard
            key={coupon.id}
            coupon={coupon}
            tone={tone}
            name={coupon.name}
            lines={
              <>
                <CouponLine>有效期至:{couponExpiryDate(coupon.endTime)}</CouponLine>
                {coupon.description !== "" && <CouponLine>{coupon.description}</CouponLine>}
              </>
            }
            trailing={
              available ? (
                <CouponPill text="去使用" tone="accent" onTap={() => state.openVipRecharge()} />
              ) : (
                <CouponStatusText text={coupon.status === COUPON_USED ? "已使用" : "已过期"} />
              )
            }
            trailingIsControl={available}
            onOpen={() => void openDetail(coupon, tone, available)}
          />
        ))}
      </div>
    );
  };

  const page = (i: number) => {
    // Both tabs depend on the same request, so each shows the same spinner or error until it
    // succeeds. Loading is tested first and wins over any message.
    if (state.isLoading) {
      return (
        <div className={styles.centre}>
          <Spinner size={32} strokeWidth={3} color="var(--app-accent)" />
        </div>
      );
    }
    if (state.errorMessage !== null) {
      return <AppErrorWidget message={state.errorMessage} onRetry={() => void state.loadData()} />;
    }
    return list(i === 0);
  };

  // The claim button sits in the bar, outside the part that depends on loading, so it can be used
  // while the list is loading or has failed.
  return (
    <BackBarPage
      testId="coupon-center-page"
      bar={
        <>
          <BarTitle>卡券中心</BarTitle>
          <button type="button" className={styles.action} onClick={() => void state.openClaimScreen()}>
            领券
          </button>
        </>
      }
    >
      <div className={styles.body}>
        <TabPager titles={TABS} index={tab} onIndexChange={setTab} renderPage={page} />
      </div>
    </BackBarPage>
  );
}
