/*
 * Lets the user ask for a drama by name and look through earlier requests. RequestTabsFrame owns
 * the selected tab and hands the form an onSubmitted callback that switches to the list. Form and
 * list share one repository, created by the page, and each keeps its own page state.
 */
import { useState } from "react";
import { DioClient } from "../../core/network/dio_client";
import { usePageState } from "../../core/state/use_notifier";
import { SEEK_DRAMA_HANDLED, type SeekDramaModel } from "../../models/seek_drama_model";
import { ApiSeekDramaRepository } from "../../repositories/api/api_seek_drama_repository";
import type { SeekDramaRepository } from "../../repositories/seek_drama_repository";
import { ListEmptyView, TabListView } from "../../widgets/common/paged_list_view";
import { formatRecordDate, SeekDramaSubmitViewState, seekDramaListState } from "./feedback_page_state";
import styles from "./request_pages.module.css";
import { RequestTabsFrame, SubmitButton } from "./request_tabs_frame";

/** Ask for a drama by name, and see whether earlier requests were handled. */
export function SeekDramaPage() {
  // Passed as a function, so the repository is built on mount and kept across renders rather than
  // created anew each time.
  const [repository] = useState<SeekDramaRepository>(() => new ApiSeekDramaRepository(DioClient.instance));
  return (
    <RequestTabsFrame
      testId="seek-drama-page"
      title="求剧追更"
      tabTitles={["提交求剧", "求剧列表"]}
      renderSubmit={(onSubmitted) => (
        <SeekDramaSubmitView repository={repository} onSubmitted={onSubmitted} />
      )}
      renderList={() => <SeekDramaListView repository={repository} />}
    />
  );
}

function SeekDramaSubmitView({
  repository,
  onSubmitted,
}: {
  repository: SeekDramaRepository;
  onSubmitted: () => void;
}) {
  // The callback ends in the frame's state setter, which React keeps stable, so one captured in an
  // earlier render still switches the tab.
  const state = usePageState(
    () => new SeekDramaSubmitViewState({ seekDramaRepository: repository, onSubmitted }),
  );
  // The input shows state.name, so typing goes through setName first. The button is disabled while
  // state.submitting is true, which stops a second tap from sending the request again.
  return (
    <div className={styles.form} data-testid="seek-drama-form">
      <h3 className={styles.label}>想看什么剧？</h3>
      <input
        className={styles.input}
        value={state.name}
        placeholder="请输入你想看的剧名"
        onChange={(e) => state.setName(e.target.value)}
      />
      <SubmitButton busy={state.submitting} onSubmit={() => void state.submit()} />
    </div>
  );
}

function SeekDramaListView({ repository }: { repository: SeekDramaRepository }) {
  // Rows are keyed by id; only a null or undefined id falls back to time and name, so "2030-06-01"
  // and "X" give "2030-06-01-X".
  const list = usePageState(() => seekDramaListState(repository));
  return (
    <div className={styles.list} data-testid="seek-drama-list">
      <TabListView
        list={list}
        keyOf={(s) => s.id ?? `${s.createdAt}-${s.name}`}
        renderRow={(s) => <SeekDramaCard request={s} />}
        footer="more"
        empty={<ListEmptyView text="暂无求剧记录" />}
        gap={12}
        refreshColor="var(--app-accent)"
      />
    </div>
  );
}

function SeekDramaCard({ request }: { request: SeekDramaModel }) {
  // Every status other than the handled one, a missing one included, reads as "未处理".
  const handled = request.status === SEEK_DRAMA_HANDLED;
  return (
    <div className={`${styles.card} ${styles.shadow}`} data-testid="seek-drama-row">
      <div className={styles.cardHead}>
        <span className={styles.dramaName}>{request.name ?? "未知剧名"}</span>
        <span className={handled ? `${styles.status} ${styles.handled}` : `${styles.status} ${styles.open}`}>
          {handled ? "已处理" : "未处理"}
        </span>
      </div>
      <span className={styles.time}>提交时间: {formatRecordDate(request.createdAt)}</span>
    </div>
  );
}
