import { ErrorHandler } from "../../core/network/error_handler";
import type { MediaItem } from "../../core/services/audio_media_item";
import type { AppConfigModel } from "../../models/app_config_model";
import { canOpen } from "../../models/content_values";
import type { DramaDetail, EpisodeDetail } from "../../models/drama_model";
import type { UserModel } from "../../models/user_model";
import type { DramaRepository } from "../../repositories/drama_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import type { OpenInviteDialogArgs } from "../../widgets/common/open_invite_dialog";
import { loadRecommendationPool } from "../../widgets/drama/guess_you_like";
import { type DramaRecordDeps, DramaRecordState } from "./drama_record_state";

export const PLAY_LOGIN_MESSAGE = "登录后即可播放完整剧集";

export interface DramaDetailPageDeps extends DramaRecordDeps {
  navigator: Pick<AppNavigator, "push" | "go" | "showPopup">;
  dramaRepository: Pick<DramaRepository, "getDramaDetail" | "getDramaGuessYouLike">;
  session: { readonly isLoggedIn: boolean; readonly user: UserModel | null };
  /** The app configuration now (`AppProvider.config`). */
  appConfig: () => AppConfigModel | null;
  /** The audio handler's published item now; only read. */
  currentMediaItem: () => MediaItem | null;
  /** The episode purchase sheet; true only after a purchase. */
  openPurchaseSheet: (drama: DramaDetail, episode: EpisodeDetail) => Promise<boolean>;
  showLoginDialog: (message: string) => void;
  openInviteDialog: (args: OpenInviteDialogArgs) => void;
}

export const playerLocation = (dramaId: number, episodeId: number) =>
  `/drama-player?dramaId=${dramaId}&episodeId=${episodeId}`;

/**
 * The play button's episode: the one the audio handler holds when it belongs to this drama (same
 * album name, an episode whose audio URL is the item's id), else the first.
 */
export function episodeToPlay(drama: DramaDetail, item: MediaItem | null): EpisodeDetail | null {
  const first = drama.episodes[0];
  if (!first) return null;
  if (item && item.album === drama.name) {
    return drama.episodes.find((e) => e.url === item.id) ?? first;
  }
  return first;
}

/** One audio drama: its record with episodes, recommendations, favourite, play and share. */
export class DramaDetailPageState extends DramaRecordState {
  private _isLoading = true;
  private _error: string | null = null;
  private _summaryExpanded = false;

  constructor(
    private readonly deps: DramaDetailPageDeps,
    readonly dramaId: number,
  ) {
    super(deps);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
  }
  get summaryExpanded(): boolean {
    return this._summaryExpanded;
  }

  init(): void {
    void this.loadData();
  }

  /** A failing recommendation request fails the load too: the error view covers the drama. */
  async loadData(): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const drama = await this.deps.dramaRepository.getDramaDetail(this.dramaId);
      const pool = await loadRecommendationPool(() => this.deps.dramaRepository.getDramaGuessYouLike());
      if (!this.mounted) return;
      this._drama = drama;
      this.recommendationPool = pool;
      this._isLoading = false;
      this.notifyListeners();
      this.refreshGuessYouLike();
    } catch (error) {
      if (!this.mounted) return;
      this._error = ErrorHandler.getErrorMessage(error);
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  toggleSummary(): void {
    this._summaryExpanded = !this._summaryExpanded;
    this.notifyListeners();
  }

  /** The "播放" button. */
  async play(): Promise<void> {
    const drama = this._drama;
    const episode = drama && episodeToPlay(drama, this.deps.currentMediaItem());
    if (!drama || !episode) {
      this.toast.show("暂无剧集");
      return;
    }
    await this.openEpisode(episode);
  }

  /** An episode cell of the strip or of the all-episodes sheet. */
  async openEpisode(episode: EpisodeDetail): Promise<void> {
    const drama = this._drama;
    if (!drama) return;
    if (!this.deps.session.isLoggedIn) {
      this.deps.showLoginDialog(PLAY_LOGIN_MESSAGE);
      return;
    }
    if (canOpen(episode)) {
      void this.deps.navigator.push(playerLocation(drama.id, episode.id));
      return;
    }
    const bought = await this.deps.openPurchaseSheet(drama, episode);
    if (bought === true && this.mounted) await this.loadData();
  }

  share(): void {
    this.deps.openInviteDialog({
      navigator: this.deps.navigator,
      user: this.deps.session.user,
      config: this.deps.appConfig(),
    });
  }

  goHome(): void {
    this.deps.navigator.go("/home");
  }
}
