import type { ReactNode } from "react";
import { BackBarPage } from "../common/back_bar_page";
import { BackArrowIcon } from "../common/icons";
import styles from "./purchase_views.module.css";

export interface PurchaseScaffoldProps {
  readonly testId: string;
  readonly onBack: () => void;
  /** Centred in the white bar. */
  readonly title: ReactNode;
  readonly actionText?: string;
  readonly onAction?: () => void;
  readonly children: ReactNode;
  /** The pay bar under the page, if any. */
  readonly bottomBar?: ReactNode;
  /** A white page instead of the grey one. */
  readonly white?: boolean;
}

/** A payment screen's frame: the back bar with a text action on the right; the page; the pay bar. */
export function PurchaseScaffold({
  testId,
  onBack,
  title,
  actionText,
  onAction,
  children,
  bottomBar,
  white = false,
}: PurchaseScaffoldProps) {
  return (
    <BackBarPage
      testId={testId}
      onBack={onBack}
      backIcon={<BackArrowIcon size={22} className={styles.backIcon} />}
      bar={
        <>
          {title}
          {actionText && (
            <button type="button" className={styles.action} onClick={onAction}>
              {actionText}
            </button>
          )}
        </>
      }
    >
      <div className={white ? styles.content : `${styles.content} ${styles.greyContent}`}>{children}</div>
      {bottomBar && <div className={styles.bottomBar}>{bottomBar}</div>}
    </BackBarPage>
  );
}

export interface PayButtonProps {
  readonly text: string;
  readonly gold?: boolean;
  readonly onPay: () => void;
}

export function PayButton({ text, gold = false, onPay }: PayButtonProps) {
  return (
    <button
      type="button"
      className={gold ? `${styles.payButton} ${styles.payButtonGold}` : styles.payButton}
      onClick={onPay}
      data-testid="pay-button"
    >
      {text}
    </button>
  );
}
