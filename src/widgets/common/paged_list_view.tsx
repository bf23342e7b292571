import { type ReactNode, useRef } from "react";
import { useNearEnd } from "../../core/state/use_near_end";
import styles from "./paged_list_view.module.css";
import { PullToRefresh } from "./pull_to_refresh";
import { Spinner } from "./spinner";

const ACCENT = "var(--app-accent, #ff527e)";

/**
 * What ends the list: "more" a spinner row while further pages may come; "status" a spinner while
 * loading, else "没有更多了" once the end is reached.
 */
export type ListFooter = "more" | "status";

export interface PagedListViewProps<T> {
  rows: readonly T[];
  /** A key per row; rows are only ever appended, so repeats get a counter. */
  keyOf: (row: T) => string;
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

/** Row keys that stay the same as rows are appended, unique even when the server repeats a row. */
export function stableKeys<T>(rows: readonly T[], keyOf: (row: T) => string): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = keyOf(row);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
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
    const keys = stableKeys(rows, keyOf);
    const spinner = footer === "more" ? hasMore : loading;
    content = (
      <div className={styles.rows} style={{ gap }}>
        {rows.map((row, i) => (
          <div key={keys[i]} className={styles.row}>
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
