import { ChangeNotifier } from "../../core/state/change_notifier";
import { TabListState } from "../../core/state/tab_list_state";
import { localDateTimeText } from "../../core/utils/date_text";
import { NoticeCategory, NoticeItem } from "../../models/notice_model";
import type { NoticeRepository } from "../../repositories/notice_repository";
import type { AppNavigator } from "../../routes/navigation_types";

/** The first tab: every category. */
export const ALL_CATEGORIES = new NoticeCategory({ label: "全部", value: "" });

/** A notice's time in local time, to the minute. */
export function formatNoticeTime(text: string | null): string {
  return localDateTimeText(text, { seconds: false });
}

/** The notice centre's tabs: "全部" and the server's categories. */
export class NoticeListPageState extends ChangeNotifier {
  categories: NoticeCategory[] = [];
  loading = true;

  constructor(private readonly deps: { noticeRepository: NoticeRepository }) {
    super();
  }

  init(): void {
    void this.loadCategories();
  }

  /** Never fails: without the server's categories there is the one tab "全部". */
  async loadCategories(): Promise<void> {
    let categories = [ALL_CATEGORIES];
    try {
      categories = [ALL_CATEGORIES, ...(await this.deps.noticeRepository.getCategories())];
    } catch {
      // The notices still show, all in one tab.
    }
    if (!this.mounted) return;
    this.categories = categories;
    this.loading = false;
    this.notifyListeners();
  }
}

export interface NoticeTabDeps {
  noticeRepository: NoticeRepository;
  noticeProvider: { fetchUnreadCount(): Promise<void>; decrementUnreadCount(): void };
  navigator: Pick<AppNavigator, "push">;
}

/** The notices of one category; failed pages stay silent. */
export class NoticeListTabState extends ChangeNotifier {
  readonly list: TabListState<NoticeItem>;

  constructor(
    private readonly deps: NoticeTabDeps,
    /** Empty or null asks for every category. */
    category: string | null,
  ) {
    super();
    const asked = category ? category : null;
    this.list = new TabListState({
      fetch: async (page) => (await deps.noticeRepository.getNoticeList(asked, page)).rows ?? [],
    });
    this.list.addListener(() => this.notifyListeners());
  }

  init(): void {
    void this.loadData({ refresh: true });
  }

  /** Page 1 (`refresh`, then a new unread count) or the next page; one request at a time. */
  async loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) return this.list.fetchList();
    if (this.list.loading) return;
    await this.list.fetchList({ refresh: true });
    if (this.mounted && this.list.error === null) void this.deps.noticeProvider.fetchUnreadCount();
  }

  /** Opens the notice; an unread one counts as read once its screen has returned true. */
  async navigateToDetail(notice: NoticeItem): Promise<void> {
    const result = await this.deps.navigator.push<boolean>(`/notice/${notice.id}`);
    if (result !== true || notice.isRead !== false || !this.mounted) return;
    this.list.mapRows((row) => (row.id === notice.id ? new NoticeItem({ ...row, isRead: true }) : row));
    this.deps.noticeProvider.decrementUnreadCount();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
