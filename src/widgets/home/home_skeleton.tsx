import { HomeAppBar } from "./home_app_bar";
import styles from "./home_header.module.css";

/**
 * Adds the shared shape class to an element's own one. Layout containers such as skIcons and skRow
 * use their class directly, so only the drawn boxes get it.
 */
const s = (...names: string[]) => [styles.shape, ...names].join(" ");

/** The placeholder of a loading feed, under a working home bar. */
export function HomeSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="home-skeleton">
      <div className={styles.skeletonTop}>
        <HomeAppBar />
      </div>
      <div className={styles.shapes} aria-hidden="true">
        <div className={s(styles.skBanner)} />
        <div className={styles.skIcons}>
          {[0, 1, 2, 3, 4].map((i) => (
            <div key={i} className={styles.skIcon}>
              <div className={s(styles.skCircle)} />
              <div className={s(styles.skCaption)} />
            </div>
          ))}
        </div>
        <div className={styles.skTitleRow}>
          <div className={s(styles.skTitle)} />
          <div className={s(styles.skMore)} />
        </div>
        <div className={styles.skRow}>
          {[0, 1, 2].map((i) => (
            <div key={i} className={s(styles.skRowBox)} />
          ))}
        </div>
        <div className={s(styles.skGridTitle)} />
        <div className={styles.skGrid}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <div key={i} className={s(styles.skGridBox)} />
          ))}
        </div>
      </div>
    </div>
  );
}
