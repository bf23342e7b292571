/*
 * Renders the agent statistics screen from an AgentStatPageState, which holds the selection, the
 * loaded answers and the loading and error flags. The page builds that state with its
 * collaborators: the invite repository, the session, the toasts, a clock and a date range sheet.
 * Taps go to the state's methods, and the markup is read back from its fields. The state keeps
 * custom days as text while the sheet works with Date objects, so the conversion between them sits
 * here.
 */
import { DioClient } from "../../core/network/dio_client";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { appToasts } from "../../core/utils/toast_util";
import { UserProvider } from "../../providers/user_provider";
import { ApiInviteRepository } from "../../repositories/api/api_invite_repository";
import { useNavigator } from "../../routes/route_scope";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { BarTitle } from "../../widgets/common/primary_button";
import { Spinner } from "../../widgets/common/spinner";
import { showDateRangeSheet } from "../../widgets/welfare/date_range_sheet";
import { InviteeRow } from "../../widgets/welfare/invitee_row";
import styles from "./agent_stat_page.module.css";
import { AgentStatPageState, dateText, parseDateText, TAB_LABELS } from "./agent_stat_page_state";

/** The agent statistics: figures and invitees of a preset period or a custom range of days. */
export function AgentStatPage() {
  const navigator = useNavigator();
  const userProvider = useProviderRead(UserProvider);
  const state = usePageState(
    () =>
      new AgentStatPageState({
        inviteRepository: new ApiInviteRepository(DioClient.instance),
        userProvider,
        toasts: appToasts,
        // A function rather than a fixed Date, so the preset label is worked out from the time of
        // each render; after midnight the next render names the new day.
        now: () => new Date(),
        // After a preset tab both texts are null, parseDateText gives null for each, and the sheet
        // opens with no range held. After a custom choice it opens at that range.
        pickDateRange: async (start, end) => {
          const range = await showDateRangeSheet(navigator, {
            start: parseDateText(start),
            end: parseDateText(end),
            now: new Date(),
            format: dateText,
            onInvalid: () => appToasts.show("开始时间不能大于结束时间"),
          });
          // An undefined range passes through unchanged, and selectDateRange takes that as "keep
          // the present selection".
          return range && { start: dateText(range.start), end: dateText(range.end) };
        },
      }),
  );
  const stat = state.stat;
  // stat is null before the first successful load and after a session change, so the figures fall
  // back to 0 then.
  const figures = [
    ["推广总数", stat?.totalInvitees ?? 0],
    ["会员总数", stat?.totalRechargeOrders ?? 0],
    ["流水总数", stat?.totalAmount ?? 0],
  ] as const;

  // A custom range sets selectedTab to -1, which equals no tab index, so no tab is highlighted
  // while it applies.
  return (
    <BackBarPage testId="agent-stat-page" bar={<BarTitle>推广详情</BarTitle>}>
      <div className={styles.body}>
        <section className={styles.panel}>
          <div className={styles.tabs} role="tablist">
            {TAB_LABELS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={state.selectedTab === i}
                className={state.selectedTab === i ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => state.onTabSelected(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={styles.figures}>
            {figures.map(([caption, value]) => (
              <div key={caption} className={styles.figure}>
                <span className={styles.caption}>{caption}</span>
                <span className={styles.value}>{value}</span>
              </div>
            ))}
          </div>
          <div className={styles.rangeRow}>
            <span className={styles.range} data-testid="range-label">
              {state.dateRangeText()}
            </span>
            <button type="button" className={styles.pick} onClick={() => void state.selectDateRange()}>
              选择时间
            </button>
          </div>
        </section>
        <ListArea state={state} />
      </div>
    </BackBarPage>
  );
}

function ListArea({ state }: { state: AgentStatPageState }) {
  // This test must stay first: a reload keeps the former rows in the state, and testing the rows
  // earlier would show them under the new period's label.
  if (state.isLoading) {
    return (
      <div className={styles.centre}>
        <Spinner size={28} strokeWidth={3} color="var(--app-accent)" />
      </div>
    );
  }
  // A failed load leaves earlier rows in place too, so the error is tested before the rows.
  // Retrying clears hasError at once, which brings the spinner back.
  if (state.hasError) {
    return (
      <div className={styles.centre}>
        <span className={styles.message}>加载失败</span>
        <button type="button" className={styles.retry} onClick={() => void state.loadData()}>
          重试
        </button>
      </div>
    );
  }
  if (state.rows.length === 0) {
    return (
      <div className={styles.centre}>
        <span className={styles.message}>暂无推广数据</span>
      </div>
    );
  }
  return (
    <div className={styles.list} data-testid="agent-list">
      {state.rows.map((item) => (
        <InviteeRow key={item.id} item={item} />
      ))}
    </div>
  );
}
