import { useLayoutEffect, useRef } from "react";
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

/**
 * The readers' chapter directory, sliding in from the left. Rows have one fixed height and skip
 * layout and paint while off screen, so a directory of hundreds of chapters opens and scrolls
 * without a long task.
 */
export function ReaderDrawer({ countText, rows, onSelect, onClose, className }: ReaderDrawerProps) {
  const list = useRef<HTMLDivElement>(null);
  const current = rows.findIndex((row) => row.current);
  useLayoutEffect(() => {
    const element = list.current;
    // Opens with the current chapter in view, a few rows below the top.
    if (element && current > 0) element.scrollTop = Math.max(0, (current - 3) * ROW_HEIGHT);
  }, [current]);

  return (
    <div className={`${styles.root} ${className ?? ""}`} data-testid="reader-drawer">
      <button type="button" className={styles.scrim} aria-label="关闭目录" onClick={onClose} />
      <nav className={styles.panel} aria-label="目录">
        <header className={styles.header}>
          <span className={styles.title}>目录</span>
          <span className={styles.count}>{countText}</span>
        </header>
        <div ref={list} className={styles.list}>
          {rows.map((row, position) => (
            <button
              key={row.key}
              type="button"
              className={[styles.row, row.current && styles.current, row.locked && styles.locked]
                .filter(Boolean)
                .join(" ")}
              aria-current={row.current || undefined}
              onClick={() => onSelect(position)}
            >
              <span className={styles.label}>{row.label}</span>
              {row.locked && <LockIcon size={16} className={styles.lock} />}
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
