import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { GridCardFrame } from "./card_frames";
import { CoverLabels } from "./cover_labels";

export interface ComicGridCardProps {
  item: DramaSimpleItem;
  /** px, or any CSS length; the cover is four thirds as high as wide. */
  width: number | string;
  onTap: () => void;
}

/** A 3:4 cover card for comic grids: cover with labels and the name, no status line. */
export function ComicGridCard({ item, width, onTap }: ComicGridCardProps) {
  return (
    <GridCardFrame
      cover={item.cover}
      name={item.name}
      width={width}
      onTap={onTap}
      testId="comic-grid-card"
      aspectRatio="3 / 4"
      labels={<CoverLabels labels={item.coverLabels} />}
    />
  );
}
