import { ChangeNotifier } from "../../core/state/change_notifier";
import { RequestTag } from "../../core/state/request_tag";
import { formatDateTime } from "../../core/utils/date_text";
import type { Toasts } from "../../core/utils/toast_util";
import type { InviteListItem, InviteStatResponse } from "../../models/invite_model";
import type { UserModel } from "../../models/user_model";
import type { InviteRepository } from "../../repositories/invite_repository";

export const TAB_LABELS = ["今日", "昨日", "七天", "本月"] as const;
export const TIME_TYPES = ["today", "yesterday", "week", "month"] as const;
export const CUSTOM_TIME_TYPE = "custom";
/** The invitees of a period come as one page of this many. */
export const AGENT_LIST_SIZE = 100;

const SECOND_MS = 1000;
// The labels go back by fixed spans of seconds, as the back end counts its periods.
const LABEL_SPANS_S: Record<string, [number, number]> = {
  today: [0, 0],
  yesterday: [86_400, 86_400],
  week: [518_400, 0],
  month: [2_505_600, 0],
};

/** The local date of `moment` as "YYYY-MM-DD". */
export function dateText(moment: Date): string {
  return formatDateTime(moment, { seconds: false }).slice(0, 10);
}

/** A "YYYY-MM-DD" text as local midnight of that day, or null when it names no day. */
export function parseDateText(text: string | null): Date | null {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  day.setFullYear(Number(m[1]));
  return dateText(day) === text ? day : null;
}

/** A chosen custom range, both ends as "YYYY-MM-DD". */
export interface DateRange {
  readonly start: string;
  readonly end: string;
}

/** What the statistics read of the session. */
export interface AgentSession {
  readonly token: string | null;
  readonly user: UserModel | null;
  readonly isLoggedIn: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface AgentStatPageDeps {
  inviteRepository: InviteRepository;
  userProvider: AgentSession;
  toasts: Pick<Toasts, "showError">;
  now: () => Date;
  /** Opens the custom range sheet at the range held (or none); resolves with the accepted range. */
  pickDateRange: (start: string | null, end: string | null) => Promise<DateRange | undefined>;
}

function sessionKey(session: AgentSession): string | null {
  return session.isLoggedIn && session.user ? `${session.user.id}:${session.token}` : null;
}

/**
 * The agent's figures and invitees for a preset period or a custom range of days. Only the newest
 * selection's answers are shown; answers for a session that has ended or changed are dropped.
 */
export class AgentStatPageState extends ChangeNotifier {
  selectedTab = 0;
  timeType: string = TIME_TYPES[0];
  startText: string | null = null;
  endText: string | null = null;
  stat: InviteStatResponse | null = null;
  rows: readonly InviteListItem[] = [];
  isLoading = false;
  hasError = false;

  private readonly deps: AgentStatPageDeps;
  private readonly requests = new RequestTag();
  private session: string | null = null;
  private readonly onUserChanged = () => this.userChanged();

  constructor(deps: AgentStatPageDeps) {
    super();
    this.deps = deps;
  }

  init(): void {
    this.session = sessionKey(this.deps.userProvider);
    this.deps.userProvider.addListener(this.onUserChanged);
    void this.loadData();
  }

  override dispose(): void {
    this.requests.invalidate();
    this.deps.userProvider.removeListener(this.onUserChanged);
    super.dispose();
  }

  async loadData(): Promise<void> {
    const tag = this.requests.begin();
    const { timeType, startText, endText } = this;
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    const current = () => this.mounted && this.requests.isCurrent(tag);
    try {
      const repository = this.deps.inviteRepository;
      const stat = await repository.getInviteStat(timeType, startText, endText);
      if (!current()) return;
      const list = await repository.getInviteList(AGENT_LIST_SIZE, timeType, startText, endText);
      if (!current()) return;
      this.stat = stat;
      this.rows = list.rows;
      this.isLoading = false;
    } catch (error) {
      if (!current()) return;
      this.isLoading = false;
      this.hasError = true;
      this.deps.toasts.showError(error);
    }
    this.notifyListeners();
  }

  /** A preset tab; the tab already selected loads again too. */
  onTabSelected(index: number): void {
    this.selectedTab = index;
    this.timeType = TIME_TYPES[index];
    this.startText = null;
    this.endText = null;
    void this.loadData();
  }

  /** The period's label: the custom range, or the days a preset covers counted back from now. */
  dateRangeText(): string {
    if (this.timeType === CUSTOM_TIME_TYPE) {
      return this.startText && this.endText ? `${this.startText} 至 ${this.endText}` : "";
    }
    const spans = LABEL_SPANS_S[this.timeType];
    if (!spans) return "";
    const now = this.deps.now().getTime();
    const [from, to] = spans.map((s) => dateText(new Date(now - s * SECOND_MS)));
    return `${from} 至 ${to}`;
  }

  /** "选择时间": a custom range from the sheet; closing it without "确定" changes nothing. */
  async selectDateRange(): Promise<void> {
    const range = await this.deps.pickDateRange(this.startText, this.endText);
    if (!range || !this.mounted) return;
    this.selectedTab = -1;
    this.timeType = CUSTOM_TIME_TYPE;
    this.startText = range.start;
    this.endText = range.end;
    void this.loadData();
  }

  private userChanged(): void {
    const key = sessionKey(this.deps.userProvider);
    if (key === this.session) return;
    this.session = key;
    // Nothing of the former session stays on screen.
    this.requests.invalidate();
    this.stat = null;
    this.rows = [];
    this.isLoading = false;
    this.hasError = false;
    if (key === null) this.notifyListeners();
    else void this.loadData();
  }
}
