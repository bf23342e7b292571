import { type ReactNode, useState } from "react";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { BarTitle } from "../../widgets/common/primary_button";
import { TabPager } from "../../widgets/common/tab_pager";
import styles from "./request_pages.module.css";

export const SUBMIT_TAB = 0;
export const LIST_TAB = 1;

/** The frame of the feedback and drama-request screens: a submit tab and a list tab. */
export function RequestTabsFrame({
  testId,
  title,
  tabTitles,
  renderSubmit,
  renderList,
}: {
  testId: string;
  title: string;
  tabTitles: readonly [string, string];
  /** `onSubmitted` brings the list tab into view. */
  renderSubmit: (onSubmitted: () => void) => ReactNode;
  renderList: () => ReactNode;
}) {
  const [index, setIndex] = useState(SUBMIT_TAB);
  return (
    <BackBarPage testId={testId} bar={<BarTitle>{title}</BarTitle>}>
      <div className={styles.frame}>
        <TabPager
          titles={tabTitles}
          index={index}
          onIndexChange={setIndex}
          renderPage={(i) => (i === SUBMIT_TAB ? renderSubmit(() => setIndex(LIST_TAB)) : renderList())}
        />
      </div>
    </BackBarPage>
  );
}

/** The full-width "提交" of both forms; disabled while a submit runs. */
export function SubmitButton({ busy, onSubmit }: { busy: boolean; onSubmit: () => void }) {
  return (
    <button type="button" className={styles.submit} disabled={busy} onClick={onSubmit}>
      提交
    </button>
  );
}
