/*
 * Renders the welfare tab from a WelfarePageState, which loads the invitation totals and the
 * seven-day list and decides when to reload them. The page supplies the navigator, route events,
 * session, configuration and toasts that the state works with. Pulling down, the rules button and
 * the agent card call the state's methods. The invite button goes round the state and opens its
 * dialog straight from the user and configuration of the two providers.
 */
import { DioClient } from "../../core/network/dio_client";
import { useProvider } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { DialogUtil } from "../../core/utils/dialog_util";
import { appToasts } from "../../core/utils/toast_util";
import { AppProvider } from "../../providers/app_provider";
import { UserProvider } from "../../providers/user_provider";
import { ApiInviteRepository } from "../../repositories/api/api_invite_repository";
import { useNavigationEvents, useNavigator } from "../../routes/route_scope";
import { ChartIcon, ChevronRightIcon, InboxIcon, SparkleIcon } from "../../widgets/common/icons";
import { openInviteDialog } from "../../widgets/common/open_invite_dialog";
import { PullToRefresh } from "../../widgets/common/pull_to_refresh";
import { Spinner } from "../../widgets/common/spinner";
import { InviteeRow } from "../../widgets/welfare/invitee_row";
import styles from "./welfare_page.module.css";
import { WelfarePageState } from "./welfare_page_state";

/** The "福利" tab: invitation results, the week's invitees, the agent entry and the invite poster. */
export function WelfarePage() {
  const navigator = useNavigator();
  const navigationEvents = useNavigationEvents();
  // The invite card follows the session and the configuration.
  const userProvider = useProvider(UserProvider);
  const appProvider = useProvider(AppProvider);
  // The state receives the provider objects, not copies of their user or config, so it reads the
  // current values when a session event arrives or a button is tapped.
  const state = usePageState(
    () =>
      new WelfarePageState({
        navigator,
        navigationEvents,
        inviteRepository: new ApiInviteRepository(DioClient.instance),
        userProvider,
        appProvider,
        toasts: appToasts,
        // Binds the dialog to this page's navigator, so the state only has to pass a text.
        showInfoDialog: (text) => DialogUtil.showInfoDialog(text, { navigator }),
      }),
  );
  // Null until a load succeeds and again after a logout; both figures read 0 then.
  const totals = state.totalStat;

  // onRefresh returns the promise of loadData, which catches request failures itself. A failed
  // refresh therefore still ends normally and leaves the old totals and rows in view. The agent
  // card's promise is discarded with void, as openAgentStat reports its own errors by toast.
  return (
    <div className={styles.page} data-testid="welfare-page">
      <header className={styles.appBar}>
        <h1 className={styles.title}>邀请有礼</h1>
        <button type="button" className={styles.rules} onClick={() => state.showRules()}>
          规则
        </button>
      </header>
      <PullToRefresh onRefresh={() => state.loadData()} className={styles.scroll}>
        <div className={styles.content}>
          <section className={styles.inviteCard} data-testid="invite-card">
            <h2 className={styles.inviteHeading}>邀请好友注册即得VIP</h2>
            <div className={styles.figures}>
              <div className={styles.figure}>
                <span className={styles.figureValue} data-testid="total-invitees">
                  {totals?.totalInvitees ?? 0}
                  <small>人</small>
                </span>
                <span className={styles.figureCaption}>成功邀请</span>
              </div>
              <span className={styles.figureDivider} />
              <div className={styles.figure}>
                <span className={styles.figureValue} data-testid="total-rewards">
                  {totals?.totalRewards ?? 0}
                  <small>天VIP</small>
                </span>
                <span className={styles.figureCaption}>累计奖励</span>
              </div>
            </div>
            <button
              type="button"
              className={styles.inviteButton}
              onClick={() =>
                openInviteDialog({ navigator, user: userProvider.user, config: appProvider.config })
              }
            >
              立即邀请
            </button>
          </section>

          <button type="button" className={styles.agentCard} onClick={() => void state.openAgentStat()}>
            <ChartIcon size={22} className={styles.agentIcon} />
            <span className={styles.agentText}>查看推广详情</span>
            <ChevronRightIcon size={16} className={styles.chevron} />
          </button>

          <h2 className={styles.sectionTitle}>
            <SparkleIcon size={16} className={styles.sectionIcon} />
            7天邀请记录
          </h2>
          <InviteList state={state} />
        </div>
      </PullToRefresh>
    </div>
  );
}

function InviteList({ state }: { state: WelfarePageState }) {
  const rows = state.inviteList;
  // Rows are tested before isLoading, so a refresh or a return to the tab keeps the present list
  // visible instead of replacing it with the spinner. With 3 rows held and a reload running, the 3
  // rows stay until the new answer replaces them.
  if (rows.length > 0) {
    return (
      <div className={styles.listCard} data-testid="invite-list">
        {rows.map((item) => (
          <InviteeRow key={item.id} item={item} />
        ))}
      </div>
    );
  }
  // Reached only with no rows, such as during a user's first load; a logout or a change of user
  // empties the list and so leads back here or to the empty text.
  if (state.isLoading) {
    return (
      <div className={styles.listState}>
        <Spinner size={28} strokeWidth={3} color="var(--app-accent)" />
      </div>
    );
  }
  // Also what a first load that failed ends with: the state keeps no error flag, only an empty
  // list with isLoading false. Pulling down tries again.
  return (
    <div className={styles.listState}>
      <InboxIcon size={56} className={styles.emptyIcon} />
      <span className={styles.emptyText}>暂无邀请记录</span>
    </div>
  );
}
