import { FinishState } from "../../models/content_values";

/** A drama card's state: "已完结" for 1, "全一期" for 2, "连载中" for anything else. */
export function dramaStatus(isFinish: number): string {
  return isFinish === FinishState.finished
    ? "已完结"
    : isFinish === FinishState.singleIssue
      ? "全一期"
      : "连载中";
}

/** A novel row's tag: "完结" for 1, "全一期" for 2, "连载中" for anything else. */
export function novelStatus(isFinish: number): string {
  return isFinish === FinishState.finished
    ? "完结"
    : isFinish === FinishState.singleIssue
      ? "全一期"
      : "连载中";
}
