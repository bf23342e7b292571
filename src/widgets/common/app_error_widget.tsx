import styles from "./common_views.module.css";
import { ErrorOutlineIcon } from "./icons";

export interface AppErrorWidgetProps {
  message: string;
  onRetry: () => void;
  /** Label of the retry button; "重试" when absent. */
  retryText?: string;
}

/** An error view with the message and a retry button. */
export function AppErrorWidget({ message, onRetry, retryText }: AppErrorWidgetProps) {
  return (
    <div className={styles.scrollCentre} role="alert">
      <div className={styles.column}>
        <ErrorOutlineIcon size={64} className={styles.errorIcon} />
        <p className={styles.errorMessage}>{message}</p>
        <button type="button" className={styles.retryButton} onClick={onRetry}>
          {retryText ?? "重试"}
        </button>
      </div>
    </div>
  );
}
