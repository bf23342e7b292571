import { firstValueFrom, type Subscription } from "rxjs";
import { ErrorHandler } from "../../core/network/error_handler";
import type { DramaAudioHandler } from "../../core/services/audio_handler";
import { MediaItem } from "../../core/services/audio_media_item";
import { canOpen } from "../../models/content_values";
import type { DramaDetail, EpisodeDetail } from "../../models/drama_model";
import { PlayHistoryReportRequest } from "../../models/play_history_model";
import type { LoopMode } from "../../platform/audio_engine";
import type { DramaRepository } from "../../repositories/drama_repository";
import type { PlayHistoryRepository } from "../../repositories/play_history_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import { loadRecommendationPool, shuffled } from "../../widgets/drama/guess_you_like";
import { PLAY_LOGIN_MESSAGE } from "./drama_detail_page_state";
import { type DramaRecordDeps, DramaRecordState } from "./drama_record_state";

export const REPORT_INTERVAL_MS = 30_000;
const SEEK_STEP_MS = 15_000;
const COMPLETION_DELAY_MS = 100;

/** What the player uses of the audio handler. */
export type PlayerAudio = Pick<
  DramaAudioHandler,
  | "mediaItem"
  | "playbackState"
  | "processingStateStream"
  | "loopModeStream"
  | "shuffleModeEnabledStream"
  | "playingStream"
  | "durationStream"
  | "playMediaItem"
  | "play"
  | "pause"
  | "seek"
  | "setLoopMode"
  | "setShuffleModeEnabled"
>;

export interface DramaPlayerPageDeps extends DramaRecordDeps {
  navigator: Pick<AppNavigator, "push" | "showPopup">;
  audio: PlayerAudio;
  dramaRepository: Pick<DramaRepository, "getDramaDetail" | "getDramaGuessYouLike">;
  playHistoryRepository: Pick<PlayHistoryRepository, "reportPlayHistory">;
  session: { readonly isLoggedIn: boolean };
  openPurchaseSheet: (drama: DramaDetail, episode: EpisodeDetail) => Promise<boolean>;
  showLoginDialog: (message: string) => void;
}

/** The background service's record of an episode: the audio URL as id, the two ids as extras. */
export function episodeMediaItem(drama: DramaDetail, episode: EpisodeDetail): MediaItem {
  return new MediaItem({
    id: episode.url,
    title: episode.name,
    album: drama.name,
    artUri: drama.cover,
    extras: { dramaId: drama.id, episodeId: episode.id },
  });
}

