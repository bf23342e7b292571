import styles from "./error_pages.module.css";

/** The router's page for a location without route, or for a navigation that could not finish. */
export function NotFoundPage({
  location,
  message,
  onHome,
}: {
  location: string;
  message: string | null;
  onHome: () => void;
}) {
  return (
    <div className={styles.page} data-testid="not-found-page">
      <h1 className={styles.title}>{message ?? "页面不存在"}</h1>
      <p className={styles.detail}>{location}</p>
      <button type="button" className={styles.home} onClick={onHome}>
        返回首页
      </button>
    </div>
  );
}
