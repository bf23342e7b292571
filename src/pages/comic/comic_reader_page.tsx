import { type ReactNode, useEffect, useRef } from "react";
import { DioClient } from "../../core/network/dio_client";
import { usePageState } from "../../core/state/use_notifier";
import type { ComicDetail } from "../../models/comic_model";
import { systemBars } from "../../platform/system_bars";
import { ApiComicRepository } from "../../repositories/api/api_comic_repository";
import { useBackInterceptor, useNavigator } from "../../routes/route_scope";
import { openComicChapterPurchaseSheet } from "../../widgets/comic/comic_chapter_purchase_sheet";
import { ComicPageImage, ComicPageList } from "../../widgets/comic/comic_page_list";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { UNLOCK_MESSAGE } from "../../widgets/common/chapter_reader_state";
import { BackArrowIcon, MenuIcon, SkipBackIcon, SkipForwardIcon } from "../../widgets/common/icons";
import { LoadingWidget } from "../../widgets/common/loading_widget";
import { ReaderDrawer } from "../../widgets/common/reader_drawer";
import { ReadingSurface } from "../../widgets/common/reading_surface";
import styles from "./comic_reader_page.module.css";
import { ComicReaderPageState } from "./comic_reader_page_state";

export interface ComicReaderPageProps {
  readonly comic: ComicDetail;
  /** 0 when not given. */
  readonly initialChapterIndex: number;
}

export function ComicReaderPage({ comic, initialChapterIndex }: ComicReaderPageProps) {
  const navigator = useNavigator();
  const state = usePageState(
    () =>
      new ComicReaderPageState(
        {
          navigator,
          comicRepository: new ApiComicRepository(DioClient.instance),
          openPurchaseSheet: (record, chapter) => openComicChapterPurchaseSheet(navigator, record, chapter),
          bars: systemBars,
        },
        comic,
        initialChapterIndex,
      ),
  );
  useBackInterceptor(() => (state.drawerOpen ? state.closeDrawer() : navigator.pop()));

  const scroller = useRef<HTMLDivElement>(null);
  const resets = state.scrollResets;
  useEffect(() => {
    if (resets > 0) scroller.current?.scrollTo({ top: 0 });
  }, [resets]);

  const chapter = state.currentChapter;
  let body: ReactNode;
  if (state.isLoading) {
    body = <LoadingWidget />;
  } else if (state.errorMessage !== null) {
    const message = state.errorMessage;
    body = (
      <AppErrorWidget
        message={message}
        retryText={message === UNLOCK_MESSAGE ? "立即解锁" : undefined}
        onRetry={() => void state.loadChapterContent()}
      />
    );
  } else {
    body = (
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
    );
  }

  return (
    <div className={styles.page} data-testid="comic-reader">
      <ReadingSurface ref={scroller} className={styles.body} onTap={() => state.toggleControls()}>
        {body}
      </ReadingSurface>

      {state.showControls && (
        <header className={styles.topBar}>
          <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => state.back()}>
            <BackArrowIcon size={22} />
          </button>
          <h1 className={styles.title}>{chapter?.name ?? ""}</h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="目录"
            onClick={() => state.openDrawer()}
          >
            <MenuIcon size={22} />
          </button>
        </header>
      )}

      {state.showControls && (
        <footer className={styles.bottomBar}>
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
        </footer>
      )}

      {state.drawerOpen && (
        <ReaderDrawer
          className={styles.drawer}
          countText={`共${state.chapterCount}章`}
          rows={state.record.chapters.map((c, position) => ({
            key: c.id,
            label: c.name,
            current: position === state.currentChapterIndex,
            locked: !state.canRead(c),
          }))}
          onSelect={(position) => state.jumpToChapter(position)}
          onClose={() => state.closeDrawer()}
        />
      )}
    </div>
  );
}
