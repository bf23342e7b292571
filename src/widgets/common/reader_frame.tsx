import { type ReactNode, type RefObject, useEffect } from "react";
import { AppErrorWidget } from "./app_error_widget";
import { UNLOCK_MESSAGE } from "./chapter_reader_state";
import { BackArrowIcon } from "./icons";
import { LoadingWidget } from "./loading_widget";
import { ReaderDrawer } from "./reader_drawer";
import styles from "./reader_frame.module.css";
import { ReadingSurface } from "./reading_surface";

/** What the frame reads of a chapter reader's state. */
export interface ReaderFrameState<C> {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly scrollResets: number;
  readonly currentChapterIndex: number;
  readonly record: { readonly chapters: readonly C[] };
  loadChapterContent(): Promise<void>;
  toggleControls(): void;
  canRead(chapter: C): boolean;
  jumpToChapter(position: number): void;
  closeDrawer(): void;
}

export interface ReaderBodyProps {
  state: ReaderFrameState<unknown>;
  className: string;
  /** The scrolling element, for views inside that watch it. */
  scroller: RefObject<HTMLDivElement | null>;
  /** The chapter's content, shown once it has loaded. */
  children: ReactNode;
}

/** The reader's scrolling body: loading, the error with its unlock retry, or the chapter. */
export function ReaderBody({ state, className, scroller, children }: ReaderBodyProps) {
  // A chapter starts at its top.
  const resets = state.scrollResets;
  useEffect(() => {
    if (resets > 0) scroller.current?.scrollTo({ top: 0 });
  }, [resets, scroller]);

  let body: ReactNode = children;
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
  }
  return (
    <ReadingSurface
      ref={scroller}
      className={`${styles.body} ${className}`}
      onTap={() => state.toggleControls()}
    >
      {body}
    </ReadingSurface>
  );
}

export interface ReaderTopBarProps {
  /** Colours of the bar. */
  className: string;
  title: string;
  onBack: () => void;
  trailing: ReactNode;
}

export function ReaderTopBar({ className, title, onBack, trailing }: ReaderTopBarProps) {
  return (
    <header className={`${styles.bar} ${styles.topBar} ${className}`}>
      <button type="button" className={styles.iconButton} aria-label="返回" onClick={onBack}>
        <BackArrowIcon size={22} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {trailing}
    </header>
  );
}

/** The bottom bar's place; its look and content are the reader's own. */
export function ReaderBottomBar({ className, children }: { className: string; children: ReactNode }) {
  return <footer className={`${styles.bar} ${styles.bottomBar} ${className}`}>{children}</footer>;
}

/** The layout classes a reader's root and its bar buttons take beside their own colours. */
export const readerPageClass = styles.page;
export const readerIconButtonClass = styles.iconButton;

export interface ReaderChapterDrawerProps<C> {
  state: ReaderFrameState<C>;
  /** The drawer's colours. */
  className: string;
  countText: string;
  label: (chapter: C, position: number) => string;
}

/** The directory drawer over the record's chapters, marking the current one and the locked ones. */
export function ReaderChapterDrawer<C extends { readonly id: number }>({
  state,
  className,
  countText,
  label,
}: ReaderChapterDrawerProps<C>) {
  return (
    <ReaderDrawer
      className={className}
      countText={countText}
      rows={state.record.chapters.map((c, position) => ({
        key: c.id,
        label: label(c, position),
        current: position === state.currentChapterIndex,
        locked: !state.canRead(c),
      }))}
      onSelect={(position) => state.jumpToChapter(position)}
      onClose={() => state.closeDrawer()}
    />
  );
}
