/*
 * Renders the reading screen of a novel: the chapter text, with bars, a settings panel and a
 * chapter drawer that come and go around it. The page builds a NovelReaderPageState from the novel
 * and the start position and connects it to the network, the preference store and the system bars.
 * What is shown follows from that state's flags and values, and the buttons call its methods
 * instead of keeping values of their own. The theme is a number that the page colours, the theme
 * chips and the stored setting share.
 */
import { type CSSProperties, useRef } from "react";
import { DioClient } from "../../core/network/dio_client";
import { usePageState } from "../../core/state/use_notifier";
import type { NovelDetail } from "../../models/novel_model";
import { preferences } from "../../platform/preferences";
import { systemBars } from "../../platform/system_bars";
import { ApiNovelRepository } from "../../repositories/api/api_novel_repository";
import { useBackInterceptor, useNavigator } from "../../routes/route_scope";
import { ListIcon, MoonIcon, SettingsIcon, SunIcon } from "../../widgets/common/icons";
import {
  ReaderBody,
  ReaderBottomBar,
  ReaderChapterDrawer,
  ReaderTopBar,
  readerIconButtonClass,
  readerPageClass,
} from "../../widgets/common/reader_frame";
import { openChapterPurchaseSheet } from "../../widgets/novel/chapter_purchase_sheet";
import styles from "./novel_reader_page.module.css";
import {
  FONT_SIZE_STEP,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
  NIGHT_THEME,
  NovelReaderPageState,
} from "./novel_reader_page_state";

export interface NovelReaderPageProps {
  /**
   * The record the reader opens with. A purchase can replace it inside the state, so the drawing
   * code reads chapters from the state and not from this prop.
   */
  readonly novel: NovelDetail;
  /** 0 when not given. */
  readonly initialChapterIndex: number;
}

/**
 * The position in this list is the theme mode: it is stored, and it ends the names of the CSS
 * variables. Reordering the names would change what a stored number means. "夜间" must stay at
 * NIGHT_THEME, 2, which is also the highest mode accepted when settings are read back.
 */
const THEME_NAMES = ["默认", "护眼", "夜间"] as const;

