/*
 * Supplies the comic half of the chapter reader: how a chapter's images are fetched, when it may
 * open, what is reported and how the system bars look. The base class drives the flow and calls
 * the protected methods here, which mostly pass on to the injected dependencies. The bar style is
 * the one thing added around the base's own steps, and there the super call comes first.
 */
import type { ComicChapterDetail, ComicDetail } from "../../models/comic_model";
import { canOpenComicChapter } from "../../models/content_values";
import type { SystemBarsLayer } from "../../platform/system_bars";
import type { ComicRepository } from "../../repositories/comic_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import { ChapterReaderState } from "../../widgets/common/chapter_reader_state";

/**
 * Each Pick names just the methods used, so a test can pass small object literals.
 */
export interface ComicReaderPageDeps {
  navigator: Pick<AppNavigator, "pop">;
  comicRepository: Pick<ComicRepository, "getComicChapterImages" | "reportReadComic" | "getComicDetail">;
  openPurchaseSheet: (comic: ComicDetail, chapter: ComicChapterDetail) => Promise<boolean>;
  bars: Pick<SystemBarsLayer, "immersive" | "edgeToEdge" | "applyDarkStyle" | "applyStyle">;
  log?: (...parts: unknown[]) => void;
}

/** The comic reader: one chapter's page images top to bottom, on a black page. */
export class ComicReaderPageState extends ChapterReaderState<ComicDetail, ComicChapterDetail, string[]> {
  protected readonly reportFailureLine = "上报漫画阅读记录失败: ";

  constructor(
    private readonly deps: ComicReaderPageDeps,
    comic: ComicDetail,
    initialChapterIndex: number,
  ) {
    // The empty array is the content before a load, so images can be mapped at once without a null
    // check.
    super(deps, comic, initialChapterIndex, []);
  }

  /** Chapters without a permission level (below 1) open too. */
  canRead(chapter: ComicChapterDetail): boolean {
    return canOpenComicChapter(chapter);
  }

  protected fetchContent(chapter: ComicChapterDetail): Promise<string[]> {
    // Asks by chapter id; the list position matters only for the report.
    return this.deps.comicRepository.getComicChapterImages(chapter.id);
  }

  protected override emptyMessage(images: string[]): string | null {
    // A string here stands for an empty chapter, null for one with pages to show.
    return images.length === 0 ? "暂无图片内容" : null;
  }

  protected report(comic: ComicDetail, chapter: ComicChapterDetail, position: number): Promise<void> {
    // position counts from 0 and chapterIdx from 1, so the first chapter is reported as 1. The
    // chapter's indexNum is not used.
    return this.deps.comicRepository.reportReadComic({
      chapterId: chapter.id,
      chapterIdx: position + 1,
      chapterName: chapter.name,
      comicCover: comic.cover,
      comicId: comic.id,
      comicName: comic.name,
    });
  }

  protected openPurchaseSheet(comic: ComicDetail, chapter: ComicChapterDetail): Promise<boolean> {
    return this.deps.openPurchaseSheet(comic, chapter);
  }

  protected reloadRecord(comic: ComicDetail): Promise<ComicDetail> {
    // Fetches the whole record again, so chapter permissions come from the repository and are not
    // patched locally.
    return this.deps.comicRepository.getComicDetail(comic.id);
  }

  get images(): readonly string[] {
    return this.content;
  }

  override init(): void {
    super.init();
    // Runs after super.init(), which has set the immersive mode by then; the style call is not
    // awaited.
    void this.deps.bars.applyDarkStyle();
  }

  /** Back to the app's light bars: transparent, dark icons. */
  override dispose(): void {
    super.dispose();
    void this.deps.bars.applyStyle();
  }

  protected override setControls(show: boolean): void {
    super.setControls(show);
    // Showing or hiding the controls switches the bar mode in super, so the dark style is applied
    // again afterwards.
    void this.deps.bars.applyDarkStyle();
  }

  /** The top bar's back arrow: the bars come back before the route goes. */
  back(): void {
    // Only the mode changes here; the light style waits for dispose.
    void this.deps.bars.edgeToEdge();
    this.deps.navigator.pop();
  }
}
