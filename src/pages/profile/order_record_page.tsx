/*
 * Shows the coin and membership records as two tabs of paged cards. `OrderRecordPage` keeps the
 * selected index, and `FlowListView` creates the list state from the given `FlowTab` and draws it.
 * That tab object supplies the request, the row mapping and the texts, so one view serves both
 * record types.
 */
import { useState } from "react";
import { DioClient } from "../../core/network/dio_client";
import { usePageState } from "../../core/state/use_notifier";
import { ApiOrderRepository } from "../../repositories/api/api_order_repository";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { PagedListView } from "../../widgets/common/paged_list_view";
import { BarTitle } from "../../widgets/common/primary_button";
import { TabPager } from "../../widgets/common/tab_pager";
import styles from "./order_record_page.module.css";
import { COIN_TAB, type FlowRow, type FlowTab, VIP_TAB } from "./order_record_page_state";

/**
 * The order must match `renderPage`, where index 0 is the coin tab and the other index the
 * membership tab.
 */
const LABELS = [COIN_TAB.label, VIP_TAB.label];

/** "消费记录": the coin and membership records, each tab loading page by page. */
export function OrderRecordPage() {
  const [tab, setTab] = useState(0);
  return (
    <BackBarPage testId="order-record-page" bar={<BarTitle>消费记录</BarTitle>}>
      <div className={styles.body}>
        {/* A tab's list starts afresh each time its tab is shown. */}
        <TabPager
          titles={LABELS}
          index={tab}
          onIndexChange={setTab}
          renderPage={(i) => (i === 0 ? <FlowListView tab={COIN_TAB} /> : <FlowListView tab={VIP_TAB} />)}
        />
      </div>
    </BackBarPage>
  );
}

function FlowListView<T>({ tab }: { tab: FlowTab<T> }) {
  // Handed over as a factory, so the repository and list are not built anew by the render itself.
  const list = usePageState(() => tab.list(new ApiOrderRepository(DioClient.instance)));
  return (
    <PagedListView
      rows={list.rows}
      keyOf={(row) => String(tab.row(row).key)}
      renderRow={(row) => <RecordCard row={tab.row(row)} />}
      loading={list.loading}
      hasMore={list.hasMore}
      footer="more"
      empty={<p className={styles.empty}>{tab.empty}</p>}
      gap={10}
      onRefresh={() => list.fetchList({ refresh: true })}
      onNearEnd={() => {
        // Nearing the end can be signalled again while a page is under way or after the last one;
        // both are ignored here.
        if (!list.loading && list.hasMore) void list.fetchList();
      }}
      testId={`${tab.label}-list`}
    />
  );
}

/**
 * The amount arrives already signed, so `gain` just adds a style class. A null `detail`, as for a
 * membership record without an end date, leaves its line out.
 */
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
