/*
 * Checks the birthday helpers on calendar edges: 2000 is a leap year but 1900 is not, and a day
 * too large for its new month drops to that month's last day.
 */
import { describe, expect, it } from "vitest";
import { formatBirthday, getDaysInMonth, parseBirthday, withYearMonth } from "./birthday";

describe("birthday", () => {
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(getDaysInMonth(year, month)).toBe(days);
  });

  it.each([
    ["2000-02-29 to 2001", { year: 2000, month: 2, day: 29 }, [2001, 2], "2001-02-28"],
    ["January 31 to April", { year: 1990, month: 1, day: 31 }, [1990, 4], "1990-04-30"],
    ["a day that fits stays", { year: 1990, month: 5, day: 3 }, [1991, 5], "1991-05-03"],
  ] as const)("%s", (_, start, [year, month], text) => {
    expect(formatBirthday(withYearMonth(start, year, month))).toBe(text);
  });

  // 2001-02-29 is well formed but does not exist; it reads as null and does not roll over to 1
  // March.
  it.each([
    ["1990-05-03", { year: 1990, month: 5, day: 3 }],
    ["2001-02-29", null],
    ["生日", null],
    ["", null],
  ])("reads %j as %j", (text, date) => {
    expect(parseBirthday(text)).toEqual(date);
  });
});
