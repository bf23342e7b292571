import { useState } from "react";
import { useNotifier } from "../../core/state/use_notifier";
import type { AppNavigator } from "../../routes/navigation_types";
import { SheetPanel } from "../common/sheet_panel";
import styles from "./date_range_sheet.module.css";
import { DateRangeSheetState, type RangeSide } from "./date_range_sheet_state";
import { WheelDatePicker } from "./wheel_date_picker";

export interface DateRangeSheetProps {
  readonly start: Date | null;
  readonly end: Date | null;
  readonly now: Date;
  /** Written as the screen writes its dates. */
  readonly format: (day: Date) => string;
  /** "确定" on a valid range. */
  readonly onConfirm: (start: Date, end: Date) => void;
  readonly onInvalid: () => void;
  readonly onCancel: () => void;
}

/** The custom range sheet: a start and an end day, turned one side at a time on a date wheel. */
export function DateRangeSheet({
  start,
  end,
  now,
  format,
  onConfirm,
  onInvalid,
  onCancel,
}: DateRangeSheetProps) {
  const [state] = useState(() => new DateRangeSheetState(start, end, now));
  useNotifier(state);
  const side = (which: RangeSide, label: string, value: Date) => {
    const on = state.editing === which;
    return (
      <button
        type="button"
        className={on ? `${styles.side} ${styles.sideOn}` : styles.side}
        onClick={() => state.edit(which)}
        aria-pressed={on}
        data-testid={`range-${which}`}
      >
        <span className={styles.sideLabel}>{label}</span>
        <span className={styles.sideDate}>{format(value)}</span>
        <span className={styles.sideBar} />
      </button>
    );
  };
  return (
    <SheetPanel onDismiss={onCancel} height="360px" testId="date-range-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <h2 className={styles.title}>选择时间</h2>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => (state.isValid ? onConfirm(state.start, state.end) : onInvalid())}
        >
          确定
        </button>
      </div>
      <div className={styles.sides}>
        {side("start", "开始时间", state.start)}
        <span className={styles.to}>至</span>
        {side("end", "结束时间", state.end)}
      </div>
      {/* A new side starts a new wheel at that side's value. */}
      <WheelDatePicker
        key={state.editing}
        value={state.editedValue}
        latest={state.latest}
        onChange={(day) => state.pick(day)}
      />
    </SheetPanel>
  );
}

/** Opens the sheet; resolves with the accepted range, or undefined when it was closed otherwise. */
export function showDateRangeSheet(
  navigator: Pick<AppNavigator, "showPopup">,
  args: Omit<DateRangeSheetProps, "onConfirm" | "onCancel">,
): Promise<{ start: Date; end: Date } | undefined> {
  return navigator.showPopup<{ start: Date; end: Date }>(
    (close) => (
      <DateRangeSheet {...args} onConfirm={(start, end) => close({ start, end })} onCancel={() => close()} />
    ),
    { kind: "sheet", label: "选择时间" },
  );
}
