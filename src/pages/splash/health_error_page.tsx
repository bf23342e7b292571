/*
 * Draws the network error message with a retry button and the publish config widget. The page
 * keeps no state and does not touch the health gate; its own button only navigates to "/splash". A
 * parked location therefore survives this page and is still there for the splash to replay once a
 * check passes.
 */
import { useNavigator } from "../../routes/route_scope";
import { PublishConfigWidget } from "../../widgets/common/publish_config_widget";
import styles from "./health_error_page.module.css";

/**
 * SVG paints in document order, so the 4.5-wide white stroke must come after the arcs and before
 * the 2-wide slash. It leaves a gap of 1.25 units on either side of the slash, which looks like a
 * cut only on a background of the same white.
 */
function NoWifiIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <g stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M2.5 9a14 14 0 0 1 19 0" />
        <path d="M5.8 12.6a9 9 0 0 1 12.4 0" />
        <path d="M9.2 16.2a4 4 0 0 1 5.6 0" />
      </g>
      <circle cx="12" cy="19.6" r="1.4" fill="currentColor" />
      {/* The white under-stroke cuts the arcs where the slash crosses them. */}
      <path
        d="M4 3.5 20 20.5"
        style={{ stroke: "var(--app-white)" }}
        strokeWidth="4.5"
        strokeLinecap="round"
      />
      <path d="M4 3.5 20 20.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Shown when the server's health check fails; the retry runs the whole splash again. */
export function HealthErrorPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="health-error-page">
      <div className={styles.content}>
        <div className={styles.badge}>
          <NoWifiIcon />
        </div>
        <h1 className={styles.title}>哎呀，网络似乎开小差了</h1>
        <div className={styles.card}>
          <p className={styles.hint}>{"请尝试重启应用或者重新安装应用\n如还有问题可以联系客服进行反馈"}</p>
          <button type="button" className={styles.retry} onClick={() => navigator.go("/splash")}>
            点击重试
          </button>
        </div>
        <div className={styles.publish}>
          <PublishConfigWidget />
        </div>
      </div>
    </div>
  );
}
