import { usePageState } from "../../core/state/use_notifier";
import { useNavigator } from "../../routes/route_scope";
import styles from "./splash_page.module.css";
import { LAUNCH_IMAGE, SplashPageState } from "./splash_page_state";

/** The launch image, full screen, while the server's health is checked. */
export function SplashPage() {
  const navigator = useNavigator();
  usePageState(() => new SplashPageState({ navigator }));
  return (
    <div className={styles.page} data-testid="splash-page">
      <img className={styles.image} src={LAUNCH_IMAGE} alt="" draggable={false} />
    </div>
  );
}
