/*
 * Draws a ranking row as a single button, so a tap anywhere on it calls `onTap`. The place comes
 * from `rank`, which sets the number's text, colour and top-three style; the other content comes
 * from `item`. An empty summary gets a placeholder, while an empty category list drops its line.
 */
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { CachedImage } from "../common/cached_image";
import { rankStatusText } from "../common/status_text";
import styles from "./rank_page_drama_card.module.css";
import { rankColor, rankNumberText } from "./rank_text";

export interface RankPageDramaCardProps {
  /**
   * Does not carry the place shown: the parent passes `rank` separately and must keep the two in
   * step.
   */
  item: DramaSimpleItem;
  /** 1 for the first row. */
  rank: number;
  onTap: () => void;
}

/** One row of a ranking: its place, the cover, the name, summary, categories and progress. */
export function RankPageDramaCard({ item, rank, onTap }: RankPageDramaCardProps) {
  // Names "A" and "B" read "A B"; an empty list gives "", which the check below uses to leave the
  // line out.
  const categories = item.categories.map((c) => c.name).join(" ");
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="rank-row">
      <span
        className={rank <= 3 ? `${styles.rank} ${styles.top}` : styles.rank}
        style={{ color: rankColor(rank) }}
        data-testid="rank-number"
      >
        {rankNumberText(rank)}
      </span>
      <CachedImage url={item.cover} width={80} height={106} radius={4} fit="cover" showLoading />
      <span className={styles.body}>
        <span className={styles.nameRow}>
          <span className={styles.name}>{item.name}</span>
          <span className={styles.mark} aria-hidden="true">
            =
          </span>
        </span>
        <span className={`${styles.line} ${styles.summary}`}>
          {item.summary === "" ? "暂无简介" : item.summary}
        </span>
        {categories !== "" && (
          <span className={`${styles.line} ${styles.categories}`} data-testid="rank-categories">
            {categories}
          </span>
        )}
        <span className={`${styles.line} ${styles.status}`}>{rankStatusText(item)}</span>
      </span>
    </button>
  );
}
