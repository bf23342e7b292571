/*
 * Renders the full-screen player for one drama and hands every decision about playback to a
 * DramaPlayerPageState built here with its repositories, audio handler and dialogs. The state
 * loads the drama, selects an episode and applies the login and purchase gates, while the
 * component only reads its fields and forwards taps. The audio handler is also passed straight to
 * the progress bar and the speed and timer sheets, which therefore act on the same player as the
 * state. A load error replaces the whole player layout with a retry view.
 */
import { useEffect } from "react";
import { DioClient } from "../../core/network/dio_client";
import { audioHandler } from "../../core/services/audio_handler";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { DialogUtil } from "../../core/utils/dialog_util";
import { ToastUtil } from "../../core/utils/toast_util";
import { systemBars } from "../../platform/system_bars";
import { UserProvider } from "../../providers/user_provider";
import { ApiDramaRepository } from "../../repositories/api/api_drama_repository";
import { ApiFavoriteRepository } from "../../repositories/api/api_favorite_repository";
import { ApiPlayHistoryRepository } from "../../repositories/api/api_play_history_repository";
import { useCurrentRoute, useNavigationEvents, useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { CachedImage } from "../../widgets/common/cached_image";
import { ContentPromotionBanner } from "../../widgets/common/content_promotion_banner";
import { BackArrowIcon, ChevronDownIcon, ShareIcon } from "../../widgets/common/icons";
import { SvgAsset } from "../../widgets/common/svg_asset";
import { EpisodeGridSheet, showEpisodeGridSheet } from "../../widgets/drama/episode_grid_sheet";
import { openEpisodePurchaseSheet } from "../../widgets/drama/episode_purchase_sheet";
import { GuessYouLikeSection } from "../../widgets/drama/guess_you_like_section";
import { PlayerProgress } from "../../widgets/drama/player_progress";
import { showPlayerSheet } from "../../widgets/drama/player_sheets";
import styles from "./drama_player_page.module.css";
import { DramaPlayerPageState } from "./drama_player_page_state";
import { followPlayerSystemBars } from "./player_system_bars";

/**
 * The two ids are resolved separately in the state's loadData: a missing one counts as 0 and is
 * then looked up in the extras of the item the handler holds. For example, dramaId 7 without an
 * episodeId, opened while episode 3 of that drama plays, selects episode 3. An id that the drama
 * lacks falls back to its first episode.
 */
export interface DramaPlayerPageProps {
  /** Absent when missing or not a number; the middle player button gives neither. */
  readonly dramaId?: number;
  /** Absent when missing or not a number. */
  readonly episodeId?: number;
}

/**
 * Joined without a slash in between, so it relies on the base path ending in one: a base of
 * "/app/" gives "/app/assets/images/empty.png".
 */
const EMPTY_COVER = `${import.meta.env.BASE_URL}assets/images/empty.png`;
/**
 * A reference to a CSS variable, not a literal colour, so the icons and the recommendation title
 * follow the stylesheet.
 */
const WHITE = "var(--app-player-text)";

export function DramaPlayerPage({ dramaId, episodeId }: DramaPlayerPageProps) {
  const navigator = useNavigator();
  // Passed on as an object, because the state reads isLoggedIn at the moment of each play attempt
  // and each history report. Copying the flag here would freeze it.
  const session = useProviderRead(UserProvider);
  const audio = audioHandler;
  // The state reaches the network, the player and the dialogs only through this deps object, which
  // is what lets its tests run it with fakes and without rendering.
  const state = usePageState(
    () =>
      new DramaPlayerPageState(
        {
          navigator,
          audio,
          dramaRepository: new ApiDramaRepository(DioClient.instance),
          favoriteRepository: new ApiFavoriteRepository(DioClient.instance),
          playHistoryRepository: new ApiPlayHistoryRepository(DioClient.instance),
          session,
          // The state takes exactly true as bought and then loads the drama again to get the
          // unlocked episode; with another result the episode stays locked and does not start.
          openPurchaseSheet: (drama, episode) => openEpisodePurchaseSheet(navigator, drama, episode),
          // The state does not wait for the outcome of this dialog: the play attempt ends here,
          // and playing after a login takes a new attempt.
          showLoginDialog: (message) => DialogUtil.showLoginDialog({ message, navigator }),
        },
        { dramaId, episodeId },
      ),
  );

  const routeChanges = useNavigationEvents();
  const location = useCurrentRoute()?.location;
  // The arrow function returns the result of followPlayerSystemBars, so React uses it as the
  // effect's cleanup. Adding braces without a return would drop that cleanup, and a change of a
  // dependency would start a second follower beside the first.
  useEffect(
    () =>
      followPlayerSystemBars({
        bars: systemBars,
        routeChanges,
        // Reads the navigator's location at call time and compares it with the one captured at
        // render, so the answer turns false once navigation has moved to another location.
        isShown: () => navigator.location === location,
      }),
    [navigator, routeChanges, location],
  );

  // loadData sets the error back to null and notifies before it fetches, so pressing retry brings
  // the player layout back at once, and a second failure returns here.
  if (state.error !== null) {
    return (
      <div className={`${styles.page} ${styles.errorPage}`} data-testid="drama-player-page">
        <header className={styles.topBar}>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => navigator.pop()}
            aria-label="返回"
          >
            <BackArrowIcon size={22} />
          </button>
        </header>
        <AppErrorWidget message={state.error} onRetry={() => void state.loadData()} />
      </div>
    );
  }

  const drama = state.drama;
  const episode = state.currentEpisode;
  // The drama is null during the first load, and stays null when neither the route nor the playing
  // item names one. Speed, timer and favourite are then switched off, while the other two actions
  // keep working.
  const inert = drama === null;
  const showAllEpisodes = () => {
    // Checks the state itself instead of the value captured at render, as the getters below also
    // do.
    if (!state.drama) return;
    // The drama and the selected id go in as functions because a purchase made from the sheet
    // reloads the drama while this closure lives on; plain values would stay at those of the
    // render that opened it. The state receives close and decides when to call it: a declined
    // purchase or a tap on the selected episode leaves the sheet open.
    void showEpisodeGridSheet(navigator, (close) => (
      <EpisodeGridSheet
        owner={state}
        drama={() => state.drama}
        selectedId={() => state.currentEpisode?.id}
        tone="dark"
        close={close}
        onTap={(episode) => void state.tapEpisodeTile(episode, close)}
      />
    ));
  };
  // The label doubles as the React key, so two actions must not share one. A disabled entry loses
  // its click handler and gets aria-disabled instead of the native attribute, which keeps the
  // button focusable. The icon name "like_fill" also selects the accent colour in the rendering
  // below, so renaming it means changing both places.
  const actions: { label: string; icon: string; onTap: () => void; disabled?: boolean }[] = [
    { label: "弹幕", icon: "bullet-chat", onTap: () => ToastUtil.show("弹幕开发中") },
    {
      label: "倍速",
      icon: "speed",
      onTap: () => void showPlayerSheet(navigator, "speed", audio),
      disabled: inert,
    },
    {
      label: "定时",
      icon: "countdown",
      onTap: () => void showPlayerSheet(navigator, "timer", audio),
      disabled: inert,
    },
    {
      label: "收藏",
      icon: drama?.isFavorite ? "like_fill" : "like",
      onTap: () => void state.toggleFavorite(),
      disabled: inert,
    },
    { label: "反馈", icon: "report_problem", onTap: () => void navigator.push("/feedback") },
  ];

  // The transport buttons have no disabled form. Without a drama, next and previous return early
  // in the state, whereas play, seek and loop mode still act on whatever the shared handler holds.
  return (
    <div className={styles.page} data-testid="drama-player-page">
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => navigator.pop()}
          aria-label="关闭播放器"
        >
          <ChevronDownIcon size={26} />
        </button>
        <span className={styles.dramaName} data-testid="player-drama-name">
          {drama?.name ?? "暂无播放记录"}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => ToastUtil.show("分享功能开发中")}
          aria-label="分享"
        >
          <ShareIcon size={20} />
        </button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.episodeName} data-testid="player-episode-name">
          {episode?.name ?? "请选择要播放的剧集"}
        </div>
        {drama !== null && drama.episodes.length === 0 && <div className={styles.empty}>暂无剧集</div>}
        <div className={styles.cover}>
          {drama ? (
            <CachedImage url={drama.cover} width={230} height={230} radius={16} fit="cover" />
          ) : (
            <img className={styles.emptyCover} src={EMPTY_COVER} width={230} height={230} alt="" />
          )}
        </div>
        <div className={styles.actions}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={styles.action}
              onClick={a.disabled ? undefined : a.onTap}
              aria-disabled={a.disabled || undefined}
            >
              <SvgAsset
                name={a.icon}
                size={24}
                color={a.icon === "like_fill" ? "var(--app-accent)" : WHITE}
              />
              <span className={styles.actionLabel}>{a.label}</span>
            </button>
          ))}
        </div>
        <PlayerProgress
          audio={audio}
          onSeekBy={(direction) => void state.seekBy(direction)}
          onSeekTo={(ms) => void state.seekTo(ms)}
        />
        <div className={styles.controls}>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => void state.cycleLoopMode()}
            aria-label="循环模式"
            data-testid="loop-button"
            data-icon={state.loopIcon}
          >
            <SvgAsset name={state.loopIcon} size={26} color={WHITE} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => void state.playPrevious()}
            aria-label="上一集"
          >
            <SvgAsset name="skip_previous" size={30} color={WHITE} />
          </button>
          <button
            type="button"
            className={styles.playButton}
            onClick={() => void state.togglePlay()}
            aria-label={state.playing ? "暂停" : "播放"}
            data-testid="player-play-button"
          >
            <SvgAsset name={state.playing ? "btn-pause" : "btn-play"} size={68} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => void state.playNext()}
            aria-label="下一集"
          >
            <SvgAsset name="skip_next" size={30} color={WHITE} />
          </button>
          <button type="button" className={styles.iconButton} onClick={showAllEpisodes} aria-label="选集">
            <SvgAsset name="play-list" size={26} color={WHITE} />
          </button>
        </div>
        <div className={styles.recommendations}>
          <ContentPromotionBanner />
          <GuessYouLikeSection
            items={state.guessYouLike}
            onRefresh={() => state.refreshGuessYouLike()}
            onTap={(item) => state.openRecommendation(item)}
            titleColor={WHITE}
          />
        </div>
      </div>
    </div>
  );
}
