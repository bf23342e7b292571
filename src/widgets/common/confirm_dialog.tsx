/*
 * Draws a question card and hands each button's click to the matching callback. It keeps no state
 * and does not close itself, so taking it off the screen is up to whoever shows it.
 */
import styles from "./dialog.module.css";

export interface ConfirmDialogProps {
  title: string;
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question with a grey "取消" and an accent "确定". */
export function ConfirmDialog({ title, message, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <div className={`${styles.card} ${styles.centred}`}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttonRow}>
        <button type="button" className={styles.textButton} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.filledButton} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}
