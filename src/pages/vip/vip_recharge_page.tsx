/*
 * Shows VIP and SVIP packages as two pages in a horizontal pager, with a tab bar above and a pay
 * bar below. Selection, coupons, prices, paying and leaving belong to VipRechargePageState; the
 * component renders that state and turns taps, swipes and back presses into calls on it. Each
 * repaint reads the clock again, so countdowns and promotion prices follow the time. Tab index and
 * scroll position must agree: a tap sets the tab and then scrolls, while a swipe scrolls first and
 * sets the tab once a page rests.
 */
import { useRef } from "react";
import { DioClient } from "../../core/network/dio_client";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { PriceUtil, YUAN } from "../../core/utils/price_util";
import { appToasts } from "../../core/utils/toast_util";
import type { VipPriceDetail } from "../../models/vip/vip_price_detail";
import { preferences } from "../../platform/preferences";
import { UserProvider } from "../../providers/user_provider";
import { ApiCouponRepository } from "../../repositories/api/api_coupon_repository";
import { ApiRechargeRepository } from "../../repositories/api/api_recharge_repository";
import { ApiVipRepository } from "../../repositories/api/api_vip_repository";
import { useBackInterceptor, useNavigator } from "../../routes/route_scope";
import { CountdownStrip } from "../../widgets/recharge/countdown_strip";
import { PurchaseOptions } from "../../widgets/recharge/purchase_options";
import { PayButton, PurchaseScaffold } from "../../widgets/recharge/purchase_scaffold";
import { PayButtonSkeleton, PurchaseSkeleton } from "../../widgets/recharge/purchase_skeleton";
import shared from "../../widgets/recharge/purchase_views.module.css";
import { showRetentionDialog } from "../../widgets/recharge/retention_dialog";
import styles from "./vip_recharge_page.module.css";
import { SVIP_TAB, VIP_TAB, VipRechargePageState } from "./vip_recharge_page_state";

export interface VipRechargePageProps {
  /** 0 when the query value is bad. */
  readonly tabIndex: number;
}

/**
 * The order here is the order of the pages. The pager finds a page at index times its width, so
 * each index must equal its position in this array.
 */
const TABS = [
  { index: VIP_TAB, label: "VIP会员" },
  { index: SVIP_TAB, label: "SVIP会员" },
] as const;

const HEADERS = {
  [VIP_TAB]: { title: "畅听VIP好剧", line: "VIP广播剧|VIP漫画|SVIP权益内容不可享受" },
  [SVIP_TAB]: { title: "SVIP会员", line: "SVIP权益畅享全平台全部内容" },
};

