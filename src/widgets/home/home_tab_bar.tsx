/*
 * Renders the tabs purely from props: a tap reports the position through onTap, and the highlight
 * moves only once the owner passes a new currentIndex. keyedRows supplies the React keys, while
 * selection and taps go by position.
 */
import { keyedRows } from "../common/row_keys";
import styles from "./home_header.module.css";

export interface HomeTabBarProps {
  tabs: readonly string[];
  /**
   * An index outside tabs is not an error; it simply leaves no tab selected.
   */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The sideways-scrolling strip of home pages; the selected one is larger, with a bar under it. */
export function HomeTabBar({ tabs, currentIndex, onTap }: HomeTabBarProps) {
  return (
    <div className={styles.tabBar} role="tablist" data-testid="home-tab-bar">
      {keyedRows(tabs, (t) => t).map(({ key, row: tab }, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={i === currentIndex}
          className={i === currentIndex ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onTap(i)}
        >
          <span>{tab}</span>
          <span className={styles.tabIndicator} />
        </button>
      ))}
    </div>
  );
}
