import { parseIsoMoment } from "../../models/user_model";

/**
 * Reads an ISO 8601 date-time, date and time joined by "T" or a blank. A text with "Z" or an offset
 * names an instant; one without is local time. Null when the text is no such date-time.
 */
export function parseDateTime(text: string): Date | null {
  const moment = parseIsoMoment(text);
  return moment === null ? null : new Date(moment);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time as year-month-day hour:minute, with ":second" when asked for. */
export function formatDateTime(date: Date, { seconds }: { seconds: boolean }): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return seconds ? `${day} ${time}:${pad(date.getSeconds())}` : `${day} ${time}`;
}

/**
 * A server date-time as local time: an absent or empty text gives "", one that is no date-time is
 * shown as it came.
 */
export function localDateTimeText(text: string | null | undefined, options: { seconds: boolean }): string {
  if (!text) return "";
  const date = parseDateTime(text);
  return date === null ? text : formatDateTime(date, options);
}

/** The date part of a date-and-time text, as written (its first ten characters); a shorter text whole. */
export function datePart(text: string): string {
  return text.slice(0, 10);
}
