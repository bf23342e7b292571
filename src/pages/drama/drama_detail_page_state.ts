import { ErrorHandler } from "../../core/network/error_handler";
import type { MediaItem } from "../../core/services/audio_media_item";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastUtil } from "../../core/utils/toast_util";
import type { AppConfigModel } from "../../models/app_config_model";
import { canOpen } from "../../models/content_values";
import type { DramaDetail, EpisodeDetail } from "../../models/drama_model";
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import type { UserModel } from "../../models/user_model";
import type { DramaRepository } from "../../repositories/drama_repository";
import type { FavoriteRepository } from "../../repositories/favorite_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import { FavoriteToggle } from "../../widgets/common/favorite_toggle";
import type { OpenInviteDialogArgs } from "../../widgets/common/open_invite_dialog";
import { loadRecommendationPool, pickRecommendations } from "../../widgets/drama/guess_you_like";

export const PLAY_LOGIN_MESSAGE = "登录后即可播放完整剧集";

export interface DramaDetailPageDeps {
  navigator: Pick<AppNavigator, "push" | "go" | "showPopup">;
  dramaRepository: Pick<DramaRepository, "getDramaDetail" | "getDramaGuessYouLike">;
  favoriteRepository: Pick<FavoriteRepository, "toggleFavorite">;
  session: { readonly isLoggedIn: boolean; readonly user: UserModel | null };
  /** The app configuration now (`AppProvider.config`). */
  appConfig: () => AppConfigModel | null;
  /** The audio handler's published item now; only read. */
  currentMediaItem: () => MediaItem | null;
  /** The episode purchase sheet; true only after a purchase. */
  openPurchaseSheet: (drama: DramaDetail, episode: EpisodeDetail) => Promise<boolean>;
  showLoginDialog: (message: string) => void;
  openInviteDialog: (args: OpenInviteDialogArgs) => void;
  toast?: Pick<typeof ToastUtil, "show" | "showError">;
  random?: () => number;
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
export class DramaDetailPageState extends ChangeNotifier {
  private _drama: DramaDetail | null = null;
  private _isLoading = true;
  private _error: string | null = null;
  private pool: DramaSimpleItem[] = [];
  private _guessYouLike: DramaSimpleItem[] = [];
  private _summaryExpanded = false;
  private readonly favorite: FavoriteToggle<DramaDetail>;
  private readonly toast: Pick<typeof ToastUtil, "show" | "showError">;

  constructor(
    private readonly deps: DramaDetailPageDeps,
    readonly dramaId: number,
  ) {
    super();
    this.toast = deps.toast ?? ToastUtil;
    this.favorite = new FavoriteToggle<DramaDetail>({
      repository: deps.favoriteRepository,
      type: "drama",
      toast: this.toast,
      host: {
        record: () => this._drama,
        setRecord: (record) => {
          this._drama = record;
        },
        mounted: () => this.mounted,
        changed: () => this.notifyListeners(),
      },
    });
  }

  get drama(): DramaDetail | null {
    return this._drama;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
  }
  get guessYouLike(): readonly DramaSimpleItem[] {
    return this._guessYouLike;
  }
  get summaryExpanded(): boolean {
    return this._summaryExpanded;
  }
  get isFavoriteLoading(): boolean {
    return this.favorite.busy;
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
      this.pool = pool;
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

  refreshGuessYouLike(): void {
    const picked = pickRecommendations(this.pool, this.deps.random);
    if (!picked) return;
    this._guessYouLike = picked;
    this.notifyListeners();
  }

  toggleSummary(): void {
    this._summaryExpanded = !this._summaryExpanded;
    this.notifyListeners();
  }

  toggleFavorite(): Promise<void> {
    return this.favorite.toggle();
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

  openRecommendation(item: DramaSimpleItem): void {
    // Whatever the card's type: this list holds dramas.
    void this.deps.navigator.push(`/drama/${item.id}`);
  }

  goHome(): void {
    this.deps.navigator.go("/home");
  }
}
