/*
 * Shows one comic: its header, summary, chapter grid and a bottom bar for favouriting and reading.
 * ComicDetailPageState holds the record, the loading and error flags and the summary's open state,
 * and carries out every tap that leads somewhere. It reaches the network, dialogs and purchase
 * sheet through the functions passed to it here. The page itself keeps just whether the header has
 * scrolled away.
 */
import { useState } from "react";
import { DioClient } from "../../core/network/dio_client";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { DialogUtil } from "../../core/utils/dialog_util";
import type { ComicDetail } from "../../models/comic_model";
import { canOpen, FinishState } from "../../models/content_values";
import { AppProvider } from "../../providers/app_provider";
import { UserProvider } from "../../providers/user_provider";
import { ApiComicRepository } from "../../repositories/api/api_comic_repository";
import { ApiFavoriteRepository } from "../../repositories/api/api_favorite_repository";
import { useNavigator } from "../../routes/route_scope";
import { openComicChapterPurchaseSheet } from "../../widgets/comic/comic_chapter_purchase_sheet";
import { CachedImage } from "../../widgets/common/cached_image";
import {
  DetailBottomBar,
  DetailErrorView,
  DetailTopButtons,
} from "../../widgets/common/chapter_detail_parts";
import parts from "../../widgets/common/chapter_detail_parts.module.css";
import { AccessMarkIcon, PermissionBadge } from "../../widgets/common/chapter_marks";
import { finishStateWord } from "../../widgets/common/content_marks";
import { ContentPromotionBanner } from "../../widgets/common/content_promotion_banner";
import { ChevronDownIcon, ChevronUpIcon } from "../../widgets/common/icons";
import { LoadingWidget } from "../../widgets/common/loading_widget";
import { openInviteDialog } from "../../widgets/common/open_invite_dialog";
import styles from "./comic_detail_page.module.css";
import { ComicDetailPageState } from "./comic_detail_page_state";

export interface ComicDetailPageProps {
  /** 0 when the location's id is bad. */
  readonly id: number;
}

/** The header's height expanded, and the bar it keeps pinned when collapsed. */
const HEADER_HEIGHT = 280;
/**
 * The pinned bar changes its look once the header has scrolled by the difference, 280 - 56 = 224
 * px: at 223 it is still expanded, at 224 collapsed. Both constants have to agree with the heights
 * in the stylesheet.
 */
const BAR_HEIGHT = 56;

