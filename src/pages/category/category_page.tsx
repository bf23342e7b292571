/*
 * Renders the category tab from two sources: the provider holds the content type, the chosen
 * filter values and the loaded lists, while the page state holds which filter rows are open and
 * whether the back-to-top button shows. Taps go to the provider, and the switch, the filter
 * section and the list are drawn again from what it then holds. The filter section measures its
 * own width, because the number of chips a closed row may show is calculated from it. Filters and
 * list have separate responses, so one can fail while the other is still displayed.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ApiResponse } from "../../core/network/api_response";
import { useProvider } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { AppTheme } from "../../core/theme/app_theme";
import type { ComicDetail } from "../../models/comic_model";
import type { OptionItem } from "../../models/drama_filter_model";
import type { DramaDetail } from "../../models/drama_model";
import type { NovelDetail } from "../../models/novel_model";
import { CategoryProvider } from "../../providers/category_provider";
import { contentLocation } from "../../routes/content_location";
import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { CachedImage } from "../../widgets/common/cached_image";
import { GridCardFrame } from "../../widgets/common/card_frames";
import cardStyles from "../../widgets/common/content_cards.module.css";
import { CatalogueCoverLabels } from "../../widgets/common/cover_labels";
import { ChevronDownIcon, ChevronUpIcon } from "../../widgets/common/icons";
import { PullToRefresh } from "../../widgets/common/pull_to_refresh";
import { keyedRows } from "../../widgets/common/row_keys";
import { Spinner } from "../../widgets/common/spinner";
import { categoryNovelTag, dramaStatusText } from "../../widgets/common/status_text";
import styles from "./category_page.module.css";
import { CategoryPageState, type FilterRowKey } from "./category_page_state";
import { layoutFilterRow } from "./filter_row_layout";

/**
 * The position is the tab number handed to provider.selectTab, so the order must match the
 * provider's: 0 for dramas, 1 for novels, 2 for comics.
 */
const TYPE_LABELS = ["广播剧", "小说", "漫画"] as const;
/**
 * The highlight is shifted by this many pixels per tab: 0, 76 or 152. It has to equal the drawn
 * width of a segment, or the pill would drift off its label.
 */
const SEGMENT_WIDTH = 76;
/** The filter section's padding at either side. */
const FILTER_PADDING = 16;
/** The loading placeholders: as many cells and rows as a first page shows. */
const GRID_CELLS = Array.from({ length: 12 }, (_, i) => `cell-${i}`);
const NOVEL_ROWS = Array.from({ length: 8 }, (_, i) => `row-${i}`);

/**
 * The shape shared by the filter answers of all three content types, which lets FilterSection
 * build its rows without knowing the type.
 */
interface FilterOptionsRecord {
  readonly categories: OptionItem[];
  readonly sort: OptionItem[];
  readonly permission: OptionItem[];
  readonly isFinish: OptionItem[];
}

/** The category tab: a content type, up to four server-defined filters, and the matching content, paged. */
export function CategoryPage() {
  const provider = useProvider(CategoryProvider);
  const state = usePageState(() => new CategoryPageState({ loadMore: () => void provider.loadMoreList() }));
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // After the first frame: the provider keeps its type and selections from earlier visits.
    const frame = requestAnimationFrame(() => void provider.loadAll());
    // Leaving before that frame cancels the load, so a page that is already gone does not start
    // one.
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    // The state receives the scrolling element itself and reads the position from it. It was given
    // loadMore above, so it can ask for the next page without knowing the provider.
    const onScroll = () => state.onScroll(scroller);
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [state]);

  const tab = provider.currentTab;
  return (
    <div className={styles.page} data-testid="category-page">
      <TypeSwitch current={tab} onSelect={(i) => provider.selectTab(i)} />
      <PullToRefresh onRefresh={() => provider.refresh()} scrollRef={scrollRef} testId="category-scroll">
        <div className={styles.scrollContent}>
          <FilterSection provider={provider} state={state} />
          <ContentList provider={provider} />
          {provider.currentLoadingMore && (
            <div className={styles.footer} data-testid="load-more">
              <Spinner size={20} strokeWidth={2} color={AppTheme.accentVar} />
            </div>
          )}
        </div>
      </PullToRefresh>
      {state.showBackToTop && (
        <button
          type="button"
          className={styles.toTop}
          aria-label="回到顶部"
          data-testid="back-to-top"
          onClick={() => scrollRef.current && scrollToTop(scrollRef.current)}
        >
          <span className={styles.toTopIcon} />
        </button>
      )}
    </div>
  );
}

