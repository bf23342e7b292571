/*
 * Checks how turning one or both sides of the range affects its validity, and that picks stop at
 * today.
 */
import { expect, it } from "vitest";
import { DateRangeSheetState } from "./date_range_sheet_state";

// Days are built and cut in local time, so the zone is fixed.
process.env.TZ = "Asia/Shanghai";

/**
 * Months count from zero: this is 1 March at 10:30, and the time of day matters below.
 */
const now = new Date(2023, 2, 1, 10, 30);
const day = (d: number, m = 2) => new Date(2023, m, d);

it.each([
  ["nothing turned", () => {}, true],
  [
    "only the end turned to today (midnight, before the untouched start)",
    (s: DateRangeSheetState) => {
      s.edit("end");
      s.pick(day(1));
    },
    false,
  ],
  [
    "both turned to the same day",
    (s: DateRangeSheetState) => {
      s.pick(day(1));
      s.edit("end");
      s.pick(day(1));
    },
    true,
  ],
  [
    "a start after the end",
    (s: DateRangeSheetState) => {
      s.pick(day(10, 1));
      s.edit("end");
      s.pick(day(5, 1));
    },
    false,
  ],
])("%s: valid %s", (_, turn, valid) => {
  const sheet = new DateRangeSheetState(null, null, now);
  turn(sheet);
  expect(sheet.isValid).toBe(valid);
});

it("starts from the range held and picks no day after today", () => {
  const sheet = new DateRangeSheetState(day(1, 1), day(10, 1), now);
  expect(sheet.editedValue).toEqual(day(1, 1));
  sheet.edit("end");
  expect(sheet.editedValue).toEqual(day(10, 1));
  // 20 March is past `now`, so it falls back to 1 March, then to midnight.
  sheet.pick(day(20));
  expect(sheet.end).toEqual(day(1));
});
