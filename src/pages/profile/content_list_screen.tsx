import { type ReactNode, useState } from "react";
import { usePageState } from "../../core/state/use_notifier";
import type { ContentType } from "../../models/content_values";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { type ListFooter, TabListView } from "../../widgets/common/paged_list_view";
import { BarTitle } from "../../widgets/common/primary_button";
import { TabPager } from "../../widgets/common/tab_pager";
import styles from "./content_lists.module.css";
import { type MyList, myListState, type PageFetch, TAB_TYPES } from "./my_content_lists";

export interface ContentListScreenProps<T> {
  testId: string;
  list: MyList;
  title: string;
  /** One per tab type, in tab order. */
  tabTitles: readonly string[];
  /** Called when a tab's view is made; the repositories live as long as that view. */
  createFetch: (type: ContentType) => PageFetch<T>;
  footer: ListFooter;
  empty: ReactNode;
  keyOf: (row: T) => string;
  renderRow: (row: T, type: ContentType) => ReactNode;
}

/** A back-bar screen with one paged list per content type, every failed page told by a toast. */
export function ContentListScreen<T>(props: ContentListScreenProps<T>) {
  const [index, setIndex] = useState(0);
  return (
    <BackBarPage testId={props.testId} bar={<BarTitle>{props.title}</BarTitle>}>
      <TabPager
        titles={props.tabTitles}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i) => <ContentListTab {...props} type={TAB_TYPES[i]} />}
      />
    </BackBarPage>
  );
}

function ContentListTab<T>({
  type,
  list,
  createFetch,
  footer,
  empty,
  keyOf,
  renderRow,
}: ContentListScreenProps<T> & { type: ContentType }) {
  const state = usePageState(() => myListState(list, createFetch(type)));
  return (
    <div className={styles.tab} data-testid={`list-${type}`}>
      <TabListView
        list={state}
        keyOf={keyOf}
        renderRow={(row) => renderRow(row, type)}
        footer={footer}
        empty={empty}
        gap={12}
      />
    </div>
  );
}
