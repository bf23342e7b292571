/*
 * Renders one novel's detail screen: a header with the cover, the summary, the chapter list and a
 * bottom bar. The page builds a NovelDetailPageState, gives it the repositories, session and
 * dialogs it works with, and then draws whatever that state holds. A render ends in one of three
 * views, tested in order: loading, error, or the loaded record. Clicks go back to the state's
 * methods, and Header receives the same state together with the record and the finish word.
 */
import { DioClient } from "../../core/network/dio_client";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { DialogUtil } from "../../core/utils/dialog_util";
import { canOpen } from "../../models/content_values";
import type { NovelDetail } from "../../models/novel_model";
import { AppProvider } from "../../providers/app_provider";
import { UserProvider } from "../../providers/user_provider";
import { ApiFavoriteRepository } from "../../repositories/api/api_favorite_repository";
import { ApiNovelRepository } from "../../repositories/api/api_novel_repository";
import { useNavigator } from "../../routes/route_scope";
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
import { ChevronDownIcon } from "../../widgets/common/icons";
import { LoadingWidget } from "../../widgets/common/loading_widget";
import { openInviteDialog } from "../../widgets/common/open_invite_dialog";
import {
  chapterCountOf,
  chapterDisplayName,
  openChapterPurchaseSheet,
} from "../../widgets/novel/chapter_purchase_sheet";
import styles from "./novel_detail_page.module.css";
import { formatWordCount, NovelDetailPageState } from "./novel_detail_page_state";

export interface NovelDetailPageProps {
  /** 0 when the location's id is bad. */
  readonly id: number;
}

export function NovelDetailPage({ id }: NovelDetailPageProps) {
  // The hooks stay above the early returns below, because React needs the same hooks in the same
  // order on each render.
  const navigator = useNavigator();
  const session = useProviderRead(UserProvider);
  const app = useProviderRead(AppProvider);
  // The state gets its collaborators as plain objects and functions, so it can use the navigator,
  // session and dialogs without calling a hook itself.
  const state = usePageState(() => {
    const novels = new ApiNovelRepository(DioClient.instance);
    return new NovelDetailPageState(
      {
        navigator,
        load: (novelId) => novels.getNovelDetail(novelId),
        favoriteRepository: new ApiFavoriteRepository(DioClient.instance),
        session,
        // Passed as a function so that the state sees the configuration in force when it asks, not
        // the one from when the page was built.
        appConfig: () => app.config,
        // The navigator is bound here; the state passes just the record and the chapter.
        openPurchaseSheet: (novel, chapter) => openChapterPurchaseSheet(navigator, novel, chapter),
        showLoginDialog: (message) => DialogUtil.showLoginDialog({ message, navigator }),
        openInviteDialog,
      },
      id,
    );
  });

  const novel = state.record;
  // Loading is tested first, so the spinner wins over an error or a record that is still held.
  if (state.isLoading) {
    return (
      <div className={parts.detailPage} data-testid="novel-detail-page">
        <LoadingWidget />
      </div>
    );
  }
  // A missing record counts as a failure even when there is no error text; the view then gets a
  // null message. The check also narrows novel to non-null for the code below.
  if (state.error !== null || !novel) {
    return (
      <div className={parts.detailPage} data-testid="novel-detail-page">
        <DetailErrorView message={state.error} onRetry={() => void state.loadData()} />
      </div>
    );
  }

  // Worked out once, because the header and the directory line show the same word.
  const status = finishStateWord(novel.isFinish, "完结");
  // A chapter row hands openChapter its position in novel.chapters, not its id or indexNum, so the
  // rows must keep the record's order. A locked row stays clickable. `|| undefined` removes
  // data-locked from open chapters; a plain false would be written out as data-locked="false" and
  // still match a [data-locked] selector.
  return (
    <div className={parts.detailPage} data-testid="novel-detail-page">
      <Header state={state} novel={novel} status={status} />
      <div className={`${parts.detailScroll} ${styles.scroll}`}>
        <section className={parts.section}>
          <ContentPromotionBanner />
          <h2 className={parts.heading}>书籍简介</h2>
          <button
            type="button"
            className={parts.summary}
            onClick={() => state.toggleSummary()}
            aria-expanded={state.summaryExpanded}
          >
            <p
              className={state.summaryExpanded ? parts.summaryText : `${parts.summaryText} ${parts.clamped}`}
            >
              {novel.summary}
            </p>
            {!state.summaryExpanded && <ChevronDownIcon size={16} className={parts.summaryArrow} />}
          </button>
        </section>
        <section className={parts.section}>
          <div className={parts.directoryHead}>
            <h2 className={parts.heading}>目录</h2>
            <span className={parts.directoryCount}>
              {status} 共{chapterCountOf(novel)}章
            </span>
          </div>
          <ul className={styles.chapters}>
            {novel.chapters.map((chapter, position) => (
              <li key={chapter.id}>
                <button
                  type="button"
                  className={styles.chapterRow}
                  data-testid="chapter-row"
                  onClick={() => void state.openChapter(position)}
                >
                  <span className={styles.chapterName} data-locked={!canOpen(chapter) || undefined}>
                    {chapterDisplayName(chapter.title, chapter.indexNum)}
                  </span>
                  <PermissionBadge permission={chapter.permission} />
                  <AccessMarkIcon item={chapter} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      </div>
      <DetailBottomBar
        isFavorite={novel.isFavorite}
        onFavorite={() => void state.toggleFavorite()}
        onRead={() => void state.readNow()}
      />
    </div>
  );
}

/**
 * Draws the top of the page from the record it is given, so it is rendered only once a novel is
 * loaded. The category line shows the first category's name, or "无" when the list is empty.
 */
function Header({
  state,
  novel,
  status,
}: {
  state: NovelDetailPageState;
  novel: NovelDetail;
  status: string;
}) {
  // The cover appears twice: blurred behind the header, where an empty URL leaves the image out,
  // and as the 100 by 133 picture, where CachedImage gets the URL even when it is empty.
  return (
    <header className={styles.header}>
      {novel.cover !== "" && <img className={parts.headerBlur} src={novel.cover} alt="" aria-hidden="true" />}
      <div className={parts.headerVeil} />
      <div className={styles.headerContent}>
        <DetailTopButtons onHome={() => state.goHome()} onShare={() => state.share()} />
        <div className={styles.headerBody}>
          <div className={parts.headerTexts}>
            <h1 className={parts.name}>{novel.name}</h1>
            <p className={parts.meta}>分类: {novel.categories[0]?.name ?? "无"}</p>
            <p className={parts.meta}>
              {status} · {formatWordCount(novel.chapters)}
            </p>
          </div>
          <CachedImage url={novel.cover} width={100} height={133} radius={6} className={parts.cover} />
        </div>
      </div>
    </header>
  );
}
