/*
 * Draws one tappable ranking row from a drama item, leaving the summary's wording to summaryText
 * and the labels to RankLabels.
 */
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { CoverBox } from "./card_frames";
import styles from "./content_cards.module.css";
import { RankLabels } from "./cover_labels";
import { summaryText } from "./status_text";

export interface RankDramaCardProps {
  item: DramaSimpleItem;
  onTap: () => void;
}

/** The compact row of the home ranking section: cover on a grey panel, name, one line of summary, labels. */
export function RankDramaCard({ item, onTap }: RankDramaCardProps) {
  // The whole row is a single button, so a tap on the cover or the text reaches onTap; the text
  // sits in spans because a button may not contain block elements.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.rankCard}`}
      onClick={onTap}
      data-testid="rank-drama-card"
    >
      <CoverBox cover={item.cover} style={{ width: 72, height: 72 }} />
      <span className={styles.rankBody}>
        <span className={`${styles.rankTitle} ${styles.oneLine}`}>{item.name}</span>
        <span className={`${styles.rankSummary} ${styles.oneLine}`}>{summaryText(item.summary)}</span>
        <RankLabels labels={item.coverLabels} />
      </span>
    </button>
  );
}
