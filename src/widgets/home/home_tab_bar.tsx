import styles from "./home_header.module.css";

export interface HomeTabBarProps {
  tabs: readonly string[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The sideways-scrolling strip of home pages; the selected one is larger, with a bar under it. */
export function HomeTabBar({ tabs, currentIndex, onTap }: HomeTabBarProps) {
  return (
    <div className={styles.tabBar} role="tablist" data-testid="home-tab-bar">
      {tabs.map((tab, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are the server's pages in order
          key={i}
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
