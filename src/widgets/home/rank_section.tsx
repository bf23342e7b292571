/*
 * Keeps a row of chips and a carousel of ranking pages on the same index. A chip tap and a swipe
 * both go through select, which stores the index for the listener and for rendering, and then
 * scrollToSelectedTab, which moves the chip bar. Only the tap also has to drive the carousel.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import type { RankComponent } from "../../models/home_component";
import { useNavigator } from "../../routes/route_scope";
import { RankDramaCard } from "../common/rank_drama_card";
import { keyedRows } from "../common/row_keys";
import { useCarousel } from "../common/use_carousel";
import styles from "./home_sections.module.css";
import { SectionHeader } from "./section_header";

export interface RankSectionProps {
  component: RankComponent;
  onItemTap: (item: DramaSimpleItem) => void;
}

const CARDS_PER_PAGE = 3;
// The carousel's own speed unit; about 300 ms for one ranking page.
const PAGE_DURATION = 22;

/**
 * Where the chip bar scrolls to bring chip `index` to the middle. Chips are taken as 92 px apart
 * whatever their measured widths; the result is clamped to the bar's scroll range.
 */
export function chipBarOffset(index: number, screenWidth: number, maxOffset: number): number {
  // In a 360 px bar, index 3 gives 276 - 180 + 40 = 136; index 0 gives -140, which is clamped to
  // 0.
  const target = index * 92 - screenWidth / 2 + 40;
  return Math.min(Math.max(target, 0), Math.max(0, maxOffset));
}

/** The rankings: a chip per ranking and a swipeable page per ranking with its top three. */
export function RankSection(props: RankSectionProps) {
  // Checked outside the view so that its hooks never run conditionally and no carousel is set up
  // for an empty list.
  if (props.component.list.length === 0) return null;
  return <RankSectionView {...props} />;
}

function RankSectionView({ component, onItemTap }: RankSectionProps) {
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Mirrors currentIndex so the carousel listener can read the latest index without being
  // registered again on each change.
  const currentRef = useRef(0);
  const chipBarRef = useRef<HTMLDivElement>(null);
  // keepSnaps retains snap points that trimming would merge, so a snap index can serve directly as
  // a chip index.
  const [viewportRef, embla] = useCarousel({
    align: "start",
    containScroll: "keepSnaps",
    duration: PAGE_DURATION,
  });

  const select = useCallback((index: number) => {
    currentRef.current = index;
    setCurrentIndex(index);
  }, []);

  const scrollToSelectedTab = useCallback((index: number) => {
    const bar = chipBarRef.current;
    // Element.scrollTo is missing in some DOM implementations, jsdom among them; the selection
    // still changes there.
    if (!bar || typeof bar.scrollTo !== "function") return;
    const left = chipBarOffset(index, bar.clientWidth, bar.scrollWidth - bar.clientWidth);
    bar.scrollTo({ left, behavior: "smooth" });
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      // After a chip tap the ref already holds the target page, so the carousel's own event for
      // that move stops here.
      if (page === currentRef.current) return;
      select(page);
      scrollToSelectedTab(page);
    };
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, select, scrollToSelectedTab]);

  // select comes first because the carousel may report the new page during scrollTo, and the
  // listener compares it with the ref.
  const onChipTap = (index: number) => {
    select(index);
    scrollToSelectedTab(index);
    embla?.scrollTo(index);
  };

  // Chips and pages are both mapped from this one array, which is what makes chip i belong to page
  // i.
  const rankings = keyedRows(component.list, (r) => r.name);
  return (
    <section data-testid="rank-section">
      <SectionHeader
        title={component.name}
        onMoreTap={() => void navigator.push(`/rank?type=${encodeURIComponent(component.type)}`)}
      />
      <div className={styles.chipBar} ref={chipBarRef} role="tablist">
        {rankings.map(({ key, row: ranking }, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={i === currentIndex ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            onClick={() => onChipTap(i)}
          >
            {ranking.name}
          </button>
        ))}
      </div>
      <div className={styles.rankViewport} ref={viewportRef}>
        <div className={styles.rankTrack}>
          {rankings.map(({ key, row: ranking }) => (
            <div key={key} className={styles.rankPage} data-testid="rank-page">
              {keyedRows(ranking.list.slice(0, CARDS_PER_PAGE), (r) => r.id).map(
                ({ key: itemKey, row: item }) => (
                  <RankDramaCard key={itemKey} item={item} onTap={() => onItemTap(item)} />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
