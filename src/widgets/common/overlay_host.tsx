import { type ReactNode, useSyncExternalStore } from "react";
import { type OverlayEntry, ToastOverlay } from "../../core/utils/toast_overlay";
import styles from "./overlay_host.module.css";

const snapshot = (): readonly OverlayEntry[] => ToastOverlay.entries;

/** The toast and loading overlay, mounted once at the root above every page. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(ToastOverlay.subscribe, snapshot, snapshot);
  // Several blocking actions never overlap (the first blocks taps), but show only the newest anyway.
  const loading = entries.findLast((e) => e.kind === "loading");
  const text = entries.findLast((e) => e.kind === "text");
  return (
    <>
      {children}
      {(loading || text) && (
        <div className={styles.layer} data-testid="toast-overlay">
          {loading && (
            // The backdrop takes every tap, so the page beneath cannot start a second action.
            <div className={styles.backdrop} data-testid="loading-backdrop">
              <div className={styles.loadingBox} role="status" aria-live="polite" aria-busy="true">
                <div className={styles.spinner} data-testid="loading-spinner" />
                {loading.text ? <div>{loading.text}</div> : null}
              </div>
            </div>
          )}
          {text && (
            <div
              key={text.id}
              className={text.look === "plain" ? styles.plainToast : styles.textToast}
              data-look={text.look}
              role="status"
              aria-live="polite"
            >
              {text.text}
            </div>
          )}
        </div>
      )}
    </>
  );
}
