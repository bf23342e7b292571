import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { CachedImage } from "../common/cached_image";
import styles from "./content_cards.module.css";
import { CoverLabels } from "./cover_labels";
import { DEFAULT_TITLE_COLOR } from "./drama_grid_card";

export interface ComicGridCardProps {
  item: DramaSimpleItem;
  /** px, or any CSS length; the cover is four thirds as high as wide. */
  width: number | string;
  onTap: () => void;
}

/** A 3:4 cover card for comic grids: cover with labels and the name, no status line. */
export function ComicGridCard({ item, width, onTap }: ComicGridCardProps) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width }}
      onClick={onTap}
      data-testid="comic-grid-card"
    >
      <span className={styles.cover} style={{ aspectRatio: "3 / 4" }}>
        <CachedImage url={item.cover} radius={8} fit="cover" showLoading className={styles.coverImage} />
        <CoverLabels labels={item.coverLabels} />
      </span>
      <span className={`${styles.gridTitle} ${styles.oneLine}`} style={{ color: DEFAULT_TITLE_COLOR }}>
        {item.name}
      </span>
    </button>
  );
}
