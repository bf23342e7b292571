/*
 * Lists the payment modes as tappable rows and picks an icon for each from words in its name or
 * label. Which mode is selected is the parent's to keep: a tap only calls `onSelect`, and the mark
 * moves once `isSelected` answers differently on a later render.
 */
import type { PaymentMode } from "../../models/vip/payment_mode";
import { CheckCircleIcon, EmptyCircleIcon, PaymentCardIcon } from "../common/icons";
import { SvgAsset } from "../common/svg_asset";
import styles from "./purchase_views.module.css";

/** The picture of a mode the app knows by its name or label; null for a generic one. */
export function paymentModeIcon(mode: Pick<PaymentMode, "name" | "label">): string | null {
  // Lets "AliPay H5" match "alipay". The name is searched for Chinese words, which have no letter
  // case.
  const label = mode.label.toLowerCase();
  // Name and label are both tried here before the next service, so a mode named "微信" with the
  // label "Alipay" still gets "alipay".
  if (mode.name.includes("支付宝") || label.includes("alipay")) return "alipay";
  if (mode.name.includes("微信") || label.includes("wechat")) return "wxpay";
  return null;
}

export interface PaymentModeListProps {
  /**
   * Ids are the React keys, so they must differ. An empty list leaves the heading alone.
   */
  readonly modes: readonly PaymentMode[];
  readonly isSelected: (mode: PaymentMode) => boolean;
  readonly onSelect: (mode: PaymentMode) => void;
}

/** "请选择支付方式" and one row per mode, in the order given. */
export function PaymentModeList({ modes, isSelected, onSelect }: PaymentModeListProps) {
  return (
    <>
      <h3 className={styles.heading}>请选择支付方式</h3>
      {modes.length > 0 && (
        <div className={styles.modeList}>
          {modes.map((mode) => {
            // The name matters only for this icon; the row's text is the label. Null falls back to
            // the generic card picture.
            const icon = paymentModeIcon(mode);
            const selected = isSelected(mode);
            return (
              <button
                key={mode.id}
                type="button"
                className={styles.modeRow}
                onClick={() => onSelect(mode)}
                aria-pressed={selected}
                data-testid="payment-mode"
              >
                {icon ? (
                  <SvgAsset name={icon} size={26} />
                ) : (
                  <PaymentCardIcon size={26} className={styles.genericMode} />
                )}
                <span className={styles.modeLabel}>{mode.label}</span>
                {mode.isRecommend && <span className={styles.recommend}>推荐</span>}
                {selected ? (
                  <CheckCircleIcon size={20} className={styles.check} />
                ) : (
                  <EmptyCircleIcon size={20} className={styles.uncheck} />
                )}
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}
