/*
 * Shows the notice centre in two layers: the page loads the categories and gives each a tab, and
 * each tab view has its own NoticeListTabState with its own rows and paging. A tapped card goes
 * through that state, which opens the detail screen and updates the row and the unread count when
 * it returns. Only the selected index is kept in the page itself; the rest is read from the state
 * objects.
 */
import { useState } from "react";
import { DioClient } from "../../core/network/dio_client";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import type { NoticeItem } from "../../models/notice_model";
import { NoticeProvider } from "../../providers/notice_provider";
import { ApiNoticeRepository } from "../../repositories/api/api_notice_repository";
import { useNavigator } from "../../routes/route_scope";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { ChevronRightIcon } from "../../widgets/common/icons";
import { ListEmptyView, PagedListView } from "../../widgets/common/paged_list_view";
import { BarTitle } from "../../widgets/common/primary_button";
import { Spinner } from "../../widgets/common/spinner";
import { TabPager } from "../../widgets/common/tab_pager";
import { formatNoticeTime, NoticeListPageState, NoticeListTabState } from "./notice_list_page_state";
import styles from "./notice_pages.module.css";

const ACCENT = "var(--app-accent, #ff527e)";
/**
 * BASE_URL is joined without a slash in between, so it has to end in one: "/app/" gives
 * "/app/assets/images/notice-cover.png".
 */
const NOTICE_COVER = `${import.meta.env.BASE_URL}assets/images/notice-cover.png`;

/** The notice centre: one tab per category, "全部" first. */
export function NoticeListPage() {
  const state = usePageState(
    () => new NoticeListPageState({ noticeRepository: new ApiNoticeRepository(DioClient.instance) }),
  );
  // Index 0 is "全部", which loadCategories puts first whether or not the server answers, so the
  // starting index is valid once loading ends.
  const [index, setIndex] = useState(0);
  const spinner = (
    <div className={styles.centre}>
      <Spinner size={28} strokeWidth={3} color={ACCENT} />
    </div>
  );
  return (
    <BackBarPage testId="notice-list-page" bar={<BarTitle>消息中心</BarTitle>}>
      {state.loading ? (
        <>
          <div className={styles.barPlaceholder}>
            <Spinner size={20} strokeWidth={2} color={ACCENT} />
          </div>
          {spinner}
        </>
      ) : (
        <TabPager
          titles={state.categories.map((c) => c.label ?? "")}
          index={index}
          onIndexChange={setIndex}
          scrollable={state.categories.length > 4}
          renderPage={(i) => <NoticeListTabView category={state.categories[i].value} />}
        />
      )}
    </BackBarPage>
  );
}

/** The notices of one category, paged; it reloads page 1 each time its tab comes into view. */
function NoticeListTabView({ category }: { category: string | null }) {
  const navigator = useNavigator();
  const noticeProvider = useProviderRead(NoticeProvider);
  const state = usePageState(
    () =>
      new NoticeListTabState(
        { noticeRepository: new ApiNoticeRepository(DioClient.instance), noticeProvider, navigator },
        category,
      ),
  );
  // The rows belong to the tab state's list, whose changes the state passes on to its own
  // listeners, so nothing here listens to the list directly.
  const { list } = state;
  return (
    <div className={styles.tab} data-testid="notice-tab">
      <PagedListView
        rows={list.rows}
        keyOf={(n) => String(n.id)}
        renderRow={(n) => <NoticeCard notice={n} onTap={() => void state.navigateToDetail(n)} />}
        loading={list.loading}
        hasMore={list.hasMore}
        footer="more"
        empty={<ListEmptyView text="暂无消息" />}
        gap={16}
        onRefresh={() => state.loadData({ refresh: true })}
        onNearEnd={() => {
          // loadData tests `list.loading` just for a refresh, so the next-page case is guarded
          // here. Without the checks, a scroll near the end could ask again during a request or
          // after the last page.
          if (!list.loading && list.hasMore) void state.loadData();
        }}
      />
    </div>
  );
}

function NoticeCard({ notice, onTap }: { notice: NoticeItem; onTap: () => void }) {
  // Belongs to one card and is never reset while the card lives. If the bundled picture fails too,
  // setting true again changes nothing, so the image does not reload in a loop.
  const [coverFailed, setCoverFailed] = useState(false);
  // A null or empty cover uses the bundled picture at once; a cover that fails to load switches to
  // it after the error event.
  const cover = notice.cover && !coverFailed ? notice.cover : NOTICE_COVER;
  // Null counts as unread here and shows the dot, while navigateToDetail lowers the count just for
  // an exact false.
  const read = notice.isRead === true;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="notice-row">
      <span className={styles.titleLine}>
        <span className={read ? `${styles.cardTitle} ${styles.read}` : styles.cardTitle}>
          {notice.title ?? ""}
        </span>
        {!read && <span className={styles.dot} data-testid="unread-dot" />}
      </span>
      <img
        className={styles.cover}
        src={cover}
        alt=""
        loading="lazy"
        draggable={false}
        onError={() => setCoverFailed(true)}
      />
      <span className={styles.bottomLine}>
        <span className={styles.time}>{formatNoticeTime(notice.createdAt)}</span>
        <span className={styles.more}>
          查看详情
          <ChevronRightIcon size={14} />
        </span>
      </span>
    </button>
  );
}
