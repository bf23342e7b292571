import type { AccessFields } from "../../models/content_values";
import styles from "./chapter_marks.module.css";
import { accessMark, permissionBadge } from "./content_marks";
import tones from "./content_marks.module.css";
import { SvgAsset } from "./svg_asset";

/** The permission badge of a chapter, laid out where its parent puts it. */
export function PermissionBadge({ permission, className }: { permission: number; className?: string }) {
  const badge = permissionBadge(permission);
  return (
    <span
      className={`${styles.badge} ${tones[badge.tone]} ${className ?? ""}`}
      data-testid="permission-badge"
    >
      {badge.text}
    </span>
  );
}

/** The lock or open-lock icon of a chapter, or nothing. */
export function AccessMarkIcon({
  item,
  size = 14,
  className,
}: {
  item: AccessFields;
  size?: number;
  className?: string;
}) {
  const mark = accessMark(item);
  if (!mark) return null;
  return (
    <span className={`${styles.icon} ${className ?? ""}`} data-testid="access-mark" data-mark={mark}>
      <SvgAsset name={mark} size={size} color="var(--app-mark-icon)" />
    </span>
  );
}
