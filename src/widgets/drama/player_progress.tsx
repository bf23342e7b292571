/*
 * Turns the audio handler's position and duration streams into a seek slider with two time labels.
 * `PlayerProgressState` keeps the latest value of each stream and notifies on every event, and
 * `PlayerProgress` draws from its getters. Moving the slider does not write to that state: it
 * calls `onSeekTo`, and the thumb follows when the position stream emits.
 */
import type { Subscription } from "rxjs";
import type { DramaAudioHandler } from "../../core/services/audio_handler";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { usePageState } from "../../core/state/use_notifier";
import { SvgAsset } from "../common/svg_asset";
import styles from "./player_progress.module.css";
import { formatMinutesSeconds } from "./player_sheets_state";

export type ProgressAudio = Pick<DramaAudioHandler, "positionStream" | "durationStream">;

/** Position and duration in whole milliseconds, for the slider and the two times. */
export class PlayerProgressState extends ChangeNotifier {
  private subscriptions: Subscription[] = [];
  private _position = 0;
  private _duration: number | null = null;

  constructor(private readonly audio: ProgressAudio) {
    super();
  }

  init(): void {
    this.subscriptions = [
      this.audio.positionStream.subscribe((p) => {
        this._position = p;
        this.notifyListeners();
      }),
      this.audio.durationStream.subscribe((d) => {
        this._duration = d;
        this.notifyListeners();
      }),
    ];
  }

  override dispose(): void {
    // Unsubscribing comes before the base class is disposed, so no stream event can call
    // `notifyListeners` on a disposed notifier.
    for (const s of this.subscriptions) s.unsubscribe();
    super.dispose();
  }

  /** 1 while the duration is unknown or 0. */
  get max(): number {
    // Null and 0 are falsy and a negative fails the comparison, so the slider's maximum stays
    // above its minimum of 0.
    return this._duration && this._duration > 0 ? this._duration : 1;
  }

  get value(): number {
    // With a duration of 60000, a position of 60250 gives 60000 and one of -5 gives 0.
    return Math.min(Math.max(0, this._position), this.max);
  }

  get positionText(): string {
    // Reads the raw position rather than `value`, which is held to at most 1 while the duration is
    // unknown; the elapsed time stays right meanwhile.
    return formatMinutesSeconds(this._position);
  }

  get durationText(): string {
    return formatMinutesSeconds(this._duration ?? 0);
  }
}

export interface PlayerProgressProps {
  audio: ProgressAudio;
  onSeekBy: (direction: 1 | -1) => void;
  onSeekTo: (ms: number) => void;
}

/** −15 s, the slider, +15 s; the position and the duration under them. */
export function PlayerProgress({ audio, onSeekBy, onSeekTo }: PlayerProgressProps) {
  const progress = usePageState(() => new PlayerProgressState(audio));
  return (
    <div className={styles.progress}>
      <div className={styles.row}>
        <button type="button" className={styles.jump} onClick={() => onSeekBy(-1)} aria-label="后退15秒">
          <SvgAsset name="rewind" size={26} color="var(--app-player-text)" />
        </button>
        <input
          type="range"
          className={styles.slider}
          min={0}
          max={progress.max}
          step={1}
          value={progress.value}
          onChange={(e) => onSeekTo(Number(e.target.value))}
          aria-label="播放进度"
          data-testid="player-slider"
        />
        <button type="button" className={styles.jump} onClick={() => onSeekBy(1)} aria-label="前进15秒">
          <SvgAsset name="fast-forward" size={26} color="var(--app-player-text)" />
        </button>
      </div>
      <div className={styles.times}>
        <span data-testid="player-position">{progress.positionText}</span>
        <span data-testid="player-duration">{progress.durationText}</span>
      </div>
    </div>
  );
}
