import { ErrorHandler } from "../../core/network/error_handler";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastUtil } from "../../core/utils/toast_util";
import type { AppConfigModel } from "../../models/app_config_model";
import { type AccessFields, canOpen } from "../../models/content_values";
import type { UserModel } from "../../models/user_model";
import type { FavoriteRepository } from "../../repositories/favorite_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import { type FavoriteRecord, FavoriteToggle } from "./favorite_toggle";
import type { OpenInviteDialogArgs } from "./open_invite_dialog";

export const READ_LOGIN_MESSAGE = "登录后即可阅读完整章节";

/** What tells the novel screen from the comic screen. */
export interface ChapterDetailKind {
  readonly type: "novel" | "comic";
  /** "/novel-reader" or "/comic-reader". */
  readonly readerPath: string;
  /** The extra's key of the record: "novel" or "comic". */
  readonly recordKey: string;
  /** The read-now toast of a record without chapters. */
  readonly noChaptersToast: string;
}

export const NOVEL_DETAIL: ChapterDetailKind = {
  type: "novel",
  readerPath: "/novel-reader",
  recordKey: "novel",
  noChaptersToast: "暂无章节",
};

export const COMIC_DETAIL: ChapterDetailKind = {
  type: "comic",
  readerPath: "/comic-reader",
  recordKey: "comic",
  noChaptersToast: "暂无章节可阅读",
};

export interface ChapterDetailDeps<R, C> {
  navigator: Pick<AppNavigator, "push" | "go" | "showPopup">;
  load: (id: number) => Promise<R>;
  favoriteRepository: Pick<FavoriteRepository, "toggleFavorite">;
  session: { readonly isLoggedIn: boolean; readonly user: UserModel | null };
  /** The app configuration now (`AppProvider.config`). */
  appConfig: () => AppConfigModel | null;
  /** The chapter purchase sheet; true only after a purchase. */
  openPurchaseSheet: (record: R, chapter: C) => Promise<boolean>;
  showLoginDialog: (message: string) => void;
  openInviteDialog: (args: OpenInviteDialogArgs) => void;
  toast?: Pick<typeof ToastUtil, "show" | "showError">;
}

/**
 * A novel's or comic's screen: its record with chapters, favourite, share, and the way into the
 * reader at a chapter's position in the list (never its index number).
 */
export class ChapterDetailState<
  R extends FavoriteRecord<R> & { readonly chapters: readonly C[] },
  C extends AccessFields,
> extends ChangeNotifier {
  private _record: R | null = null;
  private _isLoading = true;
  private _error: string | null = null;
  private _summaryExpanded = false;
  private readonly favorite: FavoriteToggle<R>;
  private readonly toast: Pick<typeof ToastUtil, "show" | "showError">;

  constructor(
    private readonly deps: ChapterDetailDeps<R, C>,
    private readonly kind: ChapterDetailKind,
    readonly id: number,
  ) {
    super();
    this.toast = deps.toast ?? ToastUtil;
    this.favorite = new FavoriteToggle<R>({
      repository: deps.favoriteRepository,
      type: kind.type,
      toast: this.toast,
      host: {
        record: () => this._record,
        setRecord: (record) => {
          this._record = record;
        },
        mounted: () => this.mounted,
        changed: () => this.notifyListeners(),
      },
    });
  }

  get record(): R | null {
    return this._record;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
  }
  get summaryExpanded(): boolean {
    return this._summaryExpanded;
  }
  get isFavoriteLoading(): boolean {
    return this.favorite.busy;
  }

  init(): void {
    void this.loadData();
  }

  /** A record from an earlier load stays held, but the error view covers it. */
  async loadData(): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const record = await this.deps.load(this.id);
      if (!this.mounted) return;
      this._record = record;
      this._isLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (!this.mounted) return;
      this._error = ErrorHandler.getErrorMessage(error);
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  toggleSummary(): void {
    this._summaryExpanded = !this._summaryExpanded;
    this.notifyListeners();
  }

  toggleFavorite(): Promise<void> {
    return this.favorite.toggle();
  }

  /** A chapter row or cell: login first, then the reader or, when locked, the purchase sheet. */
  async openChapter(position: number): Promise<void> {
    const record = this._record;
    const chapter = record?.chapters[position];
    if (!record || !chapter) return;
    if (!this.deps.session.isLoggedIn) {
      this.deps.showLoginDialog(READ_LOGIN_MESSAGE);
      return;
    }
    if (canOpen(chapter)) {
      void this.deps.navigator.push(this.kind.readerPath, {
        extra: { [this.kind.recordKey]: record, initialChapterIndex: position },
      });
      return;
    }
    const bought = await this.deps.openPurchaseSheet(record, chapter);
    if (bought === true && this.mounted) await this.loadData();
  }

  /** "立即阅读": always the first chapter. */
  readNow(): Promise<void> {
    if (!this._record || this._record.chapters.length === 0) {
      this.toast.show(this.kind.noChaptersToast);
      return Promise.resolve();
    }
    return this.openChapter(0);
  }

  share(): void {
    this.deps.openInviteDialog({
      navigator: this.deps.navigator,
      user: this.deps.session.user,
      config: this.deps.appConfig(),
    });
  }

  goHome(): void {
    this.deps.navigator.go("/home");
  }
}
