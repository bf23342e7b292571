import { ErrorHandler } from "../../core/network/error_handler";
import { ChangeNotifier } from "../../core/state/change_notifier";
import type { SystemBarsLayer } from "../../platform/system_bars";

export const UNLOCK_MESSAGE = "需要解锁此章节";

/** What a reader reads of its content record. */
export interface ReaderRecord<C> {
  readonly id: number;
  readonly chapters: readonly C[];
}

/** What the shared reader needs of its host. */
export interface ChapterReaderHost {
  bars: Pick<SystemBarsLayer, "immersive" | "edgeToEdge">;
  log?: (...parts: unknown[]) => void;
}

/**
 * One chapter of a record at a time: the load pipeline with its purchase branch, chapter moves, the
 * bars and the directory drawer. Loads may overlap (the chapter buttons stay usable while one runs);
 * only the newest may touch the state, so a slow earlier chapter never replaces the one chosen since.
 */
export abstract class ChapterReaderState<R extends ReaderRecord<C>, C, T> extends ChangeNotifier {
  private _record: R;
  private _currentChapterIndex: number;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _content: T;
  private _showControls = false;
  private _drawerOpen = false;
  private _scrollResets = 0;
  /** Bumped by every load; a load whose number is no longer the newest stops at its next await. */
  private loadTicket = 0;

  constructor(
    private readonly host: ChapterReaderHost,
    record: R,
    initialChapterIndex: number,
    private readonly emptyContent: T,
  ) {
    super();
    this._record = record;
    this._currentChapterIndex = initialChapterIndex;
    this._content = emptyContent;
  }

  abstract canRead(chapter: C): boolean;
  /** The chapter's content; a rejection becomes the body's error text. */
  protected abstract fetchContent(chapter: C): Promise<T>;
  /** The message shown for fetched content that counts as none. */
  protected emptyMessage(_content: T): string | null {
    return null;
  }
  /** The progress report; `position` counts from 0 in the record's list. */
  protected abstract report(record: R, chapter: C, position: number): Promise<void>;
  /** Debug line of a failed report. */
  protected abstract readonly reportFailureLine: string;
  /** The chapter purchase sheet; true only after a purchase. */
  protected abstract openPurchaseSheet(record: R, chapter: C): Promise<boolean>;
  /** The record fetched again after a purchase. */
  protected abstract reloadRecord(record: R): Promise<R>;

  get record(): R {
    return this._record;
  }
  get currentChapterIndex(): number {
    return this._currentChapterIndex;
  }
  get currentChapter(): C | null {
    return this._record.chapters[this._currentChapterIndex] ?? null;
  }
  get chapterCount(): number {
    return this._record.chapters.length;
  }
  get hasPrevious(): boolean {
    return this._currentChapterIndex >= 1;
  }
  get hasNext(): boolean {
    return this._currentChapterIndex < this._record.chapters.length - 1;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get content(): T {
    return this._content;
  }
  get showControls(): boolean {
    return this._showControls;
  }
  get drawerOpen(): boolean {
    return this._drawerOpen;
  }
  /** Bumped whenever a chapter's content is set: the view then scrolls back to the top. */
  get scrollResets(): number {
    return this._scrollResets;
  }

  init(): void {
    void this.loadChapterContent();
    void this.host.bars.immersive();
  }

  override dispose(): void {
    void this.host.bars.edgeToEdge();
    super.dispose();
  }

  /** Loads the chapter at the current position, or opens the purchase sheet when it is locked. */
  async loadChapterContent(): Promise<void> {
    const ticket = ++this.loadTicket;
    const live = () => this.mounted && ticket === this.loadTicket;
    const record = this._record;
    if (record.chapters.length === 0) return this.fail("暂无章节");
    const position = this._currentChapterIndex;
    const chapter = record.chapters[position];
    if (position < 0 || chapter === undefined) return this.fail("章节不存在");
    if (!this.canRead(chapter)) return this.purchase(record, chapter, live);

    this._isLoading = true;
    this._errorMessage = null;
    this._content = this.emptyContent;
    this.notifyListeners();
    try {
      const content = await this.fetchContent(chapter);
      if (!live()) return;
      try {
        await this.report(record, chapter, position);
      } catch (error) {
        (this.host.log ?? console.debug)(this.reportFailureLine, error);
      }
      if (!live()) return;
      this._content = content;
      this._errorMessage = this.emptyMessage(content);
      this._isLoading = false;
      this._scrollResets++;
      this.notifyListeners();
    } catch (error) {
      if (!live()) return;
      this.fail(ErrorHandler.getErrorMessage(error));
    }
  }

  private async purchase(record: R, chapter: C, live: () => boolean): Promise<void> {
    const bought = await this.openPurchaseSheet(record, chapter);
    if (!live()) return;
    if (bought !== true) {
      this._content = this.emptyContent;
      return this.fail(UNLOCK_MESSAGE);
    }
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const fresh = await this.reloadRecord(record);
      if (!live()) return;
      this._record = fresh;
      await this.loadChapterContent();
    } catch (error) {
      if (live()) this.fail(ErrorHandler.getErrorMessage(error));
    }
  }

  private fail(message: string): void {
    this._errorMessage = message;
    this._isLoading = false;
    this.notifyListeners();
  }

  nextChapter(): void {
    if (!this.hasNext) return;
    this._currentChapterIndex++;
    this.notifyListeners();
    void this.loadChapterContent();
  }

  previousChapter(): void {
    if (this._currentChapterIndex <= 0) return;
    this._currentChapterIndex--;
    this.notifyListeners();
    void this.loadChapterContent();
  }

  jumpToChapter(position: number): void {
    this._currentChapterIndex = position;
    this._showControls = false;
    this._drawerOpen = false;
    void this.host.bars.immersive();
    this.notifyListeners();
    void this.loadChapterContent();
  }

  toggleControls(): void {
    this.setControls(!this._showControls);
  }

  protected setControls(show: boolean): void {
    this._showControls = show;
    void (show ? this.host.bars.edgeToEdge() : this.host.bars.immersive());
    this.notifyListeners();
  }

  openDrawer(): void {
    this._drawerOpen = true;
    this.notifyListeners();
  }

  closeDrawer(): void {
    this._drawerOpen = false;
    this.notifyListeners();
  }
}
