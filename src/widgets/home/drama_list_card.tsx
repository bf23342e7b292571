/*
 * Turns one DramaSimpleItem into a single tappable row and keeps no state of its own. The whole
 * row is one button, so a tap on the cover, the text or the status ends in the same onTap, and the
 * caller decides where it leads. The inner boxes are spans because HTML allows only phrasing
 * content inside a button.
 */
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { CachedImage } from "../common/cached_image";
import styles from "./content_cards.module.css";
import { CoverLabels } from "./cover_labels";
import { dramaStatusText, summaryText } from "./status_text";

export interface DramaListCardProps {
  item: DramaSimpleItem;
  onTap: () => void;
}

/**
 * Upper bound of the slice below: an item with five categories shows the first three, one with two
 * shows both, and one with none leaves the categories span empty while the status beside it still
 * renders.
 */
const SHOWN_CATEGORIES = 3;

/** A list row: square cover, name, two lines of summary, the first categories and the status. */
export function DramaListCard({ item, onTap }: DramaListCardProps) {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.listRow} ${styles.dramaRow}`}
      onClick={onTap}
      data-testid="drama-list-card"
    >
      <span className={styles.cover} style={{ width: 100, height: 100 }}>
        <CachedImage url={item.cover} radius={8} fit="cover" showLoading className={styles.coverImage} />
        <CoverLabels labels={item.coverLabels} />
      </span>
      <span className={styles.listBody}>
        <span className={`${styles.listTitle} ${styles.oneLine}`}>{item.name}</span>
        <span className={`${styles.listSummary} ${styles.dramaSummary} ${styles.twoLines}`}>
          {summaryText(item.summary)}
        </span>
        <span className={styles.spacer} />
        <span className={styles.listFooter}>
          <span className={styles.categories}>
            {item.categories.slice(0, SHOWN_CATEGORIES).map((category, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: categories are drawn in server order
              <span key={i} className={styles.category}>
                {category.name}
              </span>
            ))}
          </span>
          <span className={styles.listStatus}>{dramaStatusText(item)}</span>
        </span>
      </span>
    </button>
  );
}
