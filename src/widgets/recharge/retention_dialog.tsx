import type { AppNavigator } from "../../routes/navigation_types";
import { CancelIcon } from "../common/icons";
import { SvgAsset } from "../common/svg_asset";
import styles from "./retention_dialog.module.css";

export interface RetentionDialogProps {
  /** The sum of the amount-off coupons in yuan; empty when there is none. */
  readonly couponSum: string;
  readonly onStay: () => void;
  readonly onLeave: () => void;
  readonly onNoShowToday: () => void;
}

/** "主人，你真的要离开吗？" — held up once per visit of the membership screen. */
export function RetentionDialog({ couponSum, onStay, onLeave, onNoShowToday }: RetentionDialogProps) {
  return (
    <div className={styles.frame} data-testid="retention-dialog">
      <div className={styles.card}>
        <SvgAsset name="cry" size={96} className={styles.picture} />
        <p className={styles.text}>
          主人，你真的要离开吗？
          <br />
          这么大的优惠，再考虑一下吧QAQ
        </p>
        <p className={styles.offer}>{couponSum ? `有${couponSum}元的优惠券可用` : "优惠活动即将结束"}</p>
        <button type="button" className={styles.stay} onClick={onStay}>
          再想亿下
        </button>
        <button type="button" className={styles.leave} onClick={onLeave}>
          只恨财力不足
        </button>
      </div>
      <button type="button" className={styles.noShow} onClick={onNoShowToday}>
        <CancelIcon size={28} />
        今日不再弹出
      </button>
    </div>
  );
}

/**
 * Opens the dialog over a half-dark shade; resolves true to leave, false or undefined to stay.
 * "今日不再弹出" first awaits `noShowToday` (the day keys), then leaves.
 */
export function showRetentionDialog(
  navigator: Pick<AppNavigator, "showPopup">,
  couponSum: string,
  noShowToday: () => Promise<void>,
): Promise<boolean | undefined> {
  return navigator.showPopup<boolean>(
    (close) => (
      <RetentionDialog
        couponSum={couponSum}
        onStay={() => close(false)}
        onLeave={() => close(true)}
        onNoShowToday={() => {
          noShowToday().then(
            () => close(true),
            (error: unknown) => {
              console.debug("retention dialog keys not written: ", error);
              close(true);
            },
          );
        }}
      />
    ),
    { barrierColor: "rgba(var(--app-black-rgb), 0.5)", label: "挽留" },
  );
}
