/*
 * Draws one audio drama's detail screen in one of three views: a loading indicator, an error bar
 * with retry, or the record with cover, summary, buttons, episodes and recommendations. A single
 * DramaDetailPageState holds the data and flags, and the page plugs the real repositories, session
 * and audio handler into it. A tap calls a method on the state, and the render reads the result
 * back through its getters. The play button, the episode strip and the all-episodes sheet all end
 * in openEpisode, so the login and permission checks sit in one place.
 */
import { DioClient } from "../../core/network/dio_client";
import { audioHandler } from "../../core/services/audio_handler";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { DialogUtil } from "../../core/utils/dialog_util";
import { Permission } from "../../models/content_values";
import type { DramaDetail } from "../../models/drama_model";
import { AppProvider } from "../../providers/app_provider";
import { UserProvider } from "../../providers/user_provider";
import { ApiDramaRepository } from "../../repositories/api/api_drama_repository";
import { ApiFavoriteRepository } from "../../repositories/api/api_favorite_repository";
import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { CachedImage } from "../../widgets/common/cached_image";
import { DetailTopButtons } from "../../widgets/common/chapter_detail_parts";
import parts from "../../widgets/common/chapter_detail_parts.module.css";
import { ContentPromotionBanner } from "../../widgets/common/content_promotion_banner";
import { BackArrowIcon, ChevronRightIcon } from "../../widgets/common/icons";
import { LoadingWidget } from "../../widgets/common/loading_widget";
import { openInviteDialog } from "../../widgets/common/open_invite_dialog";
import { SvgAsset } from "../../widgets/common/svg_asset";
import { DramaSummary } from "../../widgets/drama/drama_summary";
import {
  dramaEpisodeStatus,
  EpisodeGridSheet,
  EpisodeTile,
  showEpisodeGridSheet,
} from "../../widgets/drama/episode_grid_sheet";
import { openEpisodePurchaseSheet } from "../../widgets/drama/episode_purchase_sheet";
import { GuessYouLikeSection } from "../../widgets/drama/guess_you_like_section";
import styles from "./drama_detail_page.module.css";
import { DramaDetailPageState } from "./drama_detail_page_state";

/**
 * The page does not test for 0: it is requested like any other id, and a failed request ends in
 * the error view.
 */
export interface DramaDetailPageProps {
  /** 0 when the location's id is bad. */
  readonly id: number;
}

export function DramaDetailPage({ id }: DramaDetailPageProps) {
  const navigator = useNavigator();
  // The session object itself is handed to the state, not a copy of its flag, so openEpisode reads
  // isLoggedIn at the moment of the tap.
  const session = useProviderRead(UserProvider);
  const app = useProviderRead(AppProvider);
  const state = usePageState(
    () =>
      new DramaDetailPageState(
        {
          navigator,
          dramaRepository: new ApiDramaRepository(DioClient.instance),
          favoriteRepository: new ApiFavoriteRepository(DioClient.instance),
          session,
          // A function and not a value: share() asks for the configuration when it runs, which may
          // be long after this factory did.
          appConfig: () => app.config,
          // Read when the play button is pressed. Without an audio handler the item is null, and
          // play() then picks the first episode.
          currentMediaItem: () => audioHandler?.mediaItem.value ?? null,
          // The promise's result matters: openEpisode waits for it and reloads the drama only when
          // it is exactly true.
          openPurchaseSheet: (drama, episode) => openEpisodePurchaseSheet(navigator, drama, episode),
          // The state supplies just the message; the navigator is added here because the dialog
          // takes both.
          showLoginDialog: (message) => DialogUtil.showLoginDialog({ message, navigator }),
          openInviteDialog,
        },
        id,
      ),
  );

  // Tested before the error, and true on every run of loadData, not only the first. A retry or a
  // reload after a purchase therefore replaces the whole page with the loading view until it ends.
  if (state.isLoading) {
    return (
      <div className={parts.detailPage} data-testid="drama-detail-page">
        <LoadingWidget />
      </div>
    );
  }
  const drama = state.drama;
  // loadData does not clear the old drama, so after a failed reload both an error and a record can
  // be present; the error wins. The fallback text covers a missing drama without an error. Past
  // this point drama is known to be non-null, which the code below relies on.
  if (state.error !== null || !drama) {
    // The usual header is not drawn in this view, so it brings its own way back.
    return (
      <div className={parts.detailPage} data-testid="drama-detail-page">
        <header className={styles.errorBar}>
          <button
            type="button"
            className={styles.errorBack}
            onClick={() => navigator.pop()}
            aria-label="返回"
          >
            <BackArrowIcon size={22} />
          </button>
        </header>
        <AppErrorWidget message={state.error ?? "加载失败"} onRetry={() => void state.loadData()} />
      </div>
    );
  }

  // The sheet outlives this render, so it gets a function that reads state.drama and not the drama
  // captured here. After a purchase loadData stores a new record, and the captured one would still
  // show the old permissions. A tap in the sheet goes to openEpisode, which does not close the
  // sheet itself; close is handed to the sheet for that.
  const showAllEpisodes = () =>
    void showEpisodeGridSheet(navigator, (close) => (
      <EpisodeGridSheet
        owner={state}
        drama={() => state.drama}
        tone="light"
        close={close}
        onTap={(episode) => void state.openEpisode(episode)}
      />
    ));

  // A drama without episodes loses the whole episode section, but the play button stays and
  // answers with a toast. The strip draws one tile per episode in record order, keyed by episode
  // id.
  return (
    <div className={parts.detailPage} data-testid="drama-detail-page">
      <div className={`${parts.detailScroll} ${styles.scroll}`}>
        <Header state={state} drama={drama} />
        {drama.episodes.length > 0 && (
          <section className={styles.section} data-testid="episode-section">
            <div className={styles.sectionHeader}>
              <h2 className={styles.sectionTitle}>选集</h2>
              <span className={styles.status}>{dramaEpisodeStatus(drama)}</span>
              <button type="button" className={styles.more} onClick={showAllEpisodes}>
                查看全部
                <ChevronRightIcon size={14} />
              </button>
            </div>
            <div className={styles.strip}>
              {drama.episodes.map((episode) => (
                <div key={episode.id} className={styles.stripCell}>
                  <EpisodeTile episode={episode} tone="light" onTap={() => void state.openEpisode(episode)} />
                </div>
              ))}
            </div>
          </section>
        )}
        <GuessYouLikeSection
          items={state.guessYouLike}
          onRefresh={() => state.refreshGuessYouLike()}
          onTap={(item) => state.openRecommendation(item)}
        />
      </div>
    </div>
  );
}

