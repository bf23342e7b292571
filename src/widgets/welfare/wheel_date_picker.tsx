import { type PointerEvent, useEffect, useLayoutEffect, useRef } from "react";
import styles from "./wheel_date_picker.module.css";

const ITEM_PX = 40;
const VISIBLE = 5;
/** The wheel settles this long after the last scroll movement. */
const SETTLE_MS = 120;
const FIRST_YEAR = 2000;

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** A local day, the month's last day when `day` runs past it, and never after `latest`. */
function clampedDay(year: number, month: number, day: number, latest: Date): Date {
  const date = new Date(year, month, Math.min(day, daysIn(year, month)));
  return date > latest ? new Date(latest.getFullYear(), latest.getMonth(), latest.getDate()) : date;
}

export interface WheelDatePickerProps {
  readonly value: Date;
  /** The latest day that can be picked; later ones are drawn faint and turn back to it. */
  readonly latest: Date;
  /** A day picked on the wheel, at local midnight. */
  readonly onChange: (day: Date) => void;
}

/** A date wheel in year, month, day order. */
export function WheelDatePicker({ value, latest, onChange }: WheelDatePickerProps) {
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const lastYear = Math.max(latest.getFullYear(), year);
  const firstYear = Math.min(FIRST_YEAR, year);
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);
  const beyond = (y: number, m: number, d: number) => new Date(y, m, d) > latest;

  return (
    // The wheel's drags scroll the wheel, never the sheet.
    <div className={styles.picker} onPointerDown={(e: PointerEvent) => e.stopPropagation()}>
      <div className={styles.band} />
      <WheelColumn
        label="年"
        items={years.map((y) => ({ text: `${y}年`, faint: y > latest.getFullYear() }))}
        index={years.indexOf(year)}
        onSelect={(i) => onChange(clampedDay(years[i], month, day, latest))}
      />
      <WheelColumn
        label="月"
        items={Array.from({ length: 12 }, (_, m) => ({ text: `${m + 1}月`, faint: beyond(year, m, 1) }))}
        index={month}
        onSelect={(m) => onChange(clampedDay(year, m, day, latest))}
      />
      <WheelColumn
        label="日"
        items={Array.from({ length: daysIn(year, month) }, (_, d) => ({
          text: `${d + 1}日`,
          faint: beyond(year, month, d + 1),
        }))}
        index={day - 1}
        onSelect={(d) => onChange(clampedDay(year, month, d + 1, latest))}
      />
    </div>
  );
}

interface WheelColumnProps {
  readonly label: string;
  readonly items: readonly { text: string; faint: boolean }[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

function WheelColumn({ label, items, index, onSelect }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ index, onSelect, count: items.length });
  latest.current = { index, onSelect, count: items.length };

  // The wheel shows the value it is given (also after a pick was turned back, or the month shortened).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new length may have moved the scroll
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.abs(el.scrollTop - index * ITEM_PX) >= 1) el.scrollTop = index * ITEM_PX;
  }, [index, items.length]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const { count, index: shown, onSelect: select } = latest.current;
      const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ITEM_PX)));
      if (i !== shown) select(i);
      else if (Math.abs(el.scrollTop - i * ITEM_PX) >= 1)
        el.scrollTo({ top: i * ITEM_PX, behavior: "smooth" });
    }, SETTLE_MS);
  };

  return (
    <div
      ref={ref}
      className={styles.column}
      style={{ height: ITEM_PX * VISIBLE }}
      onScroll={onScroll}
      role="listbox"
      aria-label={label}
    >
      <div style={{ height: ITEM_PX * Math.floor(VISIBLE / 2) }} />
      {items.map((item, i) => (
        <div
          key={item.text}
          role="option"
          aria-selected={i === index}
          tabIndex={-1}
          className={[styles.item, i === index ? styles.selected : "", item.faint ? styles.faint : ""]
            .filter(Boolean)
            .join(" ")}
          style={{ height: ITEM_PX }}
          onClick={() => onSelect(i)}
          onKeyDown={(e) => {
            if (e.key === "Enter") onSelect(i);
          }}
        >
          {item.text}
        </div>
      ))}
      <div style={{ height: ITEM_PX * Math.floor(VISIBLE / 2) }} />
    </div>
  );
}
