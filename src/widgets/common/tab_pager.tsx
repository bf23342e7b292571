import { type ReactNode, useRef } from "react";
import styles from "./tab_pager.module.css";

/** A horizontal move this long (and mostly sideways) turns the page. */
const SWIPE_PX = 60;

export interface TabPagerProps {
  titles: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The view of one tab; only the selected tab's view exists, so each visit starts afresh. */
  renderPage: (index: number) => ReactNode;
  /** Stands in the tab bar's place (while the tabs are not known yet). */
  barPlaceholder?: ReactNode;
  /** Lets the bar scroll sideways when it holds many tabs. */
  scrollable?: boolean;
}

/** A tab bar with the selected label and its indicator in the accent, over a body that swipes. */
export function TabPager({
  titles,
  index,
  onIndexChange,
  renderPage,
  barPlaceholder,
  scrollable = false,
}: TabPagerProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const turn = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < titles.length) onIndexChange(next);
  };
  return (
    <div className={styles.pager}>
      {barPlaceholder ?? (
        <div className={scrollable ? `${styles.bar} ${styles.scrollable}` : styles.bar} role="tablist">
          {titles.map((title, i) => (
            <button
              // Titles come from the server on some screens and may repeat.
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed for the page's life
              key={i}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => onIndexChange(i)}
            >
              {title}
            </button>
          ))}
        </div>
      )}
      <div
        className={styles.body}
        role="tabpanel"
        onTouchStart={(e) => {
          if (e.touches.length === 1) start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        }}
        onTouchEnd={(e) => {
          const touch = e.changedTouches[0];
          if (touch) turn(touch.clientX, touch.clientY);
        }}
        onTouchCancel={() => {
          start.current = null;
        }}
      >
        <div key={index} className={styles.page}>
          {renderPage(index)}
        </div>
      </div>
    </div>
  );
}
