import type { Subscription } from "rxjs";
import type { DramaAudioHandler } from "../../core/services/audio_handler";
import { ChangeNotifier } from "../../core/state/change_notifier";

export const MIDDLE_BUTTON_LOGIN_MESSAGE = "登录后即可播放完整剧集";
/** Opened without ids: the player decides what to play. */
export const PLAYER_LOCATION = "/drama-player";

/** What the button reads of the audio handler. */
export type MiddleButtonAudio = Pick<
  DramaAudioHandler,
  "playbackState" | "mediaItem" | "positionStream" | "durationStream"
>;

export interface RotatingMiddleButtonDeps {
  /** Null while the app has no audio handler yet: the button then shows the idle look. */
  audio: MiddleButtonAudio | null;
  isLoggedIn: () => boolean;
  showLoginDialog: (message: string) => void;
  openPlayer: () => void;
}

/**
 * The played share of the item: whole milliseconds of position over whole milliseconds of
 * duration, 0 without a duration of at least 1 ms. Not clamped: past the end it exceeds 1.
 */
export function progressValue(
  position: number | null | undefined,
  duration: number | null | undefined,
): number {
  const total = Math.trunc(duration ?? 0);
  if (!(total >= 1)) return 0;
  const played = Math.trunc(position ?? 0);
  return Number.isFinite(played) ? played / total : 0;
}

/** The share of the ring to draw: the value held within an empty and a full ring. */
export function ringFraction(value: number): number {
  if (!(value > 0)) return 0;
  return Math.min(1, value);
}

/** Spin and artwork of the button, and its tap. The ring keeps its own state so position ticks stay cheap. */
export class RotatingMiddleButtonState extends ChangeNotifier {
  private _playing: boolean;
  private _artUri: string | null;
  private subscriptions: Subscription[] = [];
  private readonly deps: RotatingMiddleButtonDeps;

  constructor(deps: RotatingMiddleButtonDeps) {
    super();
    this.deps = deps;
    // The first frame already shows what the handler holds, before any subscription runs.
    this._playing = deps.audio?.playbackState.value.playing ?? false;
    this._artUri = deps.audio?.mediaItem.value?.artUri || null;
  }

  /** Whether audio plays: the artwork turns and the icon shows pause. */
  get playing(): boolean {
    return this._playing;
  }

  /** The current item's artwork; null shows the logo. */
  get artUri(): string | null {
    return this._artUri;
  }

  init(): void {
    const audio = this.deps.audio;
    if (!audio || this.isDisposed) return;
    this.subscriptions.push(
      audio.playbackState.subscribe((state) => {
        if (state.playing === this._playing) return;
        this._playing = state.playing;
        this.notifyListeners();
      }),
      audio.mediaItem.subscribe((item) => {
        const artUri = item?.artUri || null;
        if (artUri === this._artUri) return;
        this._artUri = artUri;
        this.notifyListeners();
      }),
    );
  }

  onTap(): void {
    if (!this.deps.isLoggedIn()) {
      this.deps.showLoginDialog(MIDDLE_BUTTON_LOGIN_MESSAGE);
      return;
    }
    this.deps.openPlayer();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    super.dispose();
  }
}

/** Position and duration of the current item, for the progress ring alone. */
export class MiddleButtonProgressState extends ChangeNotifier {
  private position = 0;
  private duration: number | null = null;
  private subscriptions: Subscription[] = [];
  private readonly audio: MiddleButtonAudio | null;

  constructor(audio: MiddleButtonAudio | null) {
    super();
    this.audio = audio;
  }

  get value(): number {
    return progressValue(this.position, this.duration);
  }

  init(): void {
    const audio = this.audio;
    if (!audio || this.isDisposed) return;
    this.subscriptions.push(
      audio.durationStream.subscribe((duration) => {
        if (duration === this.duration) return;
        this.duration = duration;
        this.notifyListeners();
      }),
      audio.positionStream.subscribe((position) => {
        if (position === this.position) return;
        this.position = position;
        this.notifyListeners();
      }),
    );
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    super.dispose();
  }
}
