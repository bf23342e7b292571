import type { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastUtil } from "../../core/utils/toast_util";
import type { ContentType } from "../../models/content_values";
import type { FavoriteRepository } from "../../repositories/favorite_repository";

/** What the favourite rule reads of a drama, novel or comic record. */
export interface FavoriteRecord<T> {
  readonly id: number;
  readonly name: string;
  readonly cover: string;
  readonly isFavorite: boolean;
  copyWith(changes: { isFavorite?: boolean }): T;
}

/** The page state that holds the record. */
export interface FavoriteHost<T> {
  /** The record now, or null while none is loaded. */
  readonly record: () => T | null;
  readonly setRecord: (record: T) => void;
  /** False once the screen is gone. */
  readonly mounted: () => boolean;
  /** Repaints the screen. */
  readonly changed: () => void;
}

export interface FavoriteToggleDeps<T> {
  repository: Pick<FavoriteRepository, "toggleFavorite">;
  type: ContentType;
  host: FavoriteHost<T>;
  toast?: Pick<typeof ToastUtil, "show" | "showError">;
}

/**
 * The favourite button of the detail screens and the player: one toggle at a time, the server's
 * answer as the new state. The login state is not checked: an unauthorised answer is the client's.
 */
export class FavoriteToggle<T extends FavoriteRecord<T>> {
  private _busy = false;

  constructor(private readonly deps: FavoriteToggleDeps<T>) {}

  /** The toggle of a page state that holds the record in a field it reads and writes. */
  static of<T extends FavoriteRecord<T>>(
    owner: ChangeNotifier,
    field: { get: () => T | null; set: (record: T) => void },
    deps: Omit<FavoriteToggleDeps<T>, "host">,
  ): FavoriteToggle<T> {
    return new FavoriteToggle<T>({
      ...deps,
      host: {
        record: field.get,
        setRecord: field.set,
        mounted: () => owner.mounted,
        changed: () => owner.notifyListeners(),
      },
    });
  }

  get busy(): boolean {
    return this._busy;
  }

  async toggle(): Promise<void> {
    const { host, repository, type } = this.deps;
    const toast = this.deps.toast ?? ToastUtil;
    const record = host.record();
    if (!record || this._busy) return;
    this._busy = true;
    host.changed();
    try {
      const isFavorite = await repository.toggleFavorite(record.id, record.name, type, record.cover);
      if (!host.mounted()) return;
      // The record may have been reloaded meanwhile; the answer applies to the one held now.
      host.setRecord((host.record() ?? record).copyWith({ isFavorite }));
      host.changed();
      toast.show(isFavorite ? "已收藏" : "已取消收藏");
    } catch (error) {
      if (host.mounted()) toast.showError(error);
    } finally {
      this._busy = false;
      if (host.mounted()) host.changed();
    }
  }
}
