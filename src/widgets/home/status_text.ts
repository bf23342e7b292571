import { FinishState } from "../../models/content_values";
import type { DramaSimpleItem } from "../../models/drama_simple_item";

/** Shown in place of an empty summary. */
export const NO_SUMMARY = "暂无简介";

/** The status line of the drama cards: publication state, a space, the episode count (已完结 全12集). */
export function dramaStatusText(item: Pick<DramaSimpleItem, "isFinish" | "episodeText">): string {
  const state =
    item.isFinish === FinishState.finished
      ? "已完结"
      : item.isFinish === FinishState.singleIssue
        ? "全一期"
        : "连载中";
  return `${state} ${item.episodeText}`;
}

/** The novel card's tag: only 1 counts as finished; a single issue (2) is still "连载" there. */
export function novelStatusTag(isFinish: number): string {
  return isFinish === FinishState.finished ? "完结" : "连载";
}

export function summaryText(summary: string): string {
  return summary === "" ? NO_SUMMARY : summary;
}
