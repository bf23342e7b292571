import { useEffect, useRef } from "react";
import type { PopupEntry } from "../../core/utils/dialog_util";
import { CachedImage } from "./cached_image";
import { CloseIcon } from "./icons";
import styles from "./popup_dialog.module.css";

export interface PopupDialogProps {
  popup: PopupEntry;
  /** Pops the dialog's route. */
  close: () => void;
  /** Runs after the dialog has closed itself (timer, close button, image with a link). */
  onClose: () => void;
  /** Follows the popup's link once the dialog is closed. */
  followLink: (link: string) => Promise<void>;
}

/** The longest delay a browser timer holds; a longer one would fire at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** Milliseconds until the popup closes itself, or null when it stays open (also beyond what a timer holds). */
export function autoCloseDelay(displayTime: number): number | null {
  const ms = displayTime * 1000;
  return ms > 0 && ms <= MAX_TIMER_DELAY_MS ? ms : null;
}

/** One popup ad: its image and a round close button below it. */
export function PopupDialog({ popup, close, onClose, followLink }: PopupDialogProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ close, onClose });
  latest.current = { close, onClose };

  useEffect(() => {
    const delay = autoCloseDelay(popup.displayTime);
    if (delay !== null) {
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current.close();
        latest.current.onClose();
      }, delay);
    }
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [popup.displayTime]);

  function cancelTimer(): void {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }

  function onCloseTap(): void {
    cancelTimer();
    close();
    onClose();
  }

  async function onImageTap(): Promise<void> {
    cancelTimer();
    // Without a link the popup just stays, and no longer closes by itself.
    if (!popup.url) return;
    close();
    try {
      await followLink(popup.url);
    } catch (e) {
      console.debug("popup link failed: ", e);
    }
    onClose();
  }

  return (
    <div className={styles.popup}>
      <button type="button" className={styles.imageButton} onClick={onImageTap} aria-label="查看详情">
        <CachedImage url={popup.image} radius={16} fit="contain" showLoading={false} />
      </button>
      <button type="button" className={styles.closeButton} onClick={onCloseTap} aria-label="关闭">
        <CloseIcon size={24} />
      </button>
    </div>
  );
}
