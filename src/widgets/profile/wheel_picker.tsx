import { type UIEvent, useLayoutEffect, useRef } from "react";
import styles from "./wheel_picker.module.css";

export const WHEEL_ROW_HEIGHT = 40;
/** Rows shown above and below the chosen one. */
const SIDE_ROWS = 2;
const SETTLE_MS = 120;

export interface WheelPickerProps {
  items: readonly string[];
  /** The row shown as chosen. */
  index: number;
  onChange: (index: number) => void;
  label: string;
}

/** A scrolling column that snaps to rows; the centred row is the choice. A tap on a row picks it too. */
export function WheelPicker({ items, index, onChange, label }: WheelPickerProps) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = Math.min(Math.max(index, 0), items.length - 1);
  const latest = useRef({ shown, onChange });
  latest.current = { shown, onChange };

  useLayoutEffect(() => {
    const el = box.current;
    if (el && Math.round(el.scrollTop / WHEEL_ROW_HEIGHT) !== shown) el.scrollTop = shown * WHEEL_ROW_HEIGHT;
  }, [shown]);
  useLayoutEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const row = Math.min(Math.max(Math.round(el.scrollTop / WHEEL_ROW_HEIGHT), 0), items.length - 1);
      // The scroll that places the wheel at its start is no choice.
      if (row !== latest.current.shown) latest.current.onChange(row);
    }, SETTLE_MS);
  };

  return (
    <div className={styles.wheel} style={{ height: WHEEL_ROW_HEIGHT * (SIDE_ROWS * 2 + 1) }}>
      <div className={styles.band} style={{ top: WHEEL_ROW_HEIGHT * SIDE_ROWS, height: WHEEL_ROW_HEIGHT }} />
      <div
        ref={box}
        className={styles.scroll}
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
        // The sheet's drag-to-close stays out of the wheels.
        onPointerDown={(e) => e.stopPropagation()}
        style={{ paddingBlock: WHEEL_ROW_HEIGHT * SIDE_ROWS }}
      >
        {items.map((text, i) => (
          <div
            key={text}
            role="option"
            tabIndex={-1}
            aria-selected={i === shown}
            className={i === shown ? `${styles.row} ${styles.chosen}` : styles.row}
            style={{ height: WHEEL_ROW_HEIGHT }}
            onClick={() => {
              if (i !== shown) onChange(i);
            }}
            onKeyDown={() => {}}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
