/*
 * Draws the card that asks a visitor to log in and hands the choice to its owner through two
 * callbacks. It keeps no state, so closing the dialog or moving to a login page is left to those
 * callbacks.
 */
import styles from "./dialog.module.css";
import { LockIcon } from "./icons";

export const DEFAULT_LOGIN_MESSAGE = "登录后即可查看个人主页及更多精彩内容";

export interface LoginDialogProps {
  /**
   * Only an omitted or undefined message gives the default; an empty string leaves the paragraph
   * blank.
   */
  message?: string;
  onCancel: () => void;
  onLogin: () => void;
}

/** The login prompt's card. */
export function LoginDialog({ message = DEFAULT_LOGIN_MESSAGE, onCancel, onLogin }: LoginDialogProps) {
  return (
    <div className={`${styles.card} ${styles.centred}`}>
      <div className={styles.lockBadge}>
        <LockIcon size={32} />
      </div>
      <h2 className={styles.title}>需要登录</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttonRow}>
        <button type="button" className={styles.textButton} onClick={onCancel}>
          暂不登录
        </button>
        <button type="button" className={styles.filledButton} onClick={onLogin}>
          去登录
        </button>
      </div>
    </div>
  );
}
