/*
 * Loads and decodes the text of a novel's chapters and keeps the reader's font size and theme
 * between visits. ChapterReaderState drives the loading, moving and buying; the class here
 * supplies the steps that differ for novels, from the access check to the download and the reading
 * report. Settings take a path of their own: init() starts reading them beside the first chapter
 * load, and later changes update the fields, notify and then save. Neither path waits for the
 * other, and a failing preference store is only logged.
 */
import { ApiException } from "../../core/network/api_exception";
import type { DioClient } from "../../core/network/dio_client";
import { canOpen } from "../../models/content_values";
import type { NovelChapterDetail, NovelDetail } from "../../models/novel_model";
import type { PreferencesStore } from "../../platform/preferences";
import type { SystemBarsLayer } from "../../platform/system_bars";
import type { TextCodec } from "../../platform/text_codec";
import type { NovelRepository } from "../../repositories/novel_repository";
import { ChapterReaderState } from "../../widgets/common/chapter_reader_state";
import { chapterTextUrl, decodeChapterBytes } from "./chapter_text";

/**
 * Values are stored under these keys; renaming one would make readers lose the setting they had
 * kept.
 */
export const FONT_SIZE_KEY = "reader_font_size";
export const THEME_MODE_KEY = "reader_theme_mode";
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 30;
/**
 * The range must be a whole number of steps, so that both ends are sizes the snapping can reach:
 * (30 - 12) / 2 = 9. The default fits as well: 12 + 3 * 2 = 18.
 */
export const FONT_SIZE_STEP = 2;
const DEFAULT_FONT_SIZE = 18;
/** "护眼". */
const DEFAULT_THEME_MODE = 1;
/**
 * Also the highest valid mode: storedThemeMode uses it as the upper limit.
 */
export const NIGHT_THEME = 2;

export interface NovelReaderPageDeps {
  client: Pick<DioClient, "getBytes">;
  /** `DioClient.baseUrl`, read when a chapter is fetched. */
  baseUrl: () => string;
  novelRepository: Pick<NovelRepository, "getNovelDetail" | "reportReadNovel">;
  /**
   * Resolves to true when the chapter was bought, which makes the reader fetch the record again,
   * and to false when the user declined.
   */
  openPurchaseSheet: (novel: NovelDetail, chapter: NovelChapterDetail) => Promise<boolean>;
  preferences: PreferencesStore;
  bars: Pick<SystemBarsLayer, "immersive" | "edgeToEdge">;
  codec?: TextCodec;
  log?: (...parts: unknown[]) => void;
}

/** A font size as the slider and the buttons know it: 12 to 30 in steps of 2. */
function validFontSize(value: number): number {
  // Steps are counted from the minimum, and a half rounds up: 17 gives 12 + round(2.5) * 2 = 18.
  // The limits are applied after the snapping, so 44 ends at 30.
  const snapped = MIN_FONT_SIZE + Math.round((value - MIN_FONT_SIZE) / FONT_SIZE_STEP) * FONT_SIZE_STEP;
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, snapped));
}

/** A stored value this screen never writes (out of range, not a number) gives way to the default. */
function storedFontSize(text: string | null): number {
  // Number(null) is 0, which would turn "nothing stored" into the smallest size, 12, instead of
  // the default 18.
  const value = text === null ? Number.NaN : Number(text);
  return Number.isFinite(value) ? validFontSize(value) : DEFAULT_FONT_SIZE;
}

function storedThemeMode(text: string | null): number {
  // The same guard as for the size: without it, an absent value would read as theme 0 and not as
  // the default 1.
  const value = text === null ? Number.NaN : Number(text);
  return Number.isInteger(value) && value >= 0 && value <= NIGHT_THEME ? value : DEFAULT_THEME_MODE;
}

/** The novel reader: one chapter as plain text, with its font size and colour theme kept. */
export class NovelReaderPageState extends ChapterReaderState<NovelDetail, NovelChapterDetail, string> {
  private _fontSize = DEFAULT_FONT_SIZE;
  private _themeMode = DEFAULT_THEME_MODE;
  private _showSettings = false;

  protected readonly reportFailureLine = "上报小说阅读记录失败: ";

  constructor(
    private readonly deps: NovelReaderPageDeps,
    novel: NovelDetail,
    initialChapterIndex: number,
  ) {
    super(deps, novel, initialChapterIndex, "");
  }

  canRead(chapter: NovelChapterDetail): boolean {
    return canOpen(chapter);
  }

