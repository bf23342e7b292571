import styles from "./error_pages.module.css";

/** What a reader location shows when it was reached without its content record. */
export function ParamErrorPage() {
  return (
    <div className={styles.page}>
      <span className={styles.plain}>参数错误</span>
    </div>
  );
}
