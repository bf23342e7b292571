/*
 * Checks the summed word count on both sides of 10000 and its rounding: 123456 / 10000 = 12.3456
 * gives "12.3万字".
 */
import { describe, expect, it } from "vitest";
import { formatWordCount } from "./novel_detail_page_state";

describe("word count", () => {
  it.each([
    [[0, 0], "未知字数"],
    [[4000, 6000], "10000字"],
    [[10001], "1.0万字"],
    [[7500, 7500], "1.5万字"],
    [[123456], "12.3万字"],
  ])("%j gives %s", (counts, text) => {
    expect(formatWordCount(counts.map((wordCount) => ({ wordCount })))).toBe(text);
  });
});