/** Scrolls to offset 0 in 300 ms, easing out. */
function scrollToTop(element: HTMLElement): void {
  // The start offset is read once; the steps below calculate from it and not from the current
  // offset, so rounding by the browser does not add up.
  const from = element.scrollTop;
  // Already at the top, or pulled past it where the browser reports a negative offset, there is
  // nothing to animate.
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame cannot overshoot: the last step sets the offset to exactly 0
    // and asks for no further frame.
    const t = Math.min(1, (now - start) / 300);
    // Cubic ease-out. From offset 800, after 150 ms t is 0.5, eased is 1 - 0.125 = 0.875, and the
    // offset is 100.
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Keeps no selection of its own: the pill and the selected segment both follow current, so they
 * move once the provider has changed its tab.
 */
function TypeSwitch({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.topBar}>
      <div className={styles.track} role="tablist">
        <span className={styles.pill} style={{ transform: `translateX(${SEGMENT_WIDTH * current}px)` }} />
        {TYPE_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={i === current ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
            onClick={() => onSelect(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.searchButton}
        aria-label="搜索"
        onClick={() => void navigator.push("/search")}
      >
        <span className={styles.searchIcon} />
      </button>
    </div>
  );
}

/**
 * Dramas are the fallback for a type that is neither novel nor comic. ContentList chooses in the
 * same way, so the filters and the list below them belong to the same type.
 */
function filterOf(provider: CategoryProvider): ApiResponse<FilterOptionsRecord> {
  if (provider.currentType === "novel") return provider.novelFilter;
  if (provider.currentType === "comic") return provider.comicFilter;
  return provider.dramaFilter;
}

/** The width the filter rows have, followed as the page is resized. */
function useRowWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // An estimate for the first render, before the element exists: a 390 px window gives 358, and
  // windows of 480 px or wider give 448.
  const [width, setWidth] = useState(() => Math.min(window.innerWidth, 480) - 2 * FILTER_PADDING);
  // A layout effect, so the measured width replaces the estimate before the browser paints and the
  // rows do not visibly change their chip count. It runs once, which requires the element to be
  // there from the first render.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // clientWidth is 0 while the element has no layout, as when it is hidden; the last usable
      // width is kept then. It includes the padding, so both sides are subtracted.
      if (element.clientWidth > 0) setWidth(element.clientWidth - 2 * FILTER_PADDING);
    };
    measure();
    // Without ResizeObserver the width just measured stays in use and later resizes are not
    // followed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function FilterSection({ provider, state }: { provider: CategoryProvider; state: CategoryPageState }) {
  const [ref, width] = useRowWidth();
  const response = filterOf(provider);
  // Stays null when the load failed or brought no data, which leaves the section empty: no rows,
  // no fold button and no divider.
  let content: ReactNode = null;
  if (response.isLoading) {
    content = (
      <>
        <FilterPlaceholder />
        <div className={styles.divider} />
      </>
    );
  } else if (response.isSuccess && response.data) {
    const filter = response.data;
    // The order here is the order on screen. The keys are the same for all content types, so a row
    // opened under one type is still open under another.
    const rows: {
      key: FilterRowKey;
      options: OptionItem[];
      current: unknown;
      action: (v: unknown) => void;
    }[] = [
      {
        key: "category",
        options: filter.categories,
        current: provider.categoryId,
        action: (v) => provider.selectCategory(v),
      },
      { key: "sort", options: filter.sort, current: provider.sort, action: (v) => provider.selectSort(v) },
      {
        key: "permission",
        options: filter.permission,
        current: provider.permission,
        action: (v) => provider.selectPermission(v),
      },
      {
        key: "isFinish",
        options: filter.isFinish,
        current: provider.isFinish,
        action: (v) => provider.selectIsFinish(v),
      },
    ];
    // This folds all rows together and is kept by the provider. It is independent of a single
    // row's 展开, which the page state keeps, so unfolding the section brings the rows back as they
    // were.
    const expanded = provider.filterExpanded;
    content = (
      <>
        <div
          className={expanded ? `${styles.rowsFold} ${styles.rowsOpen}` : styles.rowsFold}
          aria-hidden={!expanded}
        >
          <div className={styles.rowsInner}>
            {rows.map((row) => (
              <FilterRow
                key={row.key}
                options={row.options}
                current={row.current}
                width={width}
                expanded={state.isRowExpanded(row.key)}
                onToggle={() => state.toggleRow(row.key)}
                onSelect={row.action}
                testId={`filter-row-${row.key}`}
              />
            ))}
          </div>
        </div>
        <button
          type="button"
          className={styles.collapseButton}
          onClick={() => provider.toggleFilterExpanded()}
          data-testid="filter-collapse"
        >
          {expanded ? "收起" : "展开"}
          {expanded ? <ChevronUpIcon size={16} /> : <ChevronDownIcon size={16} />}
        </button>
        <div className={styles.divider} />
      </>
    );
  }
  // The box stays even while empty, so its width is known before the options arrive.
  return (
    <div ref={ref} className={styles.filterSection} data-testid="filter-section">
      {content}
    </div>
  );
}

/**
 * Four rows, one for each possible filter. The bar widths also serve as React keys, so they must
 * differ within a row.
 */
function FilterPlaceholder() {
  return (
    <div className={styles.filterRows} aria-hidden="true" data-testid="filter-placeholder">
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className={styles.chips}>
          {[50, 60, 70, 80].map((w) => (
            <span key={w} className={`${styles.shimmer} ${styles.chipBar}`} style={{ width: w }} />
          ))}
        </div>
      ))}
    </div>
  );
}

