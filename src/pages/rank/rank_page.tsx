/*
 * Shows the rankings held by RankProvider: categories, selection and rows all come from it, while
 * RankPageState holds only whether the tabs may show and turns tab taps into type changes. The
 * categories response picks the body: a spinner, an error or the split view. Inside the split view
 * RankList makes a similar choice for the rows. The page owns the scroll ref and passes it down,
 * because a tab or rail tap outside the list must move the list to its top.
 */
import { useEffect, useRef } from "react";
import { useProvider } from "../../core/state/provider_scope";
import { useNearEnd } from "../../core/state/use_near_end";
import { usePageState } from "../../core/state/use_notifier";
import { AppTheme } from "../../core/theme/app_theme";
import type { ContentType } from "../../models/content_values";
import { RankProvider } from "../../providers/rank_provider";
import { contentLocation } from "../../routes/content_location";
import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { PullToRefresh } from "../../widgets/common/pull_to_refresh";
import { keyedRows } from "../../widgets/common/row_keys";
import { Spinner } from "../../widgets/common/spinner";
import { RankPageDramaCard } from "../../widgets/rank/rank_page_drama_card";
import styles from "./rank_page.module.css";
import { RankPageState } from "./rank_page_state";

export interface RankPageProps {
  /** Absent when the query has none. */
  readonly type?: string;
}

const TYPE_NAMES: Record<ContentType, string> = { drama: "广播剧", novel: "小说", comic: "漫画" };

/** The rankings of one content type at a time: type tabs, a rail of rankings and the ranked rows. */
export function RankPage({ type }: RankPageProps) {
  const provider = useProvider(RankProvider);
  const state = usePageState(() => new RankPageState({ rankProvider: provider }, type));
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The load waits for the next animation frame. The cleanup cancels that frame, so a page
    // unmounted before it runs starts no load.
    const frame = requestAnimationFrame(() => void state.start());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const toTop = () => {
    // The scroller exists only in the split view, so the ref can be null while the spinner or the
    // error is shown; the call then does nothing.
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  };

  const response = provider.categoriesResponse;
  let body: React.ReactNode;
  if (response.isLoading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} strokeWidth={3} color={AppTheme.accentVar} />
      </div>
    );
  } else if (response.isError) {
    // The || also replaces an empty message, so the error never appears without text. Retry loads
    // the categories again for the page's original type, not for a tab chosen since.
    body = <AppErrorWidget message={response.message || "加载失败"} onRetry={() => state.retry()} />;
  } else {
    body = (
      <div className={styles.split}>
        <nav className={styles.rail} data-testid="rank-rail">
          {provider.categories.map((category) => {
            // While no category is selected the right side is undefined, so no rail entry is
            // highlighted.
            const selected = category.id === provider.selectedCategory?.id;
            return (
              <button
                key={category.id}
                type="button"
                className={selected ? `${styles.railItem} ${styles.railSelected}` : styles.railItem}
                aria-current={selected}
                onClick={() => {
                  // The selected entry is not filtered out here, unlike a selected tab: tapping it
                  // again still calls the provider and scrolls up.
                  provider.changeCategory(category);
                  toTop();
                }}
              >
                {category.name}
              </button>
            );
          })}
        </nav>
        <RankList provider={provider} scrollRef={scrollRef} />
      </div>
    );
  }

  return (
    <BackBarPage
      testId="ranking-page"
      bar={
        state.tabsReady && (
          <div className={styles.tabs} role="tablist">
            {provider.availableTypes.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={i === state.tabIndex}
                className={i === state.tabIndex ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                onClick={() => {
                  // selectTab returns false for the current tab, which keeps the scroll position.
                  // With tab 0 selected, a tap on tab 1 starts the type change and returns true,
                  // so the list jumps up at once, before the new rows arrive.
                  if (state.selectTab(i)) toTop();
                }}
              >
                {TYPE_NAMES[t]}
              </button>
            ))}
          </div>
        )
      }
    >
      {body}
    </BackBarPage>
  );
}

function RankList({
  provider,
  scrollRef,
}: {
  provider: RankProvider;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const navigator = useNavigator();
  // Mounted together with its scroller, so the listener finds the element.
  useNearEnd(scrollRef, () => void provider.loadData());
  const { dataResponse, items } = provider;

  let content: React.ReactNode;
  // The full-pane spinner and error need an empty list. If 20 rows are present and the next load
  // fails, those rows stay visible and the error is not drawn.
  if (dataResponse.isLoading && items.length === 0) {
    content = (
      <div className={styles.fill}>
        <Spinner size={28} strokeWidth={3} color={AppTheme.accentVar} />
      </div>
    );
  } else if (dataResponse.isError && items.length === 0) {
    content = (
      <div className={styles.fillError}>
        <AppErrorWidget
          message={dataResponse.message || "加载失败"}
          onRetry={() => void provider.refresh()}
        />
      </div>
    );
  } else if (items.length === 0) {
    // Neither loading nor failed, and still no rows: the ranking is really empty.
    content = <div className={`${styles.fill} ${styles.empty}`}>暂无数据</div>;
  } else {
    // The rank is the position in the whole list, not a field of the item: index 0 shows 1 and
    // index 20 shows 21, so numbers run on as rows are appended. The footer follows hasMore alone,
    // so its spinner also shows between loads.
    content = (
      <>
        {keyedRows(items, (r) => r.id).map(({ key, row: item }, i) => (
          <div key={key} className={styles.row}>
            <RankPageDramaCard
              item={item}
              rank={i + 1}
              onTap={() => void navigator.push(contentLocation(item))}
            />
          </div>
        ))}
        <div className={styles.footer}>
          {provider.hasMore ? (
            <Spinner size={20} strokeWidth={2} color={AppTheme.accentVar} />
          ) : (
            <span className={styles.noMore}>没有更多了</span>
          )}
        </div>
      </>
    );
  }

  // The title sits inside the scroller and moves with the rows. onRefresh returns the provider's
  // promise instead of discarding it, which lets PullToRefresh know when the refresh ends.
  return (
    <div className={styles.listPane}>
      <PullToRefresh onRefresh={() => provider.refresh()} scrollRef={scrollRef} testId="rank-list">
        <div className={styles.listContent}>
          <p className={styles.title} data-testid="rank-title">
            {provider.selectedCategory?.title ?? ""}
          </p>
          {content}
        </div>
      </PullToRefresh>
    </div>
  );
}
