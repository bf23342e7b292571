import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./swipe_tab_pager.module.css";

export interface TabBarProps {
  readonly labels: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/** Equal tabs under an app bar; the selected one in the accent colour with a short bar under it. */
export function TabBar({ labels, index, onSelect }: TabBarProps) {
  return (
    <div className={styles.tabBar} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface TabPagerProps {
  readonly index: number;
  /** A swipe settled on another page. */
  readonly onIndexChange: (index: number) => void;
  readonly count: number;
  /**
   * Builds page `i`. Unless `keepPages`, a page is built only while some of it is in view, so a
   * page that leaves the view starts afresh when it comes back.
   */
  readonly page: (i: number) => ReactNode;
  readonly keepPages?: boolean;
}

/** Pages side by side that follow a horizontal swipe, and scroll to the page a tab selects. */
export function TabPager({ index, onIndexChange, count, page, keepPages = false }: TabPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState<readonly number[]>([index]);
  // While a selected tab's page scrolls into view, the pages passed on the way select nothing.
  const target = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 2) return;
    target.current = index;
    el.scrollTo({ left, behavior: "smooth" });
  }, [index]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const shown = [Math.floor(at), Math.ceil(at)].filter((i, k, all) => all.indexOf(i) === k);
    setInView((before) => (before.join() === shown.join() ? before : shown));
    const settled = Math.round(at);
    if (Math.abs(el.scrollLeft - settled * el.clientWidth) >= 2) return;
    if (target.current !== null) {
      if (target.current === settled) target.current = null;
      return;
    }
    if (settled !== index) onIndexChange(settled);
  };

  return (
    <div className={styles.pager} ref={ref} onScroll={onScroll}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed positions
        <div key={i} className={styles.page} role="tabpanel" aria-hidden={i !== index}>
          {keepPages || inView.includes(i) || i === index ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
