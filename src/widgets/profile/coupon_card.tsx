import type { ReactNode } from "react";
import { type CouponFace, PriceUtil } from "../../core/utils/price_util";
import type { AppNavigator } from "../../routes/navigation_types";
import { CloseIcon } from "../common/icons";
import styles from "./coupon_card.module.css";

/** Cards of usable and claimable coupons are red; used and expired ones grey. */
export type CouponTone = "accent" | "grey";

/** The face value, its sign or unit in small type. */
export function CouponValue({ coupon, className }: { coupon: CouponFace; className?: string }) {
  const { sign, amount, unit } = PriceUtil.couponFace(coupon);
  return (
    <span className={className} data-testid="coupon-value">
      {sign && <small className={styles.small}>{sign}</small>}
      {amount}
      {unit && <small className={styles.small}>{unit}</small>}
    </span>
  );
}

export interface CouponCardProps {
  readonly coupon: CouponFace;
  readonly tone: CouponTone;
  readonly name: string;
  /** Lines under the name (validity, description). */
  readonly lines: ReactNode;
  /** The far right: a pill (its own control) or a grey text. */
  readonly trailing: ReactNode;
  /** Whether `trailing` is a control of its own, outside the card's tap area. */
  readonly trailingIsControl: boolean;
  readonly onOpen: () => void;
}

/** A coupon: the face block left of a thin divider, the name and lines, and the far-right part. */
export function CouponCard({
  coupon,
  tone,
  name,
  lines,
  trailing,
  trailingIsControl,
  onOpen,
}: CouponCardProps) {
  return (
    <div
      className={tone === "accent" ? styles.card : `${styles.card} ${styles.grey}`}
      data-testid="coupon-card"
    >
      <button type="button" className={styles.body} onClick={onOpen}>
        <span className={styles.face}>
          <CouponValue coupon={coupon} className={styles.value} />
          <span className={styles.threshold}>{PriceUtil.couponThresholdText(coupon)}</span>
        </span>
        <span className={styles.divider} />
        <span className={styles.main}>
          <span className={styles.name}>{name}</span>
          {lines}
        </span>
        {!trailingIsControl && <span className={styles.trailing}>{trailing}</span>}
      </button>
      {trailingIsControl && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}

/** A line under the card's name, cut with an ellipsis. */
export function CouponLine({ children }: { children: ReactNode }) {
  return <span className={styles.line}>{children}</span>;
}

export function CouponPill({
  text,
  tone,
  onTap,
}: {
  text: string;
  tone: CouponTone;
  /** Absent: a mark, no control. */
  onTap?: () => void;
}) {
  const className = tone === "accent" ? styles.pill : `${styles.pill} ${styles.pillGrey}`;
  if (!onTap) return <span className={className}>{text}</span>;
  return (
    <button type="button" className={className} onClick={onTap}>
      {text}
    </button>
  );
}

export function CouponStatusText({ text }: { text: string }) {
  return <span className={styles.statusText}>{text}</span>;
}

export interface CouponDetailProps {
  readonly coupon: CouponFace;
  readonly name: string;
  readonly tone: CouponTone;
  /** The expiry date text, or null for coupons that carry no dates. */
  readonly expiry: string | null;
  readonly description: string;
  readonly button: { text: string; tone: CouponTone };
  readonly onButton: () => void;
  readonly onClose: () => void;
}

/** The detail card: a tinted band with name, value and threshold, the validity, the terms, one button. */
export function CouponDetail({
  coupon,
  name,
  tone,
  expiry,
  description,
  button,
  onButton,
  onClose,
}: CouponDetailProps) {
  return (
    <div className={styles.detail} data-testid="coupon-detail">
      <div className={tone === "accent" ? styles.sheet : `${styles.sheet} ${styles.grey}`}>
        <div className={styles.band}>
          <span className={styles.detailName}>{name}</span>
          <CouponValue coupon={coupon} className={styles.detailValue} />
          <span className={styles.detailThreshold}>{PriceUtil.couponThresholdText(coupon)}</span>
        </div>
        <div className={styles.detailBody}>
          {expiry !== null && (
            <>
              <h3 className={styles.heading}>有效期</h3>
              <p className={styles.text}>至 {expiry}</p>
            </>
          )}
          {description !== "" && (
            <>
              <h3 className={styles.heading}>使用说明</h3>
              <p className={styles.text}>{description}</p>
            </>
          )}
          <button
            type="button"
            className={
              button.tone === "accent" ? styles.detailButton : `${styles.detailButton} ${styles.buttonGrey}`
            }
            onClick={onButton}
          >
            {button.text}
          </button>
        </div>
      </div>
      <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
        <CloseIcon size={20} />
      </button>
    </div>
  );
}

/** Opens the detail dialog; true when its button was pressed, undefined when it was closed. */
export function showCouponDetail(
  navigator: Pick<AppNavigator, "showPopup">,
  props: Omit<CouponDetailProps, "onButton" | "onClose">,
): Promise<boolean | undefined> {
  return navigator.showPopup<boolean>(
    (close) => <CouponDetail {...props} onButton={() => close(true)} onClose={() => close()} />,
    { barrierColor: "rgba(var(--app-black-rgb), 0.6)", label: props.name },
  );
}
