/*
 * Checks the card texts over pairs of isFinish and episode count. Values such as 3 and -1 fall
 * back to the 连载 wording, and 2 reads 全一期 for a drama but 连载 for a novel.
 */
import { describe, expect, it } from "vitest";
import { DramaSimpleItem } from "../../models/drama_simple_item";
import { dramaStatusText, novelStatusTag, summaryText } from "./status_text";

describe("card status texts", () => {
  it.each([
    [1, 12, "已完结 全12集", "完结"],
    [2, 1, "全一期 全1集", "连载"],
    [0, 0, "连载中 全0集", "连载"],
    [3, 8, "连载中 全8集", "连载"],
    [-1, 5, "连载中 全5集", "连载"],
  ])("isFinish %i with %i episodes: drama %s, novel %s", (isFinish, chapterNum, drama, novel) => {
    const item = new DramaSimpleItem({ isFinish, chapterNum });
    expect(dramaStatusText(item)).toBe(drama);
    expect(novelStatusTag(isFinish)).toBe(novel);
  });

  it("stands in for an empty summary only", () => {
    expect(summaryText("")).toBe("暂无简介");
    // A lone space passes through because summaryText does not trim.
    expect(summaryText(" ")).toBe(" ");
    expect(summaryText("一段简介")).toBe("一段简介");
  });
});
