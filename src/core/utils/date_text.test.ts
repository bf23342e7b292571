import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { localDateTimeText, parseDateTime } from "./date_text";

// The phone's zone in these cases: 8 hours ahead of UTC, no summer time.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = zone;
});

describe("server date-times as local text", () => {
  it.each([
    // With seconds: favourites, feedback and drama requests.
    ["2023-05-06T07:08:09Z", true, "2023-05-06 15:08:09"],
    ["2023-05-06 07:08:09", true, "2023-05-06 07:08:09"],
    ["2023-05-06T23:30:00-02:00", true, "2023-05-07 09:30:00"],
    ["2023-05-06T07:08:09.123+0800", true, "2023-05-06 07:08:09"],
    ["2023-05-06", true, "2023-05-06 00:00:00"],
    // Without seconds: the notice centre.
    ["2024-01-31T16:05:59Z", false, "2024-02-01 00:05"],
    ["2024-01-02 03:04", false, "2024-01-02 03:04"],
    // Not a date-time: shown as it came.
    ["昨天", true, "昨天"],
    ["2023-02-30 10:00:00", true, "2023-02-30 10:00:00"],
    ["2023-05-06T25:00:00", false, "2023-05-06T25:00:00"],
    ["", true, ""],
    [null, false, ""],
  ])("%j (seconds %s) reads %j", (text, seconds, shown) => {
    expect(localDateTimeText(text, { seconds })).toBe(shown);
  });

  it("a text without a zone is local time, one with a zone an instant", () => {
    expect(parseDateTime("2023-05-06T07:08:09")?.getTime()).toBe(Date.UTC(2023, 4, 5, 23, 8, 9));
    expect(parseDateTime("2023-05-06T07:08:09Z")?.getTime()).toBe(Date.UTC(2023, 4, 6, 7, 8, 9));
  });
});
