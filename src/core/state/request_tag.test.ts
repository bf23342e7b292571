/*
 * Covers two helpers of paged lists: the counter that marks overtaken requests as stale, and the
 * check for a scroll position close to the end.
 */
import { describe, expect, it } from "vitest";
import { RequestTag } from "./request_tag";
import { isNearEnd } from "./use_near_end";

describe("RequestTag", () => {
  it("keeps only the newest request current", () => {
    const tags = new RequestTag();
    const first = tags.begin();
    expect(tags.isCurrent(first)).toBe(true);
    const second = tags.begin();
    expect(tags.isCurrent(first)).toBe(false);
    expect(tags.isCurrent(second)).toBe(true);
    tags.invalidate();
    expect(tags.isCurrent(second)).toBe(false);
  });

  it("keeps separate lists apart", () => {
    const a = new RequestTag();
    const b = new RequestTag();
    const tagA = a.begin();
    // Both counters stand at 1 here; one shared counter would be at 2, making tagA stale.
    b.begin();
    expect(a.isCurrent(tagA)).toBe(true);
  });
});

describe("isNearEnd", () => {
  // A list 1000 high in a 400 high view: the largest offset is 600.
  it.each([
    [0, false],
    [399, false],
    [400, true],
    [600, true],
  ])("at offset %i: %s", (scrollTop, near) => {
    // The default threshold of 200 puts the limit at 600 - 200 = 400, inclusive.
    expect(isNearEnd({ scrollTop, scrollHeight: 1000, clientHeight: 400 })).toBe(near);
  });

  it("counts a list shorter than its view as at its end", () => {
    expect(isNearEnd({ scrollTop: 0, scrollHeight: 300, clientHeight: 400 })).toBe(true);
  });
});