export function ComicDetailPage({ id }: ComicDetailPageProps) {
  const navigator = useNavigator();
  const session = useProviderRead(UserProvider);
  const app = useProviderRead(AppProvider);
  const state = usePageState(() => {
    const comics = new ApiComicRepository(DioClient.instance);
    return new ComicDetailPageState(
      {
        navigator,
        // The state sees a plain function from id to comic, so it does not depend on the
        // repository class.
        load: (comicId) => comics.getComicDetail(comicId),
        favoriteRepository: new ApiFavoriteRepository(DioClient.instance),
        session,
        // Read through a function, so the state gets the config in place when it asks, even if
        // that was replaced after the state was built.
        appConfig: () => app.config,
        openPurchaseSheet: (comic, chapter) => openComicChapterPurchaseSheet(navigator, comic, chapter),
        showLoginDialog: (message) => DialogUtil.showLoginDialog({ message, navigator }),
        openInviteDialog,
      },
      id,
    );
  });
  // Has to stay above the early returns below, since React needs the same hooks in the same order
  // on each render. Scroll events call the setter constantly, but storing an unchanged boolean
  // does not redraw the page each time.
  const [collapsed, setCollapsed] = useState(false);

  const comic = state.record;
  // Tested before the error, so while a load is running the spinner wins over an error or a record
  // still held from before.
  if (state.isLoading) {
    return (
      <div className={parts.detailPage} data-testid="comic-detail-page">
        <LoadingWidget />
      </div>
    );
  }
  // A missing record without an error lands here too, with a null message. Past this point the
  // comic is known to be present, which the rest of the markup relies on.
  if (state.error !== null || !comic) {
    return (
      <div className={parts.detailPage} data-testid="comic-detail-page">
        <DetailErrorView message={state.error} onRetry={() => void state.loadData()} />
      </div>
    );
  }

  // Chapter cells hand openChapter their position in comic.chapters, not their id, so drawing a
  // sorted or filtered copy of the list would pass different positions. The data-locked attribute
  // falls back to undefined because React then leaves it out; a plain false would be written as
  // "false" and still match a selector that tests for its presence.
  return (
    <div className={parts.detailPage} data-testid="comic-detail-page">
      <div
        className={`${parts.detailScroll} ${styles.scroll}`}
        onScroll={(e) => setCollapsed(e.currentTarget.scrollTop >= HEADER_HEIGHT - BAR_HEIGHT)}
      >
        <div className={`${styles.pinnedBar} ${collapsed ? styles.pinnedBarCollapsed : ""}`}>
          <DetailTopButtons onHome={() => state.goHome()} onShare={() => state.share()} />
        </div>
        <Header comic={comic} />
        <section className={parts.section}>
          <ContentPromotionBanner />
          <h2 className={parts.heading}>漫画简介</h2>
          <Summary
            text={comic.summary}
            expanded={state.summaryExpanded}
            onToggle={() => state.toggleSummary()}
          />
        </section>
        <section className={parts.section}>
          <div className={parts.directoryHead}>
            <h2 className={parts.heading}>目录</h2>
            <span className={parts.directoryCount}>
              {comic.isFinish === FinishState.finished ? "已完结" : "连载中"} 共{comic.chapterNum}章
            </span>
          </div>
          <div className={styles.grid}>
            {comic.chapters.map((chapter, position) => (
              <button
                key={chapter.id}
                type="button"
                className={styles.cell}
                data-testid="chapter-cell"
                onClick={() => void state.openChapter(position)}
              >
                <span className={styles.cellName} data-locked={!canOpen(chapter) || undefined}>
                  {chapter.name}
                </span>
                <PermissionBadge permission={chapter.permission} className={styles.cellBadge} />
                <AccessMarkIcon item={chapter} className={styles.cellMark} />
              </button>
            ))}
          </div>
        </section>
      </div>
      <DetailBottomBar
        isFavorite={comic.isFavorite}
        onFavorite={() => void state.toggleFavorite()}
        onRead={() => void state.readNow()}
      />
    </div>
  );
}

/**
 * The cover is drawn twice: blurred as a backdrop, hidden from screen readers because it is
 * decoration, and sharp beside the texts. An empty URL drops the backdrop, as an img with an empty
 * src has nothing to show, while CachedImage is still rendered and keeps its place.
 */
function Header({ comic }: { comic: ComicDetail }) {
  return (
    <header className={styles.header}>
      {comic.cover !== "" && <img className={parts.headerBlur} src={comic.cover} alt="" aria-hidden="true" />}
      <div className={parts.headerVeil} />
      <div className={styles.headerBody}>
        <div className={parts.headerTexts}>
          <h1 className={parts.name}>{comic.name}</h1>
          <p className={parts.meta}>
            {finishStateWord(comic.isFinish, "完结")} · 共{comic.chapterNum}章
          </p>
          <div className={styles.tags}>
            {comic.tags.map((tag, i) => (
              // Tags carry no id of their own; their order is the server's and never changes here.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <span key={i} className={styles.tag}>
                {tag.name}
              </span>
            ))}
          </div>
        </div>
        <CachedImage url={comic.cover} width={110} height={150} radius={6} className={parts.cover} />
      </div>
    </header>
  );
}

/** Three lines until a tap; the arrow only when there is a summary. */
function Summary({ text, expanded, onToggle }: { text: string; expanded: boolean; onToggle: () => void }) {
  // The whole block is one button, so a tap anywhere on the text toggles it. The open flag comes
  // from the page state, and this component merely reports the tap. The arrow depends on the text
  // being non-empty, not on its length, so a one-line summary has an arrow as well.
  return (
    <button type="button" className={parts.summary} onClick={onToggle} aria-expanded={expanded}>
      <p className={expanded ? parts.summaryText : `${parts.summaryText} ${parts.clamped}`}>{text}</p>
      {text !== "" &&
        (expanded ? (
          <ChevronUpIcon size={16} className={parts.summaryArrow} />
        ) : (
          <ChevronDownIcon size={16} className={parts.summaryArrow} />
        ))}
    </button>
  );
}
