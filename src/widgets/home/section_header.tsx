import { ChevronRightIcon } from "../common/icons";
import styles from "./home_sections.module.css";

export interface SectionHeaderProps {
  title: string;
  onMoreTap: () => void;
}

/** A section's title row with the "更多" link at its right end. */
export function SectionHeader({ title, onMoreTap }: SectionHeaderProps) {
  return (
    <div className={styles.header}>
      <h2 className={styles.headerTitle} style={{ margin: 0 }}>
        {title}
      </h2>
      <button type="button" className={styles.more} onClick={onMoreTap}>
        更多
        <ChevronRightIcon size={14} />
      </button>
    </div>
  );
}