interface FilterRowProps {
  options: readonly OptionItem[];
  /**
   * The chosen value, compared with the option values by strict equality; null means that nothing
   * has been chosen.
   */
  current: unknown;
  /**
   * Pixels available to the chips, with the section's padding already taken off.
   */
  width: number;
  expanded: boolean;
  onToggle: () => void;
  onSelect: (value: unknown) => void;
  testId: string;
}

function FilterRow({ options, current, width, expanded, onToggle, onSelect, testId }: FilterRowProps) {
  // The layout works from the label texts and the width alone, without measuring rendered chips.
  // It returns how many options to show and whether the row needs a toggle.
  const layout = layoutFilterRow(
    options.map((o) => o.label),
    width,
    expanded,
  );
  // Cut from the end without regard to the selection, so a chosen option beyond the cut appears
  // once the row is opened.
  const shown = options.slice(0, layout.shown);
  return (
    <div className={styles.chips} data-testid={testId}>
      {keyedRows(shown, (o) => o.label).map(({ key, row: option }, i) => {
        // Without a selection the row's first option stands for it, whatever its value.
        const selected = option.value === current || (current === null && i === 0);
        // With current null, a row of the values 1 and 2 marks the first; once 2 is chosen, only
        // the second matches. A first option whose value is null matches directly.
        const classes = [styles.chip];
        if (selected) classes.push(styles.chipSelected);
        // The fill is kept for an option without a value, such as 全部. A first option that merely
        // stands in for a missing choice keeps the plain selected look, because its value is not
        // being sent.
        if (selected && option.value === null) classes.push(styles.chipFilled);
        return (
          <button
            key={key}
            type="button"
            className={classes.join(" ")}
            aria-pressed={selected}
            data-filled={selected && option.value === null}
            onClick={() => onSelect(option.value)}
          >
            {option.label}
          </button>
        );
      })}
      {layout.overflows && (
        <button type="button" className={`${styles.chip} ${styles.toggleChip}`} onClick={onToggle}>
          {expanded ? "收起" : "展开"}
          {expanded ? <ChevronUpIcon size={14} /> : <ChevronDownIcon size={14} />}
        </button>
      )}
    </div>
  );
}

/**
 * Picks list, placeholder and card by type and leaves the loading, error and empty cases to
 * ListState. A retry passes reset: true for the list on screen and does not touch the filters.
 */
function ContentList({ provider }: { provider: CategoryProvider }) {
  const type = provider.currentType;
  if (type === "novel") {
    return (
      <ListState
        response={provider.novelList}
        placeholder={<NovelPlaceholder />}
        onRetry={() => void provider.loadNovelList({ reset: true })}
        render={(rows) => (
          <div className={styles.novelList} data-testid="novel-list">
            {keyedRows(rows, (r) => r.id).map(({ key, row }) => (
              <NovelRow key={key} novel={row} />
            ))}
          </div>
        )}
      />
    );
  }
  if (type === "comic") {
    return (
      <ListState
        response={provider.comicList}
        placeholder={<GridPlaceholder ratio={0.63} />}
        onRetry={() => void provider.loadComicList({ reset: true })}
        render={(rows) => (
          <div className={styles.grid} data-testid="comic-grid">
            {keyedRows(rows, (r) => r.id).map(({ key, row }) => (
              <ComicCard key={key} comic={row} />
            ))}
          </div>
        )}
      />
    );
  }
  return (
    <ListState
      response={provider.dramaList}
      placeholder={<GridPlaceholder ratio={0.72} />}
      onRetry={() => void provider.loadDramaList({ reset: true })}
      render={(rows) => (
        <div className={styles.grid} data-testid="drama-grid">
          {keyedRows(rows, (r) => r.id).map(({ key, row }) => (
            <DramaCard key={key} drama={row} />
          ))}
        </div>
      )}
    />
  );
}