/**
 * Takes the drama as its own prop because the caller has already ruled out null, while state.drama
 * may still be null by type. The state is passed for the actions and for summaryExpanded.
 */
function Header({ state, drama }: { state: DramaDetailPageState; drama: DramaDetail }) {
  // The VIP badge looks at the drama's own permission: it shows for any level other than free,
  // whether or not the user holds access, and says nothing about single episodes. With an empty
  // summary only the heading stays. The favourite button keeps one label in both states, so the
  // icon, the colour and aria-pressed carry the difference, all taken from drama.isFavorite.
  return (
    <div className={styles.header}>
      <div className={styles.cover}>
        <CachedImage url={drama.cover} radius={0} fit="cover" className={styles.coverImage} />
        <div className={styles.coverShade} />
        <DetailTopButtons
          className={styles.topBar}
          onHome={() => state.goHome()}
          onShare={() => state.share()}
        />
        <div className={styles.titleBlock}>
          <h1 className={styles.name}>{drama.name}</h1>
          <div className={styles.tags}>
            {drama.tags.map((tag, i) => (
              // Tags carry no id of their own; their order is the server's and never changes here.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <span key={i} className={styles.tag}>
                {tag.name}
              </span>
            ))}
            {drama.permission !== Permission.free && <span className={styles.vipBadge}>VIP</span>}
          </div>
        </div>
      </div>
      <div className={styles.card}>
        <ContentPromotionBanner />
        <h2 className={styles.cardTitle}>简介</h2>
        {drama.summary !== "" && (
          <DramaSummary
            text={drama.summary}
            expanded={state.summaryExpanded}
            onToggle={() => state.toggleSummary()}
          />
        )}
        <div className={styles.buttons}>
          <button
            type="button"
            className={drama.isFavorite ? `${styles.favorite} ${styles.favoriteOn}` : styles.favorite}
            onClick={() => void state.toggleFavorite()}
            aria-pressed={drama.isFavorite}
            data-testid="favorite-button"
          >
            <SvgAsset
              name={drama.isFavorite ? "collection" : "collection_outlined"}
              size={20}
              color={drama.isFavorite ? "var(--app-accent)" : "var(--app-text)"}
            />
            收藏
          </button>
          <button
            type="button"
            className={styles.play}
            onClick={() => void state.play()}
            data-testid="play-button"
          >
            <SvgAsset name="to_play" size={18} color="var(--app-on-accent)" />
            播放
          </button>
        </div>
      </div>
    </div>
  );
}
