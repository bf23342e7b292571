/*
 * Draws one tappable row for a drama item, cover on the left and text on the right. The item is
 * only read: its summary and finished flag pass through the status text helpers before display,
 * and a tap anywhere on the row ends in `onTap`.
 */
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { CoverBox } from "./card_frames";
import styles from "./content_cards.module.css";
import { CoverLabels } from "./cover_labels";
import { novelStatusTag, summaryText } from "./status_text";

export interface NovelListCardProps {
  item: DramaSimpleItem;
  onTap: () => void;
}

/** A list row with a book-shaped cover, the name, two lines of summary and a finished tag. */
export function NovelListCard({ item, onTap }: NovelListCardProps) {
  // The text parts are spans because a button may hold only phrasing content, not blocks such as
  // div or p.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.listRow} ${styles.novelRow}`}
      onClick={onTap}
      data-testid="novel-list-card"
    >
      <CoverBox
        cover={item.cover}
        style={{ width: 90, height: 120 }}
        overlay={<CoverLabels labels={item.coverLabels} />}
      />
      <span className={styles.listBody}>
        <span className={`${styles.listTitle} ${styles.oneLine}`}>{item.name}</span>
        <span className={`${styles.listSummary} ${styles.novelSummary} ${styles.twoLines}`}>
          {summaryText(item.summary)}
        </span>
        <span className={styles.spacer} />
        <span className={styles.novelTag}>{novelStatusTag(item.isFinish)}</span>
      </span>
    </button>
  );
}
