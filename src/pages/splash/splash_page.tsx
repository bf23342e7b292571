import { usePageState } from "../../core/state/use_notifier";
import styles from "./splash_page.module.css";
import { LAUNCH_IMAGE, SplashPageState } from "./splash_page_state";

/** The launch image, full screen, while the server's health is checked. */
export function SplashPage() {
  usePageState(() => new SplashPageState());
  return (
    <div className={styles.page} data-testid="splash-page">
      <img className={styles.image} src={LAUNCH_IMAGE} alt="" draggable={false} />
    </div>
  );
}
