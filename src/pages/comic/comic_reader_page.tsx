/*
 * Draws the comic reader: a column of page images, with a top bar, a bottom bar and a chapter
 * drawer that come and go with flags on one ComicReaderPageState. The component keeps no reading
 * state of its own: taps call methods on the state, and the next render reads its getters. The
 * real repository, navigator, purchase sheet and system bars are plugged in here, which lets the
 * state run with fakes elsewhere.
 */
import { useRef } from "react";
import { DioClient } from "../../core/network/dio_client";
import { usePageState } from "../../core/state/use_notifier";
import type { ComicDetail } from "../../models/comic_model";
import { systemBars } from "../../platform/system_bars";
import { ApiComicRepository } from "../../repositories/api/api_comic_repository";
import { useBackInterceptor, useNavigator } from "../../routes/route_scope";
import { openComicChapterPurchaseSheet } from "../../widgets/comic/comic_chapter_purchase_sheet";
import { ComicPageImage, ComicPageList } from "../../widgets/comic/comic_page_list";
import { MenuIcon, SkipBackIcon, SkipForwardIcon } from "../../widgets/common/icons";
import {
  ReaderBody,
  ReaderBottomBar,
  ReaderChapterDrawer,
  ReaderTopBar,
  readerIconButtonClass,
  readerPageClass,
} from "../../widgets/common/reader_frame";
import styles from "./comic_reader_page.module.css";
import { ComicReaderPageState } from "./comic_reader_page_state";

/**
 * The index is a zero-based position in the comic's chapters, not a chapter id: 1 opens the second
 * chapter. A position outside the list leaves currentChapter null.
 */
export interface ComicReaderPageProps {
  readonly comic: ComicDetail;
  /** 0 when not given. */
  readonly initialChapterIndex: number;
}

export function ComicReaderPage({ comic, initialChapterIndex }: ComicReaderPageProps) {
  const navigator = useNavigator();
  // Both props are used only inside this factory; the render below reads everything from the
  // state.
  const state = usePageState(
    () =>
      new ComicReaderPageState(
        {
          navigator,
          comicRepository: new ApiComicRepository(DioClient.instance),
          // The state knows only the record and the chapter, so the navigator that the sheet needs
          // is bound here.
          openPurchaseSheet: (record, chapter) => openComicChapterPurchaseSheet(navigator, record, chapter),
          bars: systemBars,
        },
        comic,
        initialChapterIndex,
      ),
  );
  // With the drawer open, a back press closes just the drawer and the reader stays. Otherwise it
  // pops directly and not through state.back(); the state's dispose brings the edge-to-edge bars
  // and the light style back as well.
  useBackInterceptor(() => (state.drawerOpen ? state.closeDrawer() : navigator.pop()));

  // ReaderBody and ComicPageList share this ref. It is null until the element is mounted, so the
  // ref object is passed on and not its current value.
  const scroller = useRef<HTMLDivElement>(null);
  // Null when the index matches no chapter; the title then falls back to an empty string.
  const chapter = state.currentChapter;
  return (
    <div className={`${readerPageClass} ${styles.page}`} data-testid="comic-reader">
      <ReaderBody state={state} className={styles.body} scroller={scroller}>
        <ComicPageList root={scroller}>
          {state.images.map((url, i) => (
            // A chapter may list one image twice; the position keeps each page apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole per chapter
            <ComicPageImage key={`${state.scrollResets}-${i}`} url={url} alt={`第${i + 1}页`} />
          ))}
          <div className={styles.chapterEnd} data-testid="chapter-end">
            <span>本章完</span>
            {state.hasNext && (
              <button type="button" className={styles.nextPill} onClick={() => state.nextChapter()}>
                下一章
              </button>
            )}
          </div>
        </ComicPageList>
      </ReaderBody>

      {state.showControls && (
        <ReaderTopBar
          className={styles.topBar}
          title={chapter?.name ?? ""}
          onBack={() => state.back()}
          trailing={
            <button
              type="button"
              className={readerIconButtonClass}
              aria-label="目录"
              onClick={() => state.openDrawer()}
            >
              <MenuIcon size={22} />
            </button>
          }
        />
      )}

      {state.showControls && (
        <ReaderBottomBar className={styles.bottomBar}>
          <button
            type="button"
            className={styles.chapterButton}
            disabled={!state.hasPrevious}
            onClick={() => state.previousChapter()}
          >
            <SkipBackIcon size={20} />
            上一章
          </button>
          <button
            type="button"
            className={styles.chapterButton}
            disabled={!state.hasNext}
            onClick={() => state.nextChapter()}
          >
            下一章
            <SkipForwardIcon size={20} />
          </button>
        </ReaderBottomBar>
      )}

      {state.drawerOpen && (
        <ReaderChapterDrawer
          state={state}
          className={styles.drawer}
          countText={`共${state.chapterCount}章`}
          label={(c) => c.name}
        />
      )}
    </div>
  );
}
