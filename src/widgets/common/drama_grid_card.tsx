import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { GridCardFrame } from "./card_frames";
import styles from "./content_cards.module.css";
import { CoverLabels } from "./cover_labels";
import { dramaStatusText } from "./status_text";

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
    <GridCardFrame
      cover={item.cover}
      name={item.name}
      width={width}
      onTap={onTap}
      testId="drama-grid-card"
      aspectRatio="1 / 1"
      labels={<CoverLabels labels={item.coverLabels} />}
      titleColor={titleColor}
    >
      <span className={`${styles.gridStatus} ${styles.oneLine}`}>{dramaStatusText(item)}</span>
    </GridCardFrame>
  );
}