/** The membership purchase screen. */
export function VipRechargePage({ tabIndex }: VipRechargePageProps) {
  const navigator = useNavigator();
  const userProvider = useProviderRead(UserProvider);
  const state = usePageState(
    () =>
      new VipRechargePageState(
        {
          navigator,
          vipRepository: new ApiVipRepository(DioClient.instance),
          rechargeRepository: new ApiRechargeRepository(DioClient.instance),
          couponRepository: new ApiCouponRepository(DioClient.instance),
          userProvider,
          preferences,
          toasts: appToasts,
          // A fresh Date on each call lets the state price promotions and build its day key at the
          // current time, not at the time the screen opened.
          now: () => new Date(),
          showRetentionDialog: (sum, noShow) => showRetentionDialog(navigator, sum, noShow),
        },
        tabIndex,
      ),
  );
  // The system back and the title bar's back button run the same handler, so neither can skip the
  // retention dialog.
  useBackInterceptor(() => void state.handleBackPress());
  const pager = useRef<HTMLDivElement>(null);

  // The pages sit side by side; the shown tab follows a swipe, and a tap scrolls to its page.
  const placed = useRef(false);
  // This callback is a new function on every render, so React calls it again with null and then
  // the element. Without the placed flag each repaint would throw the pager back to the tab's
  // start and break a running swipe. The work sits in a ref because the pager mounts only after
  // loading ends. With tab 1 and a width of 390 it starts at scrollLeft 390.
  const placePager = (el: HTMLDivElement | null) => {
    pager.current = el;
    if (el && !placed.current) {
      placed.current = true;
      el.scrollLeft = state.lastTabIndex * el.clientWidth;
    }
  };

  /** The page the pager rests on, or null while it is between pages. */
  const restingPage = (el: HTMLDivElement): number | null => {
    // An element without layout has zero width, and dividing by it would give NaN or Infinity
    // instead of a page.
    if (el.clientWidth === 0) return null;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll offsets can be fractional, so less than 2 px off still counts as resting. At width
    // 390, offset 389 gives page 1, while 200 also rounds to 1 but lies 190 px away and gives
    // null.
    return Math.abs(el.scrollLeft - index * el.clientWidth) < 2 ? index : null;
  };
  // While a tapped tab's page scrolls into view, the pages passed on the way pick nothing.
  const scrollTarget = useRef<number | null>(null);
  const showTab = (index: number) => {
    const el = pager.current;
    // A tab whose page already shows starts no scroll, so nothing would clear the target.
    if (el && restingPage(el) !== index) {
      // Set before scrolling starts, so the first scroll events already find a target and leave
      // the tab alone.
      scrollTarget.current = index;
      el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
    }
    // The tab changes at once, without waiting for the scroll to arrive. Tapping the tab that is
    // already current does nothing, as setTab ignores an equal index.
    state.setTab(index);
  };
  const onPagerScroll = () => {
    const el = pager.current;
    const index = el ? restingPage(el) : null;
    if (index === null) return;
    // With a target set, arriving there only clears it, since showTab has already set the tab.
    // Resting on another page is ignored, otherwise the page being left could take the selection
    // back.
    if (scrollTarget.current !== null) {
      if (scrollTarget.current === index) scrollTarget.current = null;
      return;
    }
    state.setTab(index);
  };
  // A swipe that cut a tapped tab's scroll short: the page it ends on is the tab.
  const onPagerScrollEnd = () => {
    // Must come before the call below, which would otherwise return early at a leftover target and
    // never report the page the swipe ended on.
    scrollTarget.current = null;
    onPagerScroll();
  };

  // One instant serves all cards of this render, so their windows and countdowns cannot disagree.
  const now = new Date();
  const current = state.currentPackage();
  // Amounts are in hundredths of a yuan: 1990 shows as 19.90. Without a selected package, as on a
  // tab whose list is empty, the button carries no price.
  const payText = current
    ? `立即支付 ${YUAN}${PriceUtil.formatYuanFixed(state.calculateActualPrice(current))}`
    : "立即开通";

  return (
    <PurchaseScaffold
      white
      testId="vip-recharge-page"
      onBack={() => void state.handleBackPress()}
      title={
        <div className={styles.tabs} role="tablist">
          {TABS.map((tab) => (
            <button
              key={tab.index}
              type="button"
              role="tab"
              aria-selected={state.lastTabIndex === tab.index}
              className={state.lastTabIndex === tab.index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => showTab(tab.index)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      }
      actionText="汀币充值"
      onAction={() => void navigator.push("/coin-recharge")}
      bottomBar={
        state.loading ? (
          <PayButtonSkeleton />
        ) : (
          <PayButton text={payText} gold={state.isSvipTab} onPay={() => void state.pay()} />
        )
      }
    >
      {state.loading ? (
        <PurchaseSkeleton />
      ) : (
        <div
          className={styles.pager}
          ref={placePager}
          onScroll={onPagerScroll}
          onScrollEnd={onPagerScrollEnd}
        >
          {TABS.map(({ index }) => {
            const svip = index === SVIP_TAB;
            // Each tab keeps its own selection, so both pages render fully even though one is out
            // of view. The card comparison below is by object identity, which works because
            // selections are taken from the same lists.
            const selected = state.selectedOf(index);
            return (
              <div
                key={index}
                className={`${shared.scroll} ${styles.tabPage}`}
                data-testid={svip ? "svip-tab" : "vip-tab"}
              >
                <div className={svip ? `${styles.header} ${styles.headerSvip}` : styles.header}>
                  <div className={styles.headerTitle}>{HEADERS[index].title}</div>
                  <div className={styles.headerLine}>{HEADERS[index].line}</div>
                </div>
                <div className={shared.grid}>
                  {state.packagesOf(index).map((pkg) => (
                    <PriceCard
                      key={pkg.id}
                      pkg={pkg}
                      svip={svip}
                      selected={pkg === selected}
                      now={now}
                      onTap={() => state.selectPackage(index, pkg)}
                    />
                  ))}
                </div>
                <PurchaseOptions state={state} pkg={selected} navigator={navigator} />
              </div>
            );
          })}
        </div>
      )}
    </PurchaseScaffold>
  );
}

interface PriceCardProps {
  readonly pkg: VipPriceDetail;
  readonly svip: boolean;
  readonly selected: boolean;
  readonly now: Date;
  readonly onTap: () => void;
}

/** A membership package: name, promotion tag, price, struck line price, countdown and bonus days. */
function PriceCard({ pkg, svip, selected, now, onTap }: PriceCardProps) {
  const promotion = pkg.promotion;
  // Null without a promotion or outside its daily window. This one value decides both the tag and
  // which countdown shows.
  const windowEnd = promotion
    ? PriceUtil.promotionWindowEnd(promotion.startTime, promotion.endTime, now)
    : null;
  const tag = promotion && windowEnd ? PriceUtil.promotionTagText(promotion) : "";
  // An open promotion window wins over the package's own activity deadline. With a window of 10:00
  // to 12:00 and an activity date of 2025-07-01, a card shows 01:00:00 at 11:00 on June 30, and
  // 11:30:00 at 12:30, now counting to midnight.
  const countdown = windowEnd
    ? PriceUtil.formatCountdown(windowEnd.getTime() - now.getTime())
    : PriceUtil.activityCountdownText(pkg.activityCountdown, now);
  let className = styles.card;
  if (selected) className += ` ${svip ? styles.cardSvipOn : styles.cardOn}`;
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      aria-pressed={selected}
      data-testid="vip-card"
    >
      <span className={styles.cardName}>{pkg.name}</span>
      {tag ? <span className={styles.tag}>{tag}</span> : <span className={styles.tagGap} />}
      <span className={styles.price}>
        <span className={styles.priceSign}>{YUAN}</span>
        {PriceUtil.formatYuan(pkg.price)}
      </span>
      {pkg.linePrice > 0 && (
        <span className={styles.linePrice}>
          {YUAN}
          {PriceUtil.formatYuan(pkg.linePrice)}
        </span>
      )}
      {countdown !== null && <CountdownStrip text={countdown} />}
      {pkg.giveAmount >= 1 && (
        <span className={`${shared.badge} ${shared.badgeRight}`}>加赠{pkg.giveAmount}天</span>
      )}
    </button>
  );
}