/** An id kept in a media item's extras; 0 when absent or not a whole number. */
function extraId(extras: Readonly<Record<string, unknown>> | null | undefined, key: string): number {
  const value = extras?.[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The full-screen player of one drama: the list logic the handler lacks (next, previous, automatic
 * advance, list loop, shuffle), the login and purchase gates, and the play-history reports.
 */
export class DramaPlayerPageState extends DramaRecordState {
  private _currentEpisode: EpisodeDetail | null = null;
  private _error: string | null = null;
  private _loopMode: LoopMode = "off";
  private _shuffle = false;
  private _playing = false;
  private duration: number | null = null;
  private readonly subscriptions: Subscription[] = [];
  private reportTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly deps: DramaPlayerPageDeps,
    private readonly route: { dramaId?: number; episodeId?: number },
  ) {
    super(deps);
  }

  get currentEpisode(): EpisodeDetail | null {
    return this._currentEpisode;
  }
  get error(): string | null {
    return this._error;
  }
  get loopMode(): LoopMode {
    return this._loopMode;
  }
  get shuffle(): boolean {
    return this._shuffle;
  }
  get playing(): boolean {
    return this._playing;
  }
  /** The loop button's icon. */
  get loopIcon(): "random-repeat" | "single-repeat" | "list-repeat" {
    if (this._shuffle) return "random-repeat";
    return this._loopMode === "one" ? "single-repeat" : "list-repeat";
  }

  init(): void {
    void this.loadData();
    this.setupAudioListeners();
    this.startReportTimer();
  }

  override dispose(): void {
    this.stopReportTimer();
    // The login state is read now, before the screen is gone.
    void this.reportPlayHistory();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    super.dispose();
  }

  // ---- loading ----

  async loadData(): Promise<void> {
    this._error = null;
    this.notifyListeners();
    let dramaId = this.route.dramaId ?? 0;
    let episodeId = this._currentEpisode?.id ?? this.route.episodeId ?? 0;
    const extras = this.deps.audio.mediaItem.value?.extras;
    if ((dramaId === 0 || episodeId === 0) && extras) {
      if (dramaId === 0) dramaId = extraId(extras, "dramaId");
      if (episodeId === 0) episodeId = extraId(extras, "episodeId");
    }
    const repository = this.deps.dramaRepository;
    try {
      if (dramaId === 0) {
        const pool = await loadRecommendationPool(() => repository.getDramaGuessYouLike());
        if (!this.mounted) return;
        this.recommendationPool = pool;
        this.refreshGuessYouLike();
        return;
      }
      const drama = await repository.getDramaDetail(dramaId);
      const pool = await loadRecommendationPool(() => repository.getDramaGuessYouLike());
      if (!this.mounted) return;
      this._drama = drama;
      this.recommendationPool = pool;
      // An empty list selects nothing: the screen shows its empty state and plays nothing.
      this._currentEpisode = drama.episodes.find((e) => e.id === episodeId) ?? drama.episodes[0] ?? null;
      this.notifyListeners();
      this.refreshGuessYouLike();
      void this.playCurrentEpisode();
    } catch (error) {
      if (!this.mounted) return;
      this._error = ErrorHandler.getErrorMessage(error);
      this.notifyListeners();
    }
  }

  // ---- playing ----

  /** The login gate, the access gate, then the handler plays it (the same item goes on unrestarted). */
  async playCurrentEpisode(): Promise<void> {
    const drama = this._drama;
    const episode = this._currentEpisode;
    if (!drama || !episode) return;
    if (!this.deps.session.isLoggedIn) {
      this.deps.showLoginDialog(PLAY_LOGIN_MESSAGE);
      return;
    }
    if (canOpen(episode)) {
      try {
        await this.deps.audio.playMediaItem(episodeMediaItem(drama, episode));
      } catch (error) {
        console.debug(`Failed to play episode: ${String(error)}`);
        if (this.mounted) this.toast.show("音频加载失败");
      }
      return;
    }
    const bought = await this.deps.openPurchaseSheet(drama, episode);
    // The reload keeps this episode selected and plays it.
    if (bought === true && this.mounted) await this.loadData();
  }

  private setupAudioListeners(): void {
    const audio = this.deps.audio;
    // A stream that hands over its current state at once would report a completion that
    // happened before this screen: only changes after subscribing count.
    let replaying = true;
    this.subscriptions.push(
      audio.processingStateStream.subscribe((state) => {
        if (!replaying && state === "completed") void this.handlePlaybackCompleted();
      }),
    );
    replaying = false;
    this.subscriptions.push(
      audio.loopModeStream.subscribe((mode) => {
        this._loopMode = mode;
        this.notifyListeners();
      }),
      audio.shuffleModeEnabledStream.subscribe((on) => {
        this._shuffle = on;
        this.notifyListeners();
      }),
      audio.playingStream.subscribe((playing) => {
        this._playing = playing;
        this.notifyListeners();
      }),
      audio.durationStream.subscribe((duration) => {
        this.duration = duration;
      }),
    );
  }

  async handlePlaybackCompleted(): Promise<void> {
    await delay(COMPLETION_DELAY_MS);
    if (!this.mounted) return;
    const mode = await firstValueFrom(this.deps.audio.loopModeStream);
    // In loop mode one the engine repeats the episode itself.
    if (mode === "one" || !this.mounted) return;
    await this.playNext({ autoPlay: true });
  }

  /** The next button never wraps around; only the automatic advance in list loop does. */
  async playNext({ autoPlay = false }: { autoPlay?: boolean } = {}): Promise<void> {
    const drama = this._drama;
    const current = this._currentEpisode;
    if (!drama || !current) return;
    const audio = this.deps.audio;
    if (autoPlay && (await firstValueFrom(audio.loopModeStream)) === "one") {
      await audio.seek(0);
      await audio.play();
      return;
    }
    const list = drama.episodes;
    let pick: EpisodeDetail | null = null;
    if ((await firstValueFrom(audio.shuffleModeEnabledStream)) && list.length > 1) {
      pick = this.randomOther(list, current);
    } else {
      const index = list.findIndex((e) => e.id === current.id);
      if (index >= 0 && index < list.length - 1) pick = list[index + 1];
      else if (autoPlay && list.length > 0 && (await firstValueFrom(audio.loopModeStream)) === "all") {
        pick = list[0];
      }
    }
    if (!this.mounted) return;
    if (!pick) {
      this.toast.show("已经是最后一集了");
      return;
    }
    this.select(pick);
    await this.playCurrentEpisode();
  }

  /** Previous never wraps around, in any loop mode. */
  async playPrevious(): Promise<void> {
    const drama = this._drama;
    const current = this._currentEpisode;
    if (!drama || !current) return;
    const list = drama.episodes;
    let pick: EpisodeDetail | null = null;
    if ((await firstValueFrom(this.deps.audio.shuffleModeEnabledStream)) && list.length > 1) {
      pick = this.randomOther(list, current);
    } else {
      const index = list.findIndex((e) => e.id === current.id);
      if (index > 0) pick = list[index - 1];
    }
    if (!this.mounted) return;
    if (!pick) {
      this.toast.show("已经是第一集了");
      return;
    }
    this.select(pick);
    await this.playCurrentEpisode();
  }

  private randomOther(list: readonly EpisodeDetail[], current: EpisodeDetail): EpisodeDetail {
    const copy = shuffled(list, this.deps.random);
    return copy.find((e) => e.id !== current.id) ?? copy[0];
  }

  private select(episode: EpisodeDetail): void {
    this._currentEpisode = episode;
    this.notifyListeners();
  }

  /** Shuffle → list loop → single loop → shuffle …, from the handler's start state single loop first. */
  async cycleLoopMode(): Promise<void> {
    const audio = this.deps.audio;
    if (this._shuffle) {
      await audio.setShuffleModeEnabled(false);
      await audio.setLoopMode("all");
      this.toast.show("列表循环");
    } else if (this._loopMode === "one") {
      await audio.setLoopMode("all");
      await audio.setShuffleModeEnabled(true);
      this.toast.show("随机播放");
    } else {
      await audio.setLoopMode("one");
      this.toast.show("单曲循环");
    }
  }

  /** No gate: resumes whatever item the handler holds. */
  togglePlay(): Promise<void> {
    const audio = this.deps.audio;
    return audio.playbackState.value.playing ? audio.pause() : audio.play();
  }

  /** −15 s or +15 s from the published position, kept within 0 and a known duration. */
  seekBy(direction: 1 | -1): Promise<void> {
    const audio = this.deps.audio;
    let target = Math.max(0, audio.playbackState.value.currentPosition + direction * SEEK_STEP_MS);
    if (this.duration !== null && target > this.duration) target = this.duration;
    return audio.seek(Math.round(target));
  }

  seekTo(ms: number): Promise<void> {
    return this.deps.audio.seek(Math.trunc(ms));
  }

  /** A tile of the all-episodes sheet; `closeSheet` closes that sheet. */
  async tapEpisodeTile(episode: EpisodeDetail, closeSheet: () => void): Promise<void> {
    const drama = this._drama;
    if (!drama || episode.id === this._currentEpisode?.id) return;
    if (!this.deps.session.isLoggedIn) {
      closeSheet();
      this.deps.showLoginDialog(PLAY_LOGIN_MESSAGE);
      return;
    }
    if (!canOpen(episode)) {
      const bought = await this.deps.openPurchaseSheet(drama, episode);
      if (bought !== true || !this.mounted) return;
      closeSheet();
      this.select(episode);
      await this.loadData();
      return;
    }
    closeSheet();
    this.select(episode);
    await this.playCurrentEpisode();
  }

  // ---- play history ----

  private startReportTimer(): void {
    this.stopReportTimer();
    this.reportTimer = setInterval(() => void this.reportPlayHistory(), REPORT_INTERVAL_MS);
  }

  private stopReportTimer(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
  }

  /**
   * Describes what the handler actually plays: its ids from the playing item, the episode's name
   * and number from this drama. An item of another drama (or none) is not reported.
   */
  async reportPlayHistory(): Promise<void> {
    const drama = this._drama;
    if (!drama || !this._currentEpisode || !this.deps.session.isLoggedIn) return;
    const audio = this.deps.audio;
    const extras = audio.mediaItem.value?.extras;
    const dramaId = extraId(extras, "dramaId");
    const episodeId = extraId(extras, "episodeId");
    const episode = dramaId === drama.id ? drama.episodes.find((e) => e.id === episodeId) : undefined;
    if (!episode) return;
    const request = new PlayHistoryReportRequest({
      dramaCover: drama.cover,
      dramaId,
      dramaName: drama.name,
      episodeId,
      episodeName: episode.name,
      episodeNo: String(episode.seriesNo),
      playTime: audio.playbackState.value.currentPosition / 1000,
    });
    try {
      await this.deps.playHistoryRepository.reportPlayHistory(request);
    } catch (error) {
      console.debug(`Failed to report play history: ${ErrorHandler.getErrorMessage(error)}`);
    }
  }
}
