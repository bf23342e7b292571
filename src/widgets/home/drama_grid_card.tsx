import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { CachedImage } from "../common/cached_image";
import styles from "./content_cards.module.css";
import { CoverLabels } from "./cover_labels";
import { dramaStatusText } from "./status_text";

export const DEFAULT_TITLE_COLOR = "#3e3e3e";

export interface DramaGridCardProps {
  item: DramaSimpleItem;
  /** Width of the card and of its square cover: px, or any CSS length (a grid cell's "100%"). */
  width: number | string;
  onTap: () => void;
  /** Colour of the name; dark grey when absent. */
  titleColor?: string;
}

/** A square-cover card for grids: cover with labels, name, status line. */
export function DramaGridCard({ item, width, onTap, titleColor }: DramaGridCardProps) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width }}
      onClick={onTap}
      data-testid="drama-grid-card"
    >
      <span className={styles.cover} style={{ aspectRatio: "1 / 1" }}>
        <CachedImage url={item.cover} radius={8} fit="cover" showLoading className={styles.coverImage} />
        <CoverLabels labels={item.coverLabels} />
      </span>
      <span
        className={`${styles.gridTitle} ${styles.oneLine}`}
        style={{ color: titleColor ?? DEFAULT_TITLE_COLOR }}
      >
        {item.name}
      </span>
      <span className={`${styles.gridStatus} ${styles.oneLine}`}>{dramaStatusText(item)}</span>
    </button>
  );
}
