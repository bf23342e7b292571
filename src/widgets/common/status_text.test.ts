/*
 * Pins the Chinese wording that the status helpers return for a finish state, a chapter count or a
 * summary. The tables run known states next to unexpected ones such as 3 and -1, which must read
 * as still running. Each helper has its own rule for state 2, so the same value is expected to
 * give different texts.
 */
import { describe, expect, it } from "vitest";
import { DramaSimpleItem } from "../../models/drama_simple_item";
import {
  categoryNovelTag,
  dramaStatusText,
  novelStatusTag,
  rankStatusText,
  summaryText,
} from "./status_text";

describe("status texts", () => {
  it.each([
    [1, 12, "已完结 全12集", "完结", "完结"],
    [2, 1, "全一期 全1集", "连载", "全一期"],
    [0, 0, "连载中 全0集", "连载", "连载中"],
    [3, 8, "连载中 全8集", "连载", "连载中"],
    [-1, 5, "连载中 全5集", "连载", "连载中"],
  ])(
    "isFinish %i with %i episodes: drama %s, novel card %s, category novel %s",
    (isFinish, chapterNum, drama, novel, categoryNovel) => {
      const item = new DramaSimpleItem({ isFinish, chapterNum });
      expect(dramaStatusText(item)).toBe(drama);
      expect(novelStatusTag(isFinish)).toBe(novel);
      expect(categoryNovelTag(isFinish)).toBe(categoryNovel);
    },
  );

  it.each([
    { isFinish: 1, text: "已完结 共24话" },
    { isFinish: 0, text: "更新至第24话" },
    { isFinish: 3, text: "更新至第24话" },
    { isFinish: 2, text: "全一期" },
  ])("ranking rows: isFinish $isFinish with 24 chapters reads $text", ({ isFinish, text }) => {
    expect(rankStatusText({ isFinish, chapterNum: 24 })).toBe(text);
  });

  // Only the exact empty string is replaced; a single space counts as a summary and comes back
  // untrimmed.
  it("stands in for an empty summary only", () => {
    expect(summaryText("")).toBe("暂无简介");
    expect(summaryText(" ")).toBe(" ");
    expect(summaryText("一段简介")).toBe("一段简介");
  });
});
