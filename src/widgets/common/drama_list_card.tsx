/*
 * Renders one drama as a tappable list row. The item's cover and labels go to the cover box, its
 * summary and status pass through the shared text helpers, and a tap is handed to the caller. The
 * row keeps no state of its own.
 */
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { CoverBox } from "./card_frames";
import styles from "./content_cards.module.css";
import { CoverLabels } from "./cover_labels";
import { keyedRows } from "./row_keys";
import { dramaStatusText, summaryText } from "./status_text";

export interface DramaListCardProps {
  item: DramaSimpleItem;
  onTap: () => void;
}

/**
 * Upper bound, not a fixed count: five categories show the first three, two show both, and an
 * empty list leaves the category span empty beside the status.
 */
const SHOWN_CATEGORIES = 3;

/** A list row: square cover, name, two lines of summary, the first categories and the status. */
export function DramaListCard({ item, onTap }: DramaListCardProps) {
  // The whole row is one button, so a tap on the cover counts too; its own inner markup uses spans
  // because a button may hold only phrasing content.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.listRow} ${styles.dramaRow}`}
      onClick={onTap}
      data-testid="drama-list-card"
    >
      <CoverBox
        cover={item.cover}
        style={{ width: 100, height: 100 }}
        overlay={<CoverLabels labels={item.coverLabels} />}
      />
      <span className={styles.listBody}>
        <span className={`${styles.listTitle} ${styles.oneLine}`}>{item.name}</span>
        <span className={`${styles.listSummary} ${styles.dramaSummary} ${styles.twoLines}`}>
          {summaryText(item.summary)}
        </span>
        <span className={styles.spacer} />
        <span className={styles.listFooter}>
          <span className={styles.categories}>
            {keyedRows(item.categories.slice(0, SHOWN_CATEGORIES), (c) => c.name).map(({ key, row }) => (
              <span key={key} className={styles.category}>
                {row.name}
              </span>
            ))}
          </span>
          <span className={styles.listStatus}>{dramaStatusText(item)}</span>
        </span>
      </span>
    </button>
  );
}
