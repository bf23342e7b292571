/*
 * Draws a centred spinner with a line of text beneath it; the wrapper's status role lets assistive
 * technology announce the message while content loads.
 */
import { AppTheme } from "../../core/theme/app_theme";
import styles from "./common_views.module.css";
import { Spinner } from "./spinner";

/** A centred loading view. */
export function LoadingWidget({ message = "加载中..." }: { message?: string }) {
  return (
    <div className={styles.centre} role="status">
      <div className={styles.column}>
        <Spinner size={36} strokeWidth={4} color={AppTheme.accentVar} />
        <span className={styles.loadingText}>{message}</span>
      </div>
    </div>
  );
}
