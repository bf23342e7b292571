import { describe, expect, it } from "vitest";
import { accessMark, finishStateWord, permissionBadge } from "./content_marks";

describe("episode and chapter marks", () => {
  it.each([
    // permission, hasPermission, icon, badge
    [1, 0, null, "免费"],
    [1, 1, null, "免费"],
    [2, 0, "lock", "VIP"],
    [2, 1, "lock_open", "VIP"],
    // Held in some other way than 1: open, but no icon.
    [2, 2, null, "VIP"],
    [3, 0, "lock", "SVIP"],
    [3, 1, "lock_open", "SVIP"],
    // The episode default 0 and unknown levels read as free yet stay locked until held.
    [0, 0, "lock", "免费"],
    [0, 1, "lock_open", "免费"],
    [5, 0, "lock", "免费"],
  ] as const)(
    "permission %i, has_permission %i: icon %s, badge %s",
    (permission, hasPermission, icon, badge) => {
      expect(accessMark({ permission, hasPermission })).toBe(icon);
      expect(permissionBadge(permission).text).toBe(badge);
    },
  );

  it.each([
    [1, "已完结", "完结"],
    [2, "全一期", "全一期"],
    [0, "连载中", "连载中"],
    [7, "连载中", "连载中"],
  ])("finish state %i reads %s (dramas) and %s (books)", (isFinish, drama, book) => {
    expect(finishStateWord(isFinish)).toBe(drama);
    expect(finishStateWord(isFinish, "完结")).toBe(book);
  });
});
