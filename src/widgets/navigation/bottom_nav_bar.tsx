/*
 * Draws two tabs, an empty slot and two more tabs, with RotatingMiddleButton after the row as a
 * separate control. The bar holds no selection itself: a tap only reports its index, and the
 * highlight moves once the parent passes a new currentIndex.
 */
import styles from "./bottom_nav_bar.module.css";
import { RotatingMiddleButton } from "./rotating_middle_button";

/**
 * Prefixing the base URL keeps the images reachable under a subpath: a base of /app/ gives
 * /app/assets/images/home.png.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** The four tabs in order; index i is tab i of the shell. */
export const NAV_TABS: readonly { label: string; icon: string; selectedIcon: string }[] = [
  { label: "首页", icon: asset("home.png"), selectedIcon: asset("home-on.png") },
  { label: "分类", icon: asset("catalog.png"), selectedIcon: asset("catalog-on.png") },
  { label: "福利", icon: asset("gift.png"), selectedIcon: asset("gift-on.png") },
  { label: "我的", icon: asset("my.png"), selectedIcon: asset("my-on.png") },
];

export interface BottomNavBarProps {
  /** The selected tab, 0 to 3. */
  readonly currentIndex: number;
  /**
   * Also called for the tab that is already selected; the bar does not filter repeats.
   */
  readonly onTap: (index: number) => void;
}

export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  // The index counts tabs, not positions in the row: the slot has none, so the button right after
  // it is 2.
  const buildNavItem = (index: number) => {
    const tab = NAV_TABS[index];
    const selected = index === currentIndex;
    return (
      <button
        key={index}
        type="button"
        className={selected ? `${styles.item} ${styles.selected}` : styles.item}
        aria-current={selected ? "page" : undefined}
        onClick={() => onTap(index)}
      >
        <img className={styles.icon} src={selected ? tab.selectedIcon : tab.icon} alt="" draggable={false} />
        <span className={styles.label}>{tab.label}</span>
      </button>
    );
  };
  return (
    <nav className={styles.bar} data-testid="bottom-nav-bar">
      <div className={styles.row}>
        {buildNavItem(0)}
        {buildNavItem(1)}
        <div className={styles.slot} aria-hidden="true" />
        {buildNavItem(2)}
        {buildNavItem(3)}
      </div>
      <RotatingMiddleButton />
    </nav>
  );
}
