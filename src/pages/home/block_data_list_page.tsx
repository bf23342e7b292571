import { useEffect, useRef } from "react";
import { useNearEnd } from "../../core/state/use_near_end";
import { usePageState } from "../../core/state/use_notifier";
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import { BlockDataListProvider } from "../../providers/block_data_list_provider";
import { contentLocation } from "../../routes/content_location";
import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { Spinner } from "../../widgets/common/spinner";
import { DramaListCard } from "../../widgets/home/drama_list_card";
import { NovelListCard } from "../../widgets/home/novel_list_card";
import { PullToRefresh } from "../../widgets/home/pull_to_refresh";
import styles from "./block_data_list_page.module.css";

export interface BlockDataListPageProps {
  /** Whole number; 0 when the query value is bad. */
  readonly blockId: number;
  /** "更多数据" when absent. */
  readonly title: string;
}

const ACCENT = "var(--app-accent, #ff527e)";

function BackArrow() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Every item of one home block, nine a page, loading on as the list nears its end. */
export function BlockDataListPage({ blockId, title }: BlockDataListPageProps) {
  const provider = usePageState(() => new BlockDataListProvider({}, blockId));
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void provider.loadData({ refresh: true });
  }, [provider]);

  useNearEnd(
    scrollRef,
    () => {
      if (!provider.dataResponse.isLoading && provider.hasMore) void provider.loadData();
    },
    { recheckKey: provider.items.length },
  );

  const handleTap = (item: DramaSimpleItem) => void navigator.push(contentLocation(item));
  const { dataResponse, items } = provider;

  let body: React.ReactNode;
  if (dataResponse.isLoading && items.length === 0) {
    body = (
      <div className={styles.centre}>
        <Spinner size={36} strokeWidth={4} color={ACCENT} />
      </div>
    );
  } else if (dataResponse.isError && items.length === 0) {
    body = (
      <AppErrorWidget message={dataResponse.message || "加载失败"} onRetry={() => void provider.refresh()} />
    );
  }

  return (
    <BackBarPage
      testId="block-data-list-page"
      backIcon={<BackArrow />}
      bar={<h1 className={styles.title}>{title}</h1>}
    >
      {body ?? (
        <PullToRefresh onRefresh={() => provider.refresh()} scrollRef={scrollRef} testId="block-data-list">
          <div className={styles.list}>
            {items.map((item, i) =>
              item.type === "novel" ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their server order
                <NovelListCard key={i} item={item} onTap={() => handleTap(item)} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their server order
                <DramaListCard key={i} item={item} onTap={() => handleTap(item)} />
              ),
            )}
            {dataResponse.isLoading && items.length > 0 && (
              <div className={styles.footerLoading} data-testid="load-more">
                <Spinner size={24} strokeWidth={2} color={ACCENT} />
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
