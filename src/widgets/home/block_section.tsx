import type { DramaSimpleItem } from "../../models/drama_simple_item";
import type { BlockComponent } from "../../models/home_component";
import { useNavigator } from "../../routes/route_scope";
import { ComicGridCard } from "../common/comic_grid_card";
import { DramaGridCard } from "../common/drama_grid_card";
import { DramaListCard } from "../common/drama_list_card";
import { NovelListCard } from "../common/novel_list_card";
import styles from "./home_sections.module.css";
import { SectionHeader } from "./section_header";

export interface BlockSectionProps {
  component: BlockComponent;
  onItemTap: (item: DramaSimpleItem) => void;
}

/** The items a block shows: the first `showCount` (a negative count shows none). */
export function visibleBlockItems(component: Pick<BlockComponent, "list" | "showCount">): DramaSimpleItem[] {
  return component.list.slice(0, Math.max(0, component.showCount));
}

/** The block list location of a block: its id and name as a percent-encoded query. */
export function blockDataListLocation(component: Pick<BlockComponent, "blockId" | "name">): string {
  return `/block-data-list?blockId=${encodeURIComponent(String(component.blockId))}&title=${encodeURIComponent(component.name)}`;
}

/** A titled block of cards, laid out as the server's show mode asks. */
export function BlockSection({ component, onItemTap }: BlockSectionProps) {
  const navigator = useNavigator();
  if (component.list.length === 0) return null;
  const items = visibleBlockItems(component);
  const mode = component.showMode;
  const isList = mode === "drama-list" || mode === "novel-list";
  return (
    <section className={styles.block} data-testid="block-section" data-block-id={component.blockId}>
      <SectionHeader
        title={component.name}
        onMoreTap={() => void navigator.push(blockDataListLocation(component))}
      />
      <div className={`${styles.blockContent} ${isList ? styles.list : styles.grid}`}>
        {items.map((item, i) => {
          const onTap = () => onItemTap(item);
          // Items may repeat within a block; their position keeps the keys apart.
          const key = `${i}-${item.id}`;
          if (mode === "comic-grid")
            return <ComicGridCard key={key} item={item} width="100%" onTap={onTap} />;
          if (mode === "drama-list") return <DramaListCard key={key} item={item} onTap={onTap} />;
          if (mode === "novel-list") return <NovelListCard key={key} item={item} onTap={onTap} />;
          return <DramaGridCard key={key} item={item} width="100%" onTap={onTap} />;
        })}
      </div>
    </section>
  );
}
