import { useRef, useState } from "react";
import { DioClient } from "../../core/network/dio_client";
import { useNearEnd } from "../../core/state/use_near_end";
import { usePageState } from "../../core/state/use_notifier";
import { ApiOrderRepository } from "../../repositories/api/api_order_repository";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import bar from "../../widgets/common/back_bar_page.module.css";
import { BackArrowIcon } from "../../widgets/common/icons";
import { Spinner } from "../../widgets/common/spinner";
import { TabBar, TabPager } from "../../widgets/common/tab_pager";
import { PullToRefresh } from "../../widgets/home/pull_to_refresh";
import styles from "./order_record_page.module.css";
import { COIN_TAB, type FlowRow, type FlowTab, VIP_TAB } from "./order_record_page_state";

const LABELS = [COIN_TAB.label, VIP_TAB.label];

/** "消费记录": the coin and membership records, each tab loading page by page. */
export function OrderRecordPage() {
  const [tab, setTab] = useState(0);
  return (
    <BackBarPage
      testId="order-record-page"
      backIcon={<BackArrowIcon size={24} />}
      bar={<h1 className={bar.title}>消费记录</h1>}
    >
      <TabBar labels={LABELS} index={tab} onSelect={setTab} />
      <div className={styles.body}>
        {/* A tab's list starts afresh each time its page comes into view. */}
        <TabPager
          index={tab}
          onIndexChange={setTab}
          count={2}
          page={(i) => (i === 0 ? <FlowListView tab={COIN_TAB} /> : <FlowListView tab={VIP_TAB} />)}
        />
      </div>
    </BackBarPage>
  );
}

function FlowListView<T>({ tab }: { tab: FlowTab<T> }) {
  const list = usePageState(() => tab.list(new ApiOrderRepository(DioClient.instance)));
  const scrollRef = useRef<HTMLDivElement>(null);
  useNearEnd(
    scrollRef,
    () => {
      if (list.canLoadMore) void list.loadMore();
    },
    { recheckKey: list.rows.length },
  );
  const rows = list.rows.map(tab.row);
  return (
    <PullToRefresh onRefresh={() => list.refresh()} scrollRef={scrollRef} testId={`${tab.label}-list`}>
      {rows.length === 0 && !list.isLoading ? (
        <p className={styles.empty}>{tab.empty}</p>
      ) : (
        <div className={styles.list}>
          {rows.map((row) => (
            <RecordCard key={row.key} row={row} />
          ))}
          {list.hasMore && (
            <div className={styles.more} data-testid="load-more">
              <Spinner size={20} strokeWidth={2} color="var(--app-accent)" />
            </div>
          )}
        </div>
      )}
    </PullToRefresh>
  );
}

function RecordCard({ row }: { row: FlowRow }) {
  return (
    <div className={styles.card} data-testid="record-row">
      <div className={styles.left}>
        <span className={styles.title}>{row.title}</span>
        <span className={styles.grey}>{row.time}</span>
      </div>
      <div className={styles.right}>
        <span className={row.gain ? `${styles.amount} ${styles.gain}` : styles.amount}>{row.amount}</span>
        {row.detail !== null && <span className={styles.grey}>{row.detail}</span>}
      </div>
    </div>
  );
}