interface ListStateProps<T> {
  /**
   * The whole response and not just its rows, because loading and failure have to be told apart
   * from an empty result.
   */
  response: ApiResponse<T[]>;
  placeholder: ReactNode;
  onRetry: () => void;
  /**
   * Called with at least one row; the other cases are handled before it.
   */
  render: (rows: T[]) => ReactNode;
}

function ListState<T>({ response, placeholder, onRetry, render }: ListStateProps<T>) {
  // Tested first, so a list being loaded shows its placeholder and not the empty text. The spinner
  // for further pages is separate: CategoryPage draws it below the list from currentLoadingMore.
  if (response.isLoading) return placeholder;
  if (response.isError) {
    return (
      <div className={styles.fill}>
        <AppErrorWidget message={response.message || "加载失败"} onRetry={onRetry} />
      </div>
    );
  }
  // A success without data counts as an empty list.
  const rows = response.data ?? [];
  if (rows.length === 0) return <div className={`${styles.fill} ${styles.empty}`}>暂无数据</div>;
  return render(rows);
}

/**
 * The ratio is width to height of a whole cell, cover and text together. A cell 100 px wide
 * becomes about 139 px tall at 0.72 and about 159 px at 0.63.
 */
function GridPlaceholder({ ratio }: { ratio: number }) {
  return (
    <div className={styles.grid} aria-hidden="true" data-testid="list-placeholder">
      {GRID_CELLS.map((key) => (
        <span
          key={key}
          className={`${styles.shimmer} ${styles.cellBar}`}
          style={{ aspectRatio: String(ratio) }}
        />
      ))}
    </div>
  );
}

/**
 * Uses the same row and body classes as NovelRow, with three bars where the name, summary and tag
 * will be, so the layout shifts little when the rows arrive.
 */
function NovelPlaceholder() {
  return (
    <div className={styles.novelList} aria-hidden="true" data-testid="list-placeholder">
      {NOVEL_ROWS.map((key) => (
        <div key={key} className={styles.novelRow}>
          <span className={`${styles.shimmer} ${styles.novelCoverBar}`} />
          <span className={styles.novelBody}>
            <span className={`${styles.shimmer} ${styles.lineBar}`} style={{ width: "60%" }} />
            <span className={`${styles.shimmer} ${styles.lineBar}`} style={{ width: "90%" }} />
            <span className={`${styles.shimmer} ${styles.lineBar}`} style={{ width: "75%" }} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The type is passed along with the id, since the id alone does not say which kind of content to
 * open. The status line goes in as the frame's child, below the name.
 */
function DramaCard({ drama }: { drama: DramaDetail }) {
  const navigator = useNavigator();
  return (
    <GridCardFrame
      cover={drama.cover}
      name={drama.name}
      width="100%"
      onTap={() => void navigator.push(contentLocation({ id: drama.id, type: "drama" }))}
      testId="drama-card"
      aspectRatio="1 / 1"
      labels={<CatalogueCoverLabels labels={drama.coverLabels} />}
      titleGap={6}
    >
      <span className={`${styles.cardStatus} ${cardStyles.oneLine}`}>{dramaStatusText(drama)}</span>
    </GridCardFrame>
  );
}

/**
 * Differs from the drama card in its upright 3 to 4 cover and in having no status line.
 */
function ComicCard({ comic }: { comic: ComicDetail }) {
  const navigator = useNavigator();
  return (
    <GridCardFrame
      cover={comic.cover}
      name={comic.name}
      width="100%"
      onTap={() => void navigator.push(contentLocation({ id: comic.id, type: "comic" }))}
      testId="comic-card"
      aspectRatio="3 / 4"
      labels={<CatalogueCoverLabels labels={comic.coverLabels} />}
      titleGap={6}
    />
  );
}

/**
 * The whole row is one button, so its parts are spans: HTML allows no block elements such as div
 * inside a button. Name and summary are cut to one and two lines, which keeps long texts from
 * stretching the row.
 */
function NovelRow({ novel }: { novel: NovelDetail }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.novelRow}`}
      onClick={() => void navigator.push(contentLocation({ id: novel.id, type: "novel" }))}
      data-testid="novel-row"
    >
      <CachedImage url={novel.cover} width={90} height={110} radius={8} fit="cover" />
      <span className={styles.novelBody}>
        <span className={`${styles.novelName} ${cardStyles.oneLine}`}>{novel.name}</span>
        <span className={`${styles.novelSummary} ${cardStyles.twoLines}`}>{novel.summary}</span>
        <span className={styles.novelTag}>{categoryNovelTag(novel.isFinish)}</span>
      </span>
    </button>
  );
}
