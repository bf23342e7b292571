import { FinishState } from "../../models/content_values";
import type { DramaSimpleItem } from "../../models/drama_simple_item";

// The status texts of the content cards and rows, one function per rule, named by where it shows.

/** Shown in place of an empty summary. */
export const NO_SUMMARY = "暂无简介";

/**
 * The status line of the drama cards (feed grids and lists, the category grid): the publication
 * state, a space, the episode count (已完结 全12集).
 */
export function dramaStatusText(item: Pick<DramaSimpleItem, "isFinish" | "episodeText">): string {
  const state =
    item.isFinish === FinishState.finished
      ? "已完结"
      : item.isFinish === FinishState.singleIssue
        ? "全一期"
        : "连载中";
  return `${state} ${item.episodeText}`;
}

/** The feed's novel card tag: only 1 counts as finished; a single issue (2) is still "连载" there. */
export function novelStatusTag(isFinish: number): string {
  return isFinish === FinishState.finished ? "完结" : "连载";
}

/** The category page's novel row tag: "完结" for 1, "全一期" for 2, "连载中" for anything else. */
export function categoryNovelTag(isFinish: number): string {
  return isFinish === FinishState.finished
    ? "完结"
    : isFinish === FinishState.singleIssue
      ? "全一期"
      : "连载中";
}

/** The ranking page's rows: 全一期 for a single issue, 已完结 共24话 when finished, 更新至第24话 while running. */
export function rankStatusText(item: Pick<DramaSimpleItem, "isFinish" | "chapterNum">): string {
  if (item.isFinish === FinishState.singleIssue) return "全一期";
  if (item.isFinish === FinishState.finished) return `已完结 共${item.chapterNum}话`;
  return `更新至第${item.chapterNum}话`;
}

export function summaryText(summary: string): string {
  return summary === "" ? NO_SUMMARY : summary;
}
