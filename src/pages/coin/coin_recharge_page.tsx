/*
 * Renders the coin purchase screen and connects it to CoinRechargePageState, which holds the
 * packages, the selection and the loading flag. Taps on a card or the pay button go to that state,
 * and the page draws what the state then holds. The balance comes from UserProvider instead. While
 * loading, skeletons stand in for both the body and the pay button, so neither a card nor payment
 * can be tapped before the packages are in.
 */
import { DioClient } from "../../core/network/dio_client";
import { useProvider } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { PriceUtil } from "../../core/utils/price_util";
import { appToasts, ToastUtil } from "../../core/utils/toast_util";
import type { CoinPriceDetail } from "../../models/coin_price_detail";
import { UserProvider } from "../../providers/user_provider";
import { ApiCoinRepository } from "../../repositories/api/api_coin_repository";
import { ApiCouponRepository } from "../../repositories/api/api_coupon_repository";
import { ApiRechargeRepository } from "../../repositories/api/api_recharge_repository";
import { ApiVipRepository } from "../../repositories/api/api_vip_repository";
import { useNavigator } from "../../routes/route_scope";
import { ChevronRightIcon, StarIcon } from "../../widgets/common/icons";
import { CountdownStrip } from "../../widgets/recharge/countdown_strip";
import { PurchaseOptions } from "../../widgets/recharge/purchase_options";
import { PayButton, PurchaseScaffold } from "../../widgets/recharge/purchase_scaffold";
import { PayButtonSkeleton, PurchaseSkeleton } from "../../widgets/recharge/purchase_skeleton";
import shared from "../../widgets/recharge/purchase_views.module.css";
import styles from "./coin_recharge_page.module.css";
import { CoinRechargePageState } from "./coin_recharge_page_state";

/** The coin purchase screen. */
export function CoinRechargePage() {
  const navigator = useNavigator();
  const userProvider = useProvider(UserProvider);
  // The factory gathers everything the state works with. The repositories are built on the same
  // DioClient instance, and the user provider handed over is the one the balance is read from.
  const state = usePageState(
    () =>
      new CoinRechargePageState({
        navigator,
        coinRepository: new ApiCoinRepository(DioClient.instance),
        vipRepository: new ApiVipRepository(DioClient.instance),
        rechargeRepository: new ApiRechargeRepository(DioClient.instance),
        couponRepository: new ApiCouponRepository(DioClient.instance),
        userProvider,
        toasts: appToasts,
        // A function rather than a fixed date, so the state gets the current time at each call,
        // however long the page has been open.
        now: () => new Date(),
      }),
  );

  // Taken once per render, so the countdowns of all cards are measured from the same instant.
  const now = new Date();
  const selected = state.selectedPackage;
  // The price after the coupon, in hundredths of a yuan: a package of 1000 with a 90 percent
  // coupon gives 900, and the button reads 9.00. With no package it reads 0.00 and stays tappable;
  // paying then ends in the state's request to choose an amount.
  const amount = selected ? state.calculateActualPrice(selected) : 0;

  return (
    <PurchaseScaffold
      white
      testId="coin-recharge-page"
      onBack={() => navigator.pop()}
      title={<h1 className={shared.title}>充值汀币</h1>}
      actionText="开通会员"
      onAction={() => void navigator.push("/vip-recharge")}
      bottomBar={
        state.loading ? (
          <PayButtonSkeleton />
        ) : (
          <PayButton
            text={`立即充值 ${PriceUtil.formatYuanFixed(amount)} 元`}
            onPay={() => void state.pay()}
          />
        )
      }
    >
      {state.loading ? (
        <PurchaseSkeleton withHeading />
      ) : (
        <div className={shared.scroll}>
          <div className={styles.account}>
            <div className={styles.accountTop}>
              <span>我的账户</span>
              <button type="button" className={styles.records} onClick={() => ToastUtil.show("查看充值记录")}>
                查看充值记录
                <ChevronRightIcon size={12} />
              </button>
            </div>
            <div className={styles.balance} data-testid="coin-balance">
              {userProvider.user?.coins ?? 0}
            </div>
          </div>
          <h3 className={shared.heading}>充值汀币</h3>
          <div className={`${shared.grid} ${styles.grid}`}>
            {state.packages.map((pkg) => (
              <CoinCard
                key={pkg.id}
                pkg={pkg}
                selected={state.isSelectedPackage(pkg)}
                now={now}
                onTap={() => state.selectPackage(pkg)}
              />
            ))}
          </div>
          <PurchaseOptions state={state} pkg={selected} navigator={navigator} />
        </div>
      )}
    </PurchaseScaffold>
  );
}

/**
 * The card keeps no state of its own: selection and time come from the page, and a tap is handed
 * back to it.
 */
interface CoinCardProps {
  readonly pkg: CoinPriceDetail;
  readonly selected: boolean;
  readonly now: Date;
  readonly onTap: () => void;
}

/** A coin package: base coins, bonus, price in yuan, countdown and the bonus badge. */
function CoinCard({ pkg, selected, now, onTap }: CoinCardProps) {
  // Null means no strip, as for a date already past. A text that is no date comes back unchanged
  // and is shown as it is.
  const countdown = PriceUtil.activityCountdownText(pkg.activityCountdown, now);
  // Governs both the bonus line and the badge, so the two appear or vanish together; a bonus of 0
  // shows neither.
  const bonus = pkg.giveAmount >= 1;
  return (
    <button
      type="button"
      className={selected ? `${styles.card} ${styles.cardOn}` : styles.card}
      onClick={onTap}
      aria-pressed={selected}
      data-testid="coin-card"
    >
      <span className={styles.coins}>
        <StarIcon size={16} className={styles.star} />
        {pkg.baseAmount}
      </span>
      {bonus && <span className={styles.bonus}>送{pkg.giveAmount} 汀币</span>}
      <span className={styles.price}>{PriceUtil.formatYuanFixed(pkg.price)}元</span>
      {countdown !== null && <CountdownStrip text={countdown} />}
      {bonus && <span className={`${shared.badge} ${shared.badgeLeft}`}>多送{pkg.giveAmount}汀币</span>}
    </button>
  );
}
