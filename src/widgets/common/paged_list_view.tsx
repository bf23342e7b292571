import { type ReactNode, useRef } from "react";
import type { TabListState } from "../../core/state/tab_list_state";
import { useNearEnd } from "../../core/state/use_near_end";
import styles from "./paged_list_view.module.css";
import { PullToRefresh } from "./pull_to_refresh";
import { keyedRows } from "./row_keys";
import { Spinner } from "./spinner";

const ACCENT = "var(--app-accent, #ff527e)";

/**
 * What ends the list: "more" a spinner row while further pages may come; "status" a spinner while
 * loading, else "没有更多了" once the end is reached.
 */
export type ListFooter = "more" | "status";

export interface PagedListViewProps<T> {
  rows: readonly T[];
  /** The row's identity; a repeated one still gets a key of its own. */
  keyOf: (row: T) => string | number;
  renderRow: (row: T) => ReactNode;
  loading: boolean;
  hasMore: boolean;
  footer: ListFooter;
  /** Shown with no rows and no request running; pull to refresh works on it too. */
  empty: ReactNode;
  /** Shown with no rows while the first page loads; by default the list with its footer. */
  firstLoading?: ReactNode;
  onRefresh: () => Promise<unknown>;
  onNearEnd: () => void;
  /** Gap between rows in px. */
  gap: number;
  refreshColor?: string;
  testId?: string;
}

/** What an empty list says, with a large grey icon above when given. */
export function ListEmptyView({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <span className={styles.emptyView}>
      {icon}
      <span className={styles.emptyText}>{text}</span>
    </span>
  );
}

/** A paged list with pull to refresh, loading on near its end. */
export function PagedListView<T>({
  rows,
  keyOf,
  renderRow,
  loading,
  hasMore,
  footer,
  empty,
  firstLoading,
  onRefresh,
  onNearEnd,
  gap,
  refreshColor,
  testId,
}: PagedListViewProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useNearEnd(scrollRef, onNearEnd, { recheckKey: rows.length });

  let content: ReactNode;
  if (rows.length === 0 && !loading) {
    content = <div className={styles.empty}>{empty}</div>;
  } else if (rows.length === 0 && firstLoading !== undefined) {
    content = <div className={styles.empty}>{firstLoading}</div>;
  } else {
    const spinner = footer === "more" ? hasMore : loading;
    content = (
      <div className={styles.rows} style={{ gap }}>
        {keyedRows(rows, keyOf).map(({ key, row }) => (
          <div key={key} className={styles.row}>
            {renderRow(row)}
          </div>
        ))}
        {spinner && (
          <div className={styles.footer} data-testid="list-more">
            <Spinner size={22} strokeWidth={2} color={ACCENT} />
          </div>
        )}
        {footer === "status" && !loading && !hasMore && rows.length > 0 && (
          <div className={styles.footer}>
            <span className={styles.end}>没有更多了</span>
          </div>
        )}
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} color={refreshColor} testId={testId}>
      {content}
    </PullToRefresh>
  );
}

export type TabListViewProps<T> = Omit<
  PagedListViewProps<T>,
  "rows" | "loading" | "hasMore" | "onRefresh" | "onNearEnd"
> & { list: TabListState<T> };

/** The view of one tab's list: pull to refresh reloads page 1, the end asks for the next page. */
export function TabListView<T>({ list, ...view }: TabListViewProps<T>) {
  return (
    <PagedListView
      {...view}
      rows={list.rows}
      loading={list.loading}
      hasMore={list.hasMore}
      onRefresh={() => list.fetchList({ refresh: true })}
      onNearEnd={() => {
        if (!list.loading && list.hasMore) void list.fetchList();
      }}
    />
  );
}
