import type { ReactNode } from "react";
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

/** A payment screen's frame: a white bar with back arrow, title and a text action; the page; the pay bar. */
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
    <div className={white ? `${styles.page} ${styles.whitePage}` : styles.page} data-testid={testId}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
          <BackArrowIcon size={22} />
        </button>
        {title}
        {actionText && (
          <button type="button" className={styles.action} onClick={onAction}>
            {actionText}
          </button>
        )}
      </header>
      <div className={styles.body}>{children}</div>
      {bottomBar && <div className={styles.bottomBar}>{bottomBar}</div>}
    </div>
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
