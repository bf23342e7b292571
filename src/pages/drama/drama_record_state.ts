/*
 * Keeps one drama record, the switch for its favourite, and the recommendations drawn from a pool,
 * for subclasses that fill in the record and the pool. The favourite toggle never gets a record of
 * its own: it reads and replaces `_drama` through the accessors handed over in the constructor. A
 * new draw replaces the visible recommendations and then notifies the listeners, while filling the
 * pool alone changes nothing on screen.
 */
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastUtil } from "../../core/utils/toast_util";
import type { DramaDetail } from "../../models/drama_model";
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import type { FavoriteRepository } from "../../repositories/favorite_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import { FavoriteToggle } from "../../widgets/common/favorite_toggle";
import { pickRecommendations } from "../../widgets/drama/guess_you_like";

export interface DramaRecordDeps {
  navigator: Pick<AppNavigator, "push">;
  favoriteRepository: Pick<FavoriteRepository, "toggleFavorite">;
  toast?: Pick<typeof ToastUtil, "show" | "showError">;
  random?: () => number;
}

/** What the drama detail page and the player share: the drama, its favourite, the recommendations. */
export abstract class DramaRecordState extends ChangeNotifier {
  /**
   * A plain field: assigning it notifies nobody, so a subclass that sets it must notify the
   * listeners itself for the change to be drawn.
   */
  protected _drama: DramaDetail | null = null;
  protected recommendationPool: DramaSimpleItem[] = [];
  private _guessYouLike: DramaSimpleItem[] = [];
  private readonly favorite: FavoriteToggle<DramaDetail>;
  protected readonly toast: Pick<typeof ToastUtil, "show" | "showError">;

  constructor(private readonly recordDeps: DramaRecordDeps) {
    super();
    this.toast = recordDeps.toast ?? ToastUtil;
    // `this.toast` has to be assigned before this call, since it is passed on here. The accessors
    // are closures, so the toggle sees whatever `_drama` holds when it asks, null included, and
    // not the value at construction.
    this.favorite = FavoriteToggle.of<DramaDetail>(
      this,
      {
        get: () => this._drama,
        set: (record) => {
          this._drama = record;
        },
      },
      { repository: recordDeps.favoriteRepository, type: "drama", toast: this.toast },
    );
  }

  get drama(): DramaDetail | null {
    return this._drama;
  }
  get guessYouLike(): readonly DramaSimpleItem[] {
    return this._guessYouLike;
  }
  get isFavoriteLoading(): boolean {
    return this.favorite.busy;
  }

  /** "换一换": six of the pool at random; an empty pool changes nothing. */
  refreshGuessYouLike(): void {
    const picked = pickRecommendations(this.recommendationPool, this.recordDeps.random);
    // Without a pick the previous recommendations stay and no redraw is triggered.
    if (!picked) return;
    this._guessYouLike = picked;
    this.notifyListeners();
  }

  toggleFavorite(): Promise<void> {
    return this.favorite.toggle();
  }

  /** Whatever the card's type: these lists hold dramas. */
  openRecommendation(item: DramaSimpleItem): void {
    void this.recordDeps.navigator.push(`/drama/${item.id}`);
  }
}
