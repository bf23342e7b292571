/*
 * Draws the upgrade offer and swaps its buttons for a progress bar while a package is being
 * downloaded. The component holds no download logic: a click starts the work in
 * UpgradeDialogState, and what is drawn follows that object's flag, fraction and text. A failed
 * download clears the flag, which brings the buttons back for another try. Closing is left to the
 * parent through onClose.
 */
import { useId } from "react";
import { usePageState } from "../../core/state/use_notifier";
import type { AppUpgradeConfigResponse } from "../../models/app_upgrade_config_response";
import { OutlineSvg } from "./icons";
import styles from "./upgrade_dialog.module.css";
import { type UpgradeDialogDeps, UpgradeDialogState } from "./upgrade_dialog_state";

export interface UpgradeDialogProps {
  config: AppUpgradeConfigResponse;
  /**
   * Used both for the download and as the address opened outside the app when installing is not
   * possible.
   */
  downloadUrl: string;
  /** Closes the dialog ("稍后"). */
  onClose: () => void;
  /**
   * Each dependency left out falls back on its own to the real one, so a caller may replace just
   * the installer, for example.
   */
  deps?: UpgradeDialogDeps;
}

function RocketIcon() {
  return (
    <OutlineSvg size={44} strokeWidth={1.8}>
      <path d="M12 2c3 2 5 5.5 5 9.5V16H7v-4.5C7 7.5 9 4 12 2z" />
      <circle cx="12" cy="9.5" r="1.8" />
      <path d="M7 13l-3 3v3l3-2M17 13l3 3v3l-3-2M10 19l2 3 2-3" />
    </OutlineSvg>
  );
}

/** "发现新版本": the offer, then the download progress in place of the buttons. */
export function UpgradeDialog({ config, downloadUrl, onClose, deps }: UpgradeDialogProps) {
  const state = usePageState(() => new UpgradeDialogState(deps ?? {}, config, downloadUrl));
  const titleId = useId();
  // The state keeps a fraction from 0 to 1. At 0.341 the bar is about 34.1% wide, while
  // aria-valuenow is rounded to 34.
  const percent = state.progress * 100;
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className={styles.header}>
        <RocketIcon />
        <h2 id={titleId} className={styles.title}>
          发现新版本
        </h2>
      </div>
      <div className={styles.body}>
        <p className={styles.version}>最新版本: V{config.version}</p>
        <p className={styles.notesLabel}>更新内容:</p>
        <div className={styles.notes}>{config.upgradeInfo}</div>
        {state.isDownloading ? (
          <div className={styles.progressArea}>
            <div
              className={styles.track}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(percent)}
            >
              <div className={styles.fill} style={{ width: `${percent}%` }} />
            </div>
            <p className={styles.progressText}>{state.progressText}</p>
          </div>
        ) : (
          <div className={styles.buttons}>
            <button type="button" className={styles.later} onClick={onClose}>
              稍后
            </button>
            <button
              type="button"
              className={styles.upgrade}
              onClick={() => void state.startDownloadAndInstall()}
            >
              立即升级
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
