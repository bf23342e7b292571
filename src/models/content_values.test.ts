import { describe, expect, it } from "vitest";
import { canOpen, canOpenComicChapter, contentTypeOf, isContentType } from "./content_values";

describe("the access rule", () => {
  // [permission, has_permission, opens, opens in the comic reader]
  it.each([
    [1, 0, true, true],
    [1, 1, true, true],
    [2, 0, false, false],
    [2, 1, true, true],
    [3, 0, false, false],
    [3, 1, true, true],
    // Any non-zero answer of the server counts, not only 1.
    [3, 2, true, true],
    [2, -1, true, true],
    // Without a level (below 1) only the comic reader opens it.
    [0, 0, false, true],
    [-1, 0, false, true],
    // An unknown level above SVIP stays locked.
    [4, 0, false, false],
  ])(
    "permission %d with has_permission %d: opens %s, in the comic reader %s",
    (permission, hasPermission, opens, comic) => {
      expect(canOpen({ permission, hasPermission })).toBe(opens);
      expect(canOpenComicChapter({ permission, hasPermission })).toBe(comic);
    },
  );
});

describe("content types", () => {
  it.each([
    ["drama", "drama", true],
    ["novel", "novel", true],
    ["comic", "comic", true],
    ["", "drama", false],
    ["Comic", "drama", false],
    ["movie", "drama", false],
  ])("%j is read as %s (a known name: %s)", (text, type, known) => {
    expect(contentTypeOf(text)).toBe(type);
    expect(isContentType(text)).toBe(known);
  });
});
