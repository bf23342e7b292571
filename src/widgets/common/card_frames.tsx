import type { CSSProperties, ReactNode } from "react";
import { AppTheme } from "../../core/theme/app_theme";
import { CachedImage } from "./cached_image";
import styles from "./content_cards.module.css";

/** The name's colour when the card's user gives none. */
export const DEFAULT_TITLE_COLOR = AppTheme.textPrimary;

export interface CoverBoxProps {
  cover: string;
  /** Size of the box: a fixed width and height, or an aspect ratio across the card's width. */
  style: CSSProperties;
  /** Drawn over the cover (its labels). */
  overlay?: ReactNode;
  showLoading?: boolean;
}

/** A card's cover: a fixed box with rounded corners, so nothing moves when the image arrives. */
export function CoverBox({ cover, style, overlay, showLoading = true }: CoverBoxProps) {
  return (
    <span className={styles.cover} style={style}>
      <CachedImage
        url={cover}
        radius={8}
        fit="cover"
        showLoading={showLoading}
        className={styles.coverImage}
      />
      {overlay}
    </span>
  );
}

export interface GridCardFrameProps {
  cover: string;
  name: string;
  /** Width of the card and of its cover: px, or any CSS length (a grid cell's "100%"). */
  width: number | string;
  onTap: () => void;
  testId: string;
  /** Of the cover, as CSS aspect-ratio. */
  aspectRatio: string;
  /** Over the cover's top-left corner. */
  labels?: ReactNode;
  /** Colour of the name; dark grey when absent. */
  titleColor?: string;
  /** Space between the cover and the name, in px. */
  titleGap?: number;
  /** Lines under the name. */
  children?: ReactNode;
}

/** What the grid cards share: the tappable card, the cover with its labels, the one-line name. */
export function GridCardFrame({
  cover,
  name,
  width,
  onTap,
  testId,
  aspectRatio,
  labels,
  titleColor,
  titleGap,
  children,
}: GridCardFrameProps) {
  return (
    <button type="button" className={styles.card} style={{ width }} onClick={onTap} data-testid={testId}>
      <CoverBox cover={cover} style={{ aspectRatio }} overlay={labels} />
      <span
        className={`${styles.gridTitle} ${styles.oneLine}`}
        style={{ color: titleColor ?? DEFAULT_TITLE_COLOR, marginTop: titleGap }}
      >
        {name}
      </span>
      {children}
    </button>
  );
}