  protected async fetchContent(chapter: NovelChapterDetail): Promise<string> {
    // Checked before the request, because joining an empty URL to the base URL would fetch the
    // base URL itself.
    if (chapter.url === "") throw new ApiException("章节内容地址为空");
    const response = await this.deps.client.getBytes(chapterTextUrl(chapter.url, this.deps.baseUrl()));
    // Data that is not an ArrayBuffer is treated like a missing body. The Uint8Array is a view on
    // the same buffer, not a copy.
    const body = response.data instanceof ArrayBuffer ? new Uint8Array(response.data) : null;
    if (!body || body.length === 0) throw new ApiException("获取章节内容失败");
    return decodeChapterBytes(body, this.deps.codec, this.deps.log);
  }

  /**
   * position counts from 0 in the chapter list, while the report counts from 1.
   */
  protected report(novel: NovelDetail, chapter: NovelChapterDetail, position: number): Promise<void> {
    return this.deps.novelRepository.reportReadNovel({
      chapterId: chapter.id,
      chapterIdx: position + 1,
      chapterName: chapter.title,
      novelCover: novel.cover,
      novelId: novel.id,
      novelName: novel.name,
    });
  }

  protected openPurchaseSheet(novel: NovelDetail, chapter: NovelChapterDetail): Promise<boolean> {
    return this.deps.openPurchaseSheet(novel, chapter);
  }

  protected reloadRecord(novel: NovelDetail): Promise<NovelDetail> {
    return this.deps.novelRepository.getNovelDetail(novel.id);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  get themeMode(): number {
    return this._themeMode;
  }
  get showSettings(): boolean {
    return this._showSettings;
  }

  /**
   * The settings are not awaited, so a slow store does not hold up the chapter. Until they arrive
   * the reader shows size 18 and theme 1.
   */
  override init(): void {
    void this.loadSettings();
    super.init();
  }

  async loadSettings(): Promise<void> {
    try {
      const [size, theme] = await Promise.all([
        this.deps.preferences.get(FONT_SIZE_KEY),
        this.deps.preferences.get(THEME_MODE_KEY),
      ]);
      // The reader may have been closed while the store was answering. Both values are read before
      // either is applied, so one failed read leaves both as they were.
      if (!this.mounted) return;
      this._fontSize = storedFontSize(size);
      this._themeMode = storedThemeMode(theme);
      this.notifyListeners();
    } catch (error) {
      (this.deps.log ?? console.debug)("reader settings unreadable: ", error);
    }
  }

  /** Writes the values in force when it runs; a failing store keeps the screen as it is. */
  async saveSettings(): Promise<void> {
    try {
      await this.deps.preferences.set(FONT_SIZE_KEY, String(this._fontSize));
      await this.deps.preferences.set(THEME_MODE_KEY, String(this._themeMode));
    } catch (error) {
      (this.deps.log ?? console.debug)("reader settings not saved: ", error);
    }
  }

  /**
   * The one place where a size or theme chosen by the user is applied. The fields are set first,
   * because both the listeners and saveSettings read them.
   */
  private changeSettings(fontSize: number, themeMode: number): void {
    this._fontSize = fontSize;
    this._themeMode = themeMode;
    this.notifyListeners();
    void this.saveSettings();
  }

  setFontSize(value: number): void {
    this.changeSettings(validFontSize(value), this._themeMode);
  }

  decreaseFontSize(): void {
    // At the minimum nothing happens at all: no redraw and no write to the store.
    if (this._fontSize > MIN_FONT_SIZE) this.setFontSize(this._fontSize - FONT_SIZE_STEP);
  }

  increaseFontSize(): void {
    if (this._fontSize < MAX_FONT_SIZE) this.setFontSize(this._fontSize + FONT_SIZE_STEP);
  }

  setThemeMode(mode: number): void {
    this.changeSettings(this._fontSize, mode);
  }

  /** Leaving the night theme always lands on "护眼". */
  toggleNightMode(): void {
    this.setThemeMode(this._themeMode === NIGHT_THEME ? DEFAULT_THEME_MODE : NIGHT_THEME);
  }

  /**
   * The open panel is not a stored setting, so a new reader starts with it closed.
   */
  toggleSettings(): void {
    this._showSettings = !this._showSettings;
    this.notifyListeners();
  }

  /** With the settings panel open a tap only closes it. */
  override toggleControls(): void {
    if (this._showSettings) {
      this._showSettings = false;
      this.notifyListeners();
      // Ends here so that the controls and the system bars stay as they are.
      return;
    }
    super.toggleControls();
  }
}
