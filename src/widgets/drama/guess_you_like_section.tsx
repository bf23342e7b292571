import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { DramaGridCard } from "../common/drama_grid_card";
import { RefreshIcon } from "../common/icons";
import styles from "./guess_you_like_section.module.css";

export interface GuessYouLikeSectionProps {
  items: readonly DramaSimpleItem[];
  onRefresh: () => void;
  onTap: (item: DramaSimpleItem) => void;
  /** The cards' title colour; dark grey when absent. */
  titleColor?: string;
}

/** "猜你喜欢" with "换一换" and the cards three to a row; nothing while the list is empty. */
export function GuessYouLikeSection({ items, onRefresh, onTap, titleColor }: GuessYouLikeSectionProps) {
  if (items.length === 0) return null;
  return (
    <section className={styles.section} data-testid="guess-you-like">
      <div className={styles.header}>
        <h2 className={styles.title}>猜你喜欢</h2>
        <button type="button" className={styles.refresh} onClick={onRefresh}>
          <RefreshIcon size={14} />
          换一换
        </button>
      </div>
      <div className={styles.grid}>
        {items.map((item) => (
          <DramaGridCard
            key={item.id}
            item={item}
            width="100%"
            titleColor={titleColor}
            onTap={() => onTap(item)}
          />
        ))}
      </div>
    </section>
  );
}
