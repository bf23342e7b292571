/*
 * Shows the items of one block from a provider the page creates for itself. Mounting starts the
 * first load, nearing the end of the list asks for the next page, and both the pull gesture and
 * the retry button go through the provider's refresh. The full-page spinner and error appear only
 * while there are no items; after that the list stays up and its footer tells whether more is
 * loading or the end is reached.
 */
import { useEffect, useRef } from "react";
import { useNearEnd } from "../../core/state/use_near_end";
import { usePageState } from "../../core/state/use_notifier";
import { AppTheme } from "../../core/theme/app_theme";
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { BlockDataListProvider } from "../../providers/block_data_list_provider";
import { contentLocation } from "../../routes/content_location";
import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { DramaListCard } from "../../widgets/common/drama_list_card";
import { NovelListCard } from "../../widgets/common/novel_list_card";
import { PullToRefresh } from "../../widgets/common/pull_to_refresh";
import { keyedRows } from "../../widgets/common/row_keys";
import { Spinner } from "../../widgets/common/spinner";
import styles from "./block_data_list_page.module.css";

export interface BlockDataListPageProps {
  /** Whole number; 0 when the query value is bad. */
  readonly blockId: number;
  /** "更多数据" when absent. */
  readonly title: string;
}

/** Every item of one home block, nine a page, loading on as the list nears its end. */
export function BlockDataListPage({ blockId, title }: BlockDataListPageProps) {
  const provider = usePageState(() => new BlockDataListProvider({}, blockId));
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);

  // Runs after the first render, and again only if the provider instance changes.
  useEffect(() => {
    void provider.loadData({ refresh: true });
  }, [provider]);

  // The item count is the recheck key because a page too short to fill the view causes no scroll
  // event: the growth of the list has to prompt the next check.
  useNearEnd(
    scrollRef,
    () => {
      // Nearing the end can be reported repeatedly, so a load in progress or a finished list must
      // not start another request. Both values are read from the provider at that moment, not from
      // the last render.
      if (!provider.dataResponse.isLoading && provider.hasMore) void provider.loadData();
    },
    { recheckKey: provider.items.length },
  );

  const handleTap = (item: DramaSimpleItem) => void navigator.push(contentLocation(item));
  const { dataResponse, items } = provider;

  // Stays undefined when the list is to be drawn, which `body ?? ...` below relies on. A
  // successful but empty answer therefore also ends up as a list, with no rows and no footer.
  let body: React.ReactNode;
  // Both branches require an empty list. With nine items shown and page 2 loading, neither
  // applies: the list stays and gets the small footer spinner. If page 2 fails, the nine items
  // stay as well.
  if (dataResponse.isLoading && items.length === 0) {
    body = (
      <div className={styles.centre}>
        <Spinner size={36} strokeWidth={4} color={AppTheme.accentVar} />
      </div>
    );
  } else if (dataResponse.isError && items.length === 0) {
    // `||` makes an empty message fall back to the general text too, which `??` would let through.
    body = (
      <AppErrorWidget message={dataResponse.message || "加载失败"} onRetry={() => void provider.refresh()} />
    );
  }

  return (
    <BackBarPage testId="block-data-list-page" bar={<h1 className={styles.title}>{title}</h1>}>
      {body ?? (
        <PullToRefresh onRefresh={() => provider.refresh()} scrollRef={scrollRef} testId="block-data-list">
          <div className={styles.list}>
            {keyedRows(items, (r) => r.id).map(({ key, row }) =>
              row.type === "novel" ? (
                <NovelListCard key={key} item={row} onTap={() => handleTap(row)} />
              ) : (
                <DramaListCard key={key} item={row} onTap={() => handleTap(row)} />
              ),
            )}
            {dataResponse.isLoading && items.length > 0 && (
              <div className={styles.footerLoading} data-testid="load-more">
                <Spinner size={24} strokeWidth={2} color={AppTheme.accentVar} />
              </div>
            )}
            {!dataResponse.isLoading && !provider.hasMore && items.length > 0 && (
              <div className={styles.footerEnd}>没有更多了</div>
            )}
          </div>
        </PullToRefresh>
      )}
    </BackBarPage>
  );
}
