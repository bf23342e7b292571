import type { ReactNode } from "react";
import { useNavigator } from "../../routes/route_scope";
import styles from "./back_bar_page.module.css";
import { BackArrowIcon } from "./icons";

export interface BackBarPageProps {
  readonly testId: string;
  /** Centred in the bar, right of the back button. */
  readonly bar: ReactNode;
  readonly children: ReactNode;
  /** What the back button does when the page guards its leaving; else it pops (or goes home). */
  readonly onBack?: () => void;
  /** The back button's icon, where a screen's bar wants another one. */
  readonly backIcon?: ReactNode;
}

/** A full page under a white bar with a back button; the body fills the rest. */
export function BackBarPage({ testId, bar, children, onBack, backIcon }: BackBarPageProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => {
            if (onBack) onBack();
            // A page opened straight from a link has nothing beneath it to go back to.
            else if (navigator.canPop()) navigator.pop();
            else navigator.go("/home");
          }}
          aria-label="返回"
        >
          {backIcon ?? <BackArrowIcon size={24} />}
        </button>
        {bar}
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