export function NovelReaderPage({ novel, initialChapterIndex }: NovelReaderPageProps) {
  const navigator = useNavigator();
  const state = usePageState(
    () =>
      new NovelReaderPageState(
        {
          client: DioClient.instance,
          baseUrl: () => DioClient.baseUrl,
          novelRepository: new ApiNovelRepository(DioClient.instance),
          openPurchaseSheet: (record, chapter) => openChapterPurchaseSheet(navigator, record, chapter),
          preferences,
          bars: systemBars,
        },
        novel,
        initialChapterIndex,
      ),
  );
  // With the drawer open, going back closes the drawer and keeps the reader; with it closed, the
  // reader itself is left.
  useBackInterceptor(() => (state.drawerOpen ? state.closeDrawer() : navigator.pop()));

  // Handed to ReaderBody; nothing else in this component uses it.
  const scroller = useRef<HTMLDivElement>(null);
  // Can be missing, for example when the novel has no chapters; the top bar then shows "阅读" as its
  // title.
  const chapter = state.currentChapter;
  const night = state.themeMode === NIGHT_THEME;
  // Mode 2 gives "--reader-bg" the value var(--app-reader-bg-2), so each mode needs its own pair
  // of variables in the stylesheets. The cast is needed because CSSProperties does not declare
  // custom properties.
  const themeStyle = {
    "--reader-bg": `var(--app-reader-bg-${state.themeMode})`,
    "--reader-text": `var(--app-reader-text-${state.themeMode})`,
  } as CSSProperties;

  // The chapter text is a plain React child, so markup inside it shows as characters. The settings
  // panel sits inside the bottom bar and can be seen only while the controls are shown. Positions
  // count from 0 and are shown from 1: position 0 of 4 chapters reads "1 / 4". In the drawer, an
  // untitled chapter at position 3 is labelled "第4章".
  return (
    <div
      className={`${readerPageClass} ${styles.page} ${night ? styles.night : ""}`}
      style={themeStyle}
      data-testid="novel-reader"
      data-theme-mode={state.themeMode}
    >
      <ReaderBody state={state} className={styles.body} scroller={scroller}>
        <div className={styles.textBlock}>
          <div
            className={styles.text}
            style={{ fontSize: state.fontSize, lineHeight: 1.8 }}
            data-testid="chapter-text"
          >
            {state.content}
          </div>
          {state.hasNext && (
            <button type="button" className={styles.nextAfterText} onClick={() => state.nextChapter()}>
              下一章
            </button>
          )}
        </div>
      </ReaderBody>

      {state.showControls && (
        <ReaderTopBar
          className={styles.topBar}
          title={chapter ? chapter.title : "阅读"}
          onBack={() => navigator.pop()}
          trailing={<span className={readerIconButtonClass} aria-hidden="true" />}
        />
      )}

      {state.showControls && (
        <ReaderBottomBar className={styles.bottomBar}>
          {state.showSettings && <SettingsPanel state={state} />}
          <div className={styles.chapterRow}>
            <button
              type="button"
              className={styles.chapterButton}
              disabled={!state.hasPrevious}
              onClick={() => state.previousChapter()}
            >
              上一章
            </button>
            <span className={styles.progress}>
              {state.currentChapterIndex + 1} / {state.chapterCount}
            </span>
            <button
              type="button"
              className={styles.chapterButton}
              disabled={!state.hasNext}
              onClick={() => state.nextChapter()}
            >
              下一章
            </button>
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={() => state.openDrawer()}>
              <ListIcon size={22} />
              <span>目录</span>
            </button>
            <button type="button" className={styles.action} onClick={() => state.toggleNightMode()}>
              {night ? <SunIcon size={22} /> : <MoonIcon size={22} />}
              <span>{night ? "日间" : "夜间"}</span>
            </button>
            <button
              type="button"
              className={`${styles.action} ${state.showSettings ? styles.actionOn : ""}`}
              aria-pressed={state.showSettings}
              onClick={() => state.toggleSettings()}
            >
              <SettingsIcon size={22} />
              <span>设置</span>
            </button>
          </div>
        </ReaderBottomBar>
      )}

      {state.drawerOpen && (
        <ReaderChapterDrawer
          state={state}
          className={styles.drawer}
          countText={`共 ${state.chapterCount} 章`}
          label={(c, position) => (c.title === "" ? `第${position + 1}章` : c.title)}
        />
      )}
    </div>
  );
}

/**
 * Font size and theme controls that work directly on the reader's state. The slider's text value
 * is turned into a number and goes through setFontSize, which snaps and limits it. The A- and A+
 * buttons stay enabled at the ends of the range, where the state ignores them.
 */
function SettingsPanel({ state }: { state: NovelReaderPageState }) {
  // The slider takes its limits and step from the constants the state snaps to, so its stops are
  // the sizes the state accepts: 12, 14 and so on up to 30. Each theme chip is painted with the
  // colours of its own mode, not those of the current one, and so previews that theme.
  return (
    <div className={styles.settings} data-testid="reader-settings">
      <div className={styles.settingsRow}>
        <span className={styles.settingsLabel}>字号</span>
        <button
          type="button"
          className={styles.sizeButton}
          aria-label="减小字号"
          onClick={() => state.decreaseFontSize()}
        >
          A-
        </button>
        <input
          className={styles.slider}
          type="range"
          min={MIN_FONT_SIZE}
          max={MAX_FONT_SIZE}
          step={FONT_SIZE_STEP}
          value={state.fontSize}
          aria-label="字号"
          onChange={(e) => state.setFontSize(Number(e.currentTarget.value))}
        />
        <button
          type="button"
          className={styles.sizeButton}
          aria-label="增大字号"
          onClick={() => state.increaseFontSize()}
        >
          A+
        </button>
      </div>
      <div className={styles.settingsRow}>
        <span className={styles.settingsLabel}>背景</span>
        {THEME_NAMES.map((name, mode) => (
          <button
            key={name}
            type="button"
            className={`${styles.themeChip} ${mode === state.themeMode ? styles.themeChipOn : ""}`}
            style={
              {
                "--chip-bg": `var(--app-reader-bg-${mode})`,
                "--chip-text": `var(--app-reader-text-${mode})`,
              } as CSSProperties
            }
            aria-pressed={mode === state.themeMode}
            onClick={() => state.setThemeMode(mode)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
