import type { ReactNode } from "react";
import { CircularProgressColorIndicator } from "./circular_progress_color_indicator";
import styles from "./primary_button.module.css";

export interface PrimaryButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** 50 or 54 as the screen asks. */
  height: number;
  /** Disabled with a small spinner in place of the text. */
  busy?: boolean;
  className?: string;
}

/** The full-width accent pill of the account screens. */
export function PrimaryButton({ children, onClick, height, busy = false, className }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(" ")}
      style={{ height, borderRadius: height / 2 }}
      disabled={busy}
      onClick={onClick}
    >
      {busy ? (
        <span className={styles.spinner}>
          <CircularProgressColorIndicator />
        </span>
      ) : (
        children
      )}
    </button>
  );
}

/** The centred title in a back bar. */
export function BarTitle({ children }: { children: ReactNode }) {
  return <h1 className={styles.barTitle}>{children}</h1>;
}
