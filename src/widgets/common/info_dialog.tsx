/*
 * Shows a given text under a fixed title and reports closing to its owner; both buttons make the
 * same call.
 */
import styles from "./dialog.module.css";
import { CloseIcon } from "./icons";

export interface InfoDialogProps {
  /**
   * Rendered as plain text: markup in it appears literally.
   */
  text: string;
  /**
   * The dialog does not hide itself; the owner must stop rendering it here.
   */
  onClose: () => void;
}

/** The rules dialog: a title, the text in a scrolling area and one button. */
export function InfoDialog({ text, onClose }: InfoDialogProps) {
  return (
    <div className={`${styles.card} ${styles.infoCard}`}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>规则说明</h2>
        <button type="button" className={styles.iconButton} onClick={onClose} aria-label="关闭">
          <CloseIcon size={22} />
        </button>
      </div>
      <div className={styles.scrollText}>{text}</div>
      <button type="button" className={`${styles.filledButton} ${styles.fullWidth}`} onClick={onClose}>
        我知道了
      </button>
    </div>
  );
}
