/** A calendar day as the birthday sheet keeps it (month 1–12). */
export interface BirthdayDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const FIRST_YEAR = 1900;

export function getDaysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** "1990-05-03": four-digit year, two-digit month and day. */
export function formatBirthday(date: BirthdayDate): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${String(date.year).padStart(4, "0")}-${two(date.month)}-${two(date.day)}`;
}

/** A stored birthday read as a day, or null when it is not one. */
export function parseBirthday(text: string): BirthdayDate | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > getDaysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The sheet's day after the year or the month changed: never past the month's last day. */
export function withYearMonth(date: BirthdayDate, year: number, month: number): BirthdayDate {
  return { year, month, day: Math.min(date.day, getDaysInMonth(year, month)) };
}
