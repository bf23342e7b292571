/*
 * Lets the user pick a gender or a birthday in a panel that reports back only through its `close`
 * callback. The gender sheet closes at once with the tapped value. The birthday sheet keeps one
 * day in state, which its three wheels read and update, and hands it over on confirm; a dismissal
 * or cancel passes no value.
 */
import { useState } from "react";
import { SheetPanel } from "../common/sheet_panel";
import { type BirthdayDate, FIRST_YEAR, getDaysInMonth, withYearMonth } from "./birthday";
import styles from "./profile_sheets.module.css";
import { WheelPicker } from "./wheel_picker";

/** "男", "女" and a grey "取消"; closes with "1", "2" or nothing. */
export function GenderSheet({ close }: { close: (value?: string) => void }) {
  return (
    <SheetPanel onDismiss={() => close()} testId="gender-sheet">
      <button type="button" className={styles.option} onClick={() => close("1")}>
        男
      </button>
      <button type="button" className={styles.option} onClick={() => close("2")}>
        女
      </button>
      <button type="button" className={`${styles.option} ${styles.cancel}`} onClick={() => close()}>
        取消
      </button>
    </SheetPanel>
  );
}

/**
 * Both ends are included: range(1, 12) gives twelve numbers, and a `to` below `from` gives an
 * empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Three wheels for year, month and day; "确定" closes with the kept day. */
export function BirthdaySheet({
  start,
  currentYear,
  close,
}: {
  start: BirthdayDate;
  currentYear: number;
  close: (value?: BirthdayDate) => void;
}) {
  // Clamps the day before the first render, so 1990-02-31 starts as 1990-02-28; the year is not
  // clamped. Later changes of `start` do not reach the state.
  const [date, setDate] = useState(() => withYearMonth(start, start.year, start.month));
  const years = range(FIRST_YEAR, currentYear);
  // Follows the kept year and month. Going from 31 March to April keeps day 30, row 29 of 30. The
  // day wheel's key remounts it then, which also drops a scroll report still pending from the old
  // month.
  const days = range(1, getDaysInMonth(date.year, date.month));
  return (
    <SheetPanel onDismiss={() => close()} height="300px" testId="birthday-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.headerCancel} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.headerConfirm} onClick={() => close(date)}>
          确定
        </button>
      </div>
      <div className={styles.wheels}>
        <WheelPicker
          label="年"
          items={years.map((y) => `${y}年`)}
          index={date.year - FIRST_YEAR}
          onChange={(row) => setDate((d) => withYearMonth(d, FIRST_YEAR + row, d.month))}
        />
        <WheelPicker
          label="月"
          items={range(1, 12).map((m) => `${m}月`)}
          index={date.month - 1}
          onChange={(row) => setDate((d) => withYearMonth(d, d.year, row + 1))}
        />
        <WheelPicker
          key={`${date.year}-${date.month}`}
          label="日"
          items={days.map((d) => `${d}日`)}
          index={date.day - 1}
          onChange={(row) => setDate((d) => ({ ...d, day: row + 1 }))}
        />
      </div>
    </SheetPanel>
  );
}
