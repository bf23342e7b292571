import { FinishState } from "../../models/content_values";
import type { DramaSimpleItem } from "../../models/drama_simple_item";

/** Ranks 1 to 3 as they are; from 4 on, at least two digits (04, 12, 100). */
export function rankNumberText(rank: number): string {
  return rank <= 3 ? String(rank) : String(rank).padStart(2, "0");
}

/** Red, orange-red and orange for the first three, tan for the rest. */
export function rankColor(rank: number): string {
  if (rank === 1) return "#FF4D4F";
  if (rank === 2) return "#FF7A45";
  if (rank === 3) return "#FFA940";
  return "#D0A880";
}

/** 全一期 for a single issue, 已完结 共24话 when finished, 更新至第24话 while running. */
export function rankStatusText(item: Pick<DramaSimpleItem, "isFinish" | "chapterNum">): string {
  if (item.isFinish === FinishState.singleIssue) return "全一期";
  if (item.isFinish === FinishState.finished) return `已完结 共${item.chapterNum}话`;
  return `更新至第${item.chapterNum}话`;
}
