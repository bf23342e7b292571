import { useLayoutEffect, useRef, useState } from "react";
import { LockIcon } from "./icons";
import styles from "./reader_drawer.module.css";

export interface ReaderDrawerRow {
  readonly key: number;
  readonly label: string;
  readonly current: boolean;
  readonly locked: boolean;
}

export interface ReaderDrawerProps {
  /** For example "共 12 章". */
  countText: string;
  rows: readonly ReaderDrawerRow[];
  onSelect: (position: number) => void;
  onClose: () => void;
  /** Sets the drawer's colours (--drawer-bg, --drawer-head-bg, --drawer-ink, --drawer-muted, --drawer-accent, --drawer-current-bg). */
  className?: string;
}

const ROW_HEIGHT = 48;
/** Rows built beyond each edge of the visible part. */
const OVERSCAN = 12;
/** Rows built before the list has measured itself. */
const FIRST_WINDOW = 30;

/**
 * The readers' chapter directory, sliding in from the left. Only the rows in and near view exist
 * (they all have one height), so a directory of hundreds of chapters opens and scrolls without a
 * long task.
 */
export function ReaderDrawer({ countText, rows, onSelect, onClose, className }: ReaderDrawerProps) {
  const list = useRef<HTMLDivElement>(null);
  const current = rows.findIndex((row) => row.current);
  // Opens with the current chapter in view, a few rows below the top.
  const [scrollTop, setScrollTop] = useState(() => Math.max(0, (current - 3) * ROW_HEIGHT));
  const [height, setHeight] = useState(FIRST_WINDOW * ROW_HEIGHT);

  // Only when opened: a jump closes the drawer anyway.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    element.scrollTop = Math.max(0, (current - 3) * ROW_HEIGHT);
    setHeight(element.clientHeight || FIRST_WINDOW * ROW_HEIGHT);
  }, []);

  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(rows.length, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
  const shown = rows.slice(first, last);

  return (
    <div className={`${styles.root} ${className ?? ""}`} data-testid="reader-drawer">
      <button type="button" className={styles.scrim} aria-label="关闭目录" onClick={onClose} />
      <nav className={styles.panel} aria-label="目录">
        <header className={styles.header}>
          <span className={styles.title}>目录</span>
          <span className={styles.count}>{countText}</span>
        </header>
        <div ref={list} className={styles.list} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
          <div className={styles.track} style={{ height: rows.length * ROW_HEIGHT }}>
            {shown.map((row, i) => {
              const position = first + i;
              return (
                <button
                  key={row.key}
                  type="button"
                  className={[styles.row, row.locked && styles.locked, row.current && styles.current]
                    .filter(Boolean)
                    .join(" ")}
                  style={{ transform: `translateY(${position * ROW_HEIGHT}px)` }}
                  aria-current={row.current || undefined}
                  onClick={() => onSelect(position)}
                >
                  <span className={styles.label}>{row.label}</span>
                  {row.locked && <LockIcon size={16} className={styles.lock} />}
                </button>
              );
            })}
          </div>
        </div>
      </nav>
    </div>
  );
}
