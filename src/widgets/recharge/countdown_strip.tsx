import { ClockIcon } from "../common/icons";
import styles from "./purchase_views.module.css";

/** The strip along a package card's bottom edge. */
export function CountdownStrip({ text }: { readonly text: string }) {
  return (
    <span className={styles.strip} data-testid="countdown-strip">
      <ClockIcon size={11} />
      {text}
    </span>
  );
}
