import { type AccessFields, canOpen, FinishState, Permission } from "../../models/content_values";
import styles from "./content_marks.module.css";
import { SvgAsset } from "./svg_asset";

/** The corner icon of an episode or chapter: locked, held although not free, or none. */
export type AccessMark = "lock" | "lock_open" | null;

export function accessMark(item: AccessFields): AccessMark {
  if (!canOpen(item)) return "lock";
  if (item.hasPermission === 1 && item.permission !== Permission.free) return "lock_open";
  return null;
}

export type BadgeTone = "vip" | "svip" | "free";

/** The corner badge by permission level; every value but VIP and SVIP reads as free. */
export function permissionBadge(permission: number): { text: string; tone: BadgeTone } {
  if (permission === Permission.vip) return { text: "VIP", tone: "vip" };
  if (permission === Permission.svip) return { text: "SVIP", tone: "svip" };
  return { text: "免费", tone: "free" };
}

/** The publication state word; novels and comics say "完结" where dramas say "已完结". */
export function finishStateWord(isFinish: number, finished = "已完结"): string {
  if (isFinish === FinishState.finished) return finished;
  if (isFinish === FinishState.singleIssue) return "全一期";
  return "连载中";
}

export interface ContentMarksProps {
  item: AccessFields;
  /** The lock icons' colour; grey on light cells by default. */
  iconColor?: string;
}

/**
 * The lock icon at the upper right and the permission badge at the lower right of an episode or
 * chapter cell. The cell must be positioned (relative) for the marks to sit in its corners.
 */
export function ContentMarks({ item, iconColor = "var(--app-mark-icon)" }: ContentMarksProps) {
  const mark = accessMark(item);
  const badge = permissionBadge(item.permission);
  return (
    <>
      {mark && (
        <span className={styles.icon} data-testid="access-mark" data-mark={mark}>
          <SvgAsset name={mark} size={12} color={iconColor} />
        </span>
      )}
      <span className={`${styles.badge} ${styles[badge.tone]}`} data-testid="permission-badge">
        {badge.text}
      </span>
    </>
  );
}
