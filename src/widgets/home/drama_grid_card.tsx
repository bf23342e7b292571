import type { ReactNode } from "react";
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
    <GridCardFrame
      item={item}
      width={width}
      onTap={onTap}
      testId="drama-grid-card"
      aspectRatio="1 / 1"
      titleColor={titleColor}
    >
      <span className={`${styles.gridStatus} ${styles.oneLine}`}>{dramaStatusText(item)}</span>
    </GridCardFrame>
  );
}

interface GridCardFrameProps extends DramaGridCardProps {
  testId: string;
  /** Of the cover, as CSS aspect-ratio. */
  aspectRatio: string;
  /** Lines under the name. */
  children?: ReactNode;
}

/** What the grid cards share: the tappable card, the cover with its labels, the one-line name. */
export function GridCardFrame({
  item,
  width,
  onTap,
  titleColor,
  testId,
  aspectRatio,
  children,
}: GridCardFrameProps) {
  return (
    <button type="button" className={styles.card} style={{ width }} onClick={onTap} data-testid={testId}>
      <span className={styles.cover} style={{ aspectRatio }}>
        <CachedImage url={item.cover} radius={8} fit="cover" showLoading className={styles.coverImage} />
        <CoverLabels labels={item.coverLabels} />
      </span>
      <span
        className={`${styles.gridTitle} ${styles.oneLine}`}
        style={{ color: titleColor ?? DEFAULT_TITLE_COLOR }}
      >
        {item.name}
      </span>
      {children}
    </button>
  );
}
