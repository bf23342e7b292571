import { ChangeNotifier } from "../../core/state/change_notifier";
import { RequestTag } from "../../core/state/request_tag";
import type { Toasts } from "../../core/utils/toast_util";
import type { AppConfigModel } from "../../models/app_config_model";
import type { InviteListItem, InviteTotalStatResponse } from "../../models/invite_model";
import type { UserModel } from "../../models/user_model";
import type { InviteRepository } from "../../repositories/invite_repository";
import type { AppNavigator, NavigationEvents } from "../../routes/navigation_types";

export const WELFARE_LOCATION = "/welfare";
/** Rows of the seven-day list; the tab shows only the first page. */
export const WEEK_LIST_SIZE = 10;

/** What the tab reads of the session. */
export interface WelfareSession {
  readonly token: string | null;
  readonly user: UserModel | null;
  readonly isLoggedIn: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface WelfarePageDeps {
  navigator: Pick<AppNavigator, "push" | "matches">;
  navigationEvents: NavigationEvents;
  inviteRepository: InviteRepository;
  userProvider: WelfareSession;
  appProvider: { readonly config: AppConfigModel | null };
  toasts: Toasts;
  showInfoDialog: (text: string) => void;
}

/** Who the data held belongs to: a new login or another user is someone else. */
function sessionKey(session: WelfareSession): string | null {
  return session.isLoggedIn && session.user ? `${session.user.id}:${session.token}` : null;
}

/**
 * The welfare tab: the user's invitation totals and the last seven days' invitees. The tab stays
 * alive in the shell, so it reloads itself on a login and whenever it becomes the current location
 * again; a logout clears it, and an answer that comes for an earlier session is dropped.
 */
export class WelfarePageState extends ChangeNotifier {
  totalStat: InviteTotalStatResponse | null = null;
  inviteList: readonly InviteListItem[] = [];
  isLoading = false;
  /** The tab has loaded for the user signed in now. */
  hasLoaded = false;

  private readonly deps: WelfarePageDeps;
  private readonly requests = new RequestTag();
  private loadedFor: string | null = null;
  private lastLocation: string | null = null;
  private readonly onUserChanged = () => this.checkAndLoadData();
  private readonly onRouteChanged = () => this.routeChanged();

  constructor(deps: WelfarePageDeps) {
    super();
    this.deps = deps;
  }

  init(): void {
    // The tab is current when it starts; only a later return to it reloads.
    this.lastLocation = this.currentLocation();
    this.deps.navigationEvents.addListener(this.onRouteChanged);
    this.checkAndLoadData();
    this.deps.userProvider.addListener(this.onUserChanged);
  }

  override dispose(): void {
    this.requests.invalidate();
    this.deps.navigationEvents.removeListener(this.onRouteChanged);
    this.deps.userProvider.removeListener(this.onUserChanged);
    super.dispose();
  }

  /** A login loads once; a logout (or another user) clears what the former session showed. */
  checkAndLoadData(): void {
    if (!this.mounted) return;
    const key = sessionKey(this.deps.userProvider);
    if (key === this.loadedFor) return;
    if (this.hasLoaded) this.clear();
    if (key === null) return;
    this.hasLoaded = true;
    this.loadedFor = key;
    void this.loadData();
  }

  /** Loads the totals, then the week's list; failures keep what is shown (pull to refresh waits for it). */
  async loadData(): Promise<void> {
    const tag = this.requests.begin();
    const owner = sessionKey(this.deps.userProvider);
    this.isLoading = true;
    this.notifyListeners();
    try {
      const totals = await this.deps.inviteRepository.getTotalStat();
      if (!this.isCurrent(tag, owner)) return;
      const list = await this.deps.inviteRepository.getInviteList(WEEK_LIST_SIZE, "week");
      if (!this.isCurrent(tag, owner)) return;
      this.totalStat = totals;
      this.inviteList = list.rows;
    } catch (error) {
      console.debug("获取邀请数据失败: ", error);
    }
    if (!this.requests.isCurrent(tag) || !this.mounted) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** "规则": the invitation rules from the app configuration. */
  showRules(): void {
    const config = this.deps.appProvider.config;
    if (!config) {
      this.deps.toasts.show("应用配置加载中，请稍后再试");
      return;
    }
    this.deps.showInfoDialog(config.inviteRule || "暂无规则说明");
  }

  /** The agent card: the agent statistics, for agents only; asked anew on every tap. */
  async openAgentStat(): Promise<void> {
    const { navigator, toasts } = this.deps;
    if (!this.deps.userProvider.isLoggedIn) {
      void navigator.push("/login");
      return;
    }
    toasts.showLoading("加载中...");
    try {
      const permission = await this.deps.inviteRepository.getAgentPermission();
      toasts.removeAllLoading();
      if (!permission.isAgent) {
        toasts.show("您当前不是代理，无法查看推广详情");
        return;
      }
      if (this.mounted) void navigator.push("/promotion-detail");
    } catch (error) {
      toasts.removeAllLoading();
      toasts.showError(error);
    }
  }

  private routeChanged(): void {
    if (!this.mounted) return;
    try {
      const location = this.currentLocation();
      if (location === null) return;
      if (
        location === WELFARE_LOCATION &&
        this.lastLocation !== WELFARE_LOCATION &&
        this.deps.userProvider.isLoggedIn
      ) {
        // A login seen here first is the user listener's to load (and to mark as loaded).
        if (sessionKey(this.deps.userProvider) === this.loadedFor) void this.loadData();
      }
      this.lastLocation = location;
    } catch (error) {
      console.debug("Error in _onRouteChanged: ", error);
    }
  }

  private currentLocation(): string | null {
    return this.deps.navigator.matches.at(-1)?.matchedLocation ?? null;
  }

  /** The answer still belongs to the newest load and to the session it was asked for. */
  private isCurrent(tag: number, owner: string | null): boolean {
    return this.mounted && this.requests.isCurrent(tag) && sessionKey(this.deps.userProvider) === owner;
  }

  private clear(): void {
    this.requests.invalidate();
    this.totalStat = null;
    this.inviteList = [];
    this.isLoading = false;
    this.hasLoaded = false;
    this.loadedFor = null;
    this.notifyListeners();
  }
}
