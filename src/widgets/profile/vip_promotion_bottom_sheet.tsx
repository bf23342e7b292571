/*
 * Shows a membership offer with a running countdown and asks for a yes or no. The component takes
 * its countdown text from a state object and its prices from helper functions, and it does not
 * navigate itself. The function that opens it turns the two callbacks into a popup result and
 * moves on to the purchase screen only after a yes.
 */
import { usePageState } from "../../core/state/use_notifier";
import { PriceUtil, YUAN } from "../../core/utils/price_util";
import type { VipPriceDetail } from "../../models/vip/vip_price_detail";
import type { AppNavigator } from "../../routes/navigation_types";
import { CloseIcon, HeadphonesIcon, NoEntryIcon, PersonIcon } from "../common/icons";
import { SheetPanel } from "../common/sheet_panel";
import { SvgAsset } from "../common/svg_asset";
import styles from "./vip_promotion_bottom_sheet.module.css";
import {
  promotionSheetLinePrice,
  promotionSheetOfferPrice,
  VipPromotionBottomSheetState,
} from "./vip_promotion_bottom_sheet_state";

export interface VipPromotionBottomSheetProps {
  /**
   * Feeds the countdown, both prices and the name. A price of 2990 with line price 0 and a
   * promotion at 1990 offers 1990 and strikes 2990. Reaching "00:00:00" neither closes the sheet
   * nor changes these prices.
   */
  readonly pkg: VipPriceDetail;
  /**
   * Shared by the corner button and the panel's own dismissal, so the two cannot be told apart by
   * the caller.
   */
  readonly onClose: () => void;
  readonly onOpen: () => void;
}

/**
 * Each text is also the React key of its entry, so the texts must stay distinct.
 */
const BENEFITS = [
  { text: "畅听VIP全内容", Icon: HeadphonesIcon },
  { text: "免看视频广告", Icon: NoEntryIcon },
  { text: "真人演绎", Icon: PersonIcon },
] as const;

/** The limited-time membership offer over the profile tab. */
export function VipPromotionBottomSheet({ pkg, onClose, onOpen }: VipPromotionBottomSheetProps) {
  // Empty deps leave the state on the real clock. Its constructor already computes the countdown,
  // so the first render has a text to show.
  const state = usePageState(() => new VipPromotionBottomSheetState({}, pkg));
  return (
    <SheetPanel onDismiss={onClose} className={styles.sheet} testId="vip-promotion-sheet">
      <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
        <CloseIcon size={18} />
      </button>
      <h2 className={styles.title}>开通会员 限时特惠</h2>
      <p className={styles.countdownLine}>
        <span className={styles.countdown}>{state.countdownText}</span>后失效
      </p>
      <div className={styles.card}>
        <div className={styles.cardHeader}>
          <SvgAsset name="vip" size={20} color="var(--app-gold)" />
          VIP会员
        </div>
        <div className={styles.priceRow}>
          <span className={styles.offer}>
            <span className={styles.offerSign}>{YUAN}</span>
            <span className={styles.offerAmount}>{PriceUtil.formatYuan(promotionSheetOfferPrice(pkg))}</span>
          </span>
          <span className={styles.priceSide}>
            <span className={styles.linePrice}>
              {YUAN}
              {PriceUtil.formatYuan(promotionSheetLinePrice(pkg))}
            </span>
            <span className={styles.name}>{pkg.name}</span>
          </span>
        </div>
        <div className={styles.divider} />
        <div className={styles.benefits}>
          {BENEFITS.map(({ text, Icon }) => (
            <span key={text} className={styles.benefit}>
              <span className={styles.benefitIcon}>
                <Icon size={18} />
              </span>
              {text}
            </span>
          ))}
        </div>
      </div>
      <button type="button" className={styles.open} onClick={onOpen}>
        立即开通
      </button>
    </SheetPanel>
  );
}

/**
 * Opens the offer for `pkg` as a bottom sheet; completes, without a value, once it has closed by
 * whatever way. "立即开通" closes it and then opens the VIP tab of the purchase screen.
 */
export async function showVipPromotionBottomSheet(
  navigator: Pick<AppNavigator, "showPopup" | "push">,
  pkg: VipPriceDetail,
): Promise<void> {
  // Waits until the popup has closed, so the purchase screen is not pushed while the offer is
  // still open.
  const open = await navigator.showPopup<boolean>(
    (close) => <VipPromotionBottomSheet pkg={pkg} onClose={() => close(false)} onOpen={() => close(true)} />,
    { kind: "sheet", label: "开通会员 限时特惠" },
  );
  // Both false and undefined count as a plain close. The push is not awaited, so the returned
  // promise does not wait for the purchase screen.
  if (open === true) void navigator.push("/vip-recharge?tabIndex=0");
}
