import type { Observable, Subscription } from "rxjs";
import type { DramaAudioHandler } from "../../core/services/audio_handler";
import { ChangeNotifier } from "../../core/state/change_notifier";

export const TIMER_PRESET_MINUTES = [15, 30, 60, 90, 120] as const;
export const SPEED_PRESETS = [0.8, 1.0, 1.2, 1.5, 2.0] as const;
export const SPEED_MIN = 0.5;
export const SPEED_MAX = 3.0;

const pad = (n: number) => String(n).padStart(2, "0");

/** Whole minutes (not wrapped at 60), ":", whole seconds: 90:00, 05:07. */
export function formatMinutesSeconds(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  return `${pad(Math.trunc(total / 60))}:${pad(total % 60)}`;
}

/** A state that shows the latest value of one stream while it lives. */
abstract class StreamState<T> extends ChangeNotifier {
  private subscription: Subscription | null = null;
  protected value: T;

  constructor(
    private readonly stream: Observable<T>,
    initial: T,
  ) {
    super();
    this.value = initial;
  }

  init(): void {
    this.subscription = this.stream.subscribe((value) => {
      this.value = value;
      this.onValue(value);
      this.notifyListeners();
    });
  }

  protected onValue(_value: T): void {}

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}

export type TimerAudio = Pick<DramaAudioHandler, "sleepRemainingStream" | "setSleepTimer">;

/** The sleep-timer sheet: the handler's countdown, and the preset tapped last while it runs. */
export class TimerSheetState extends StreamState<number | null> {
  private _selectedMinutes: number | null = null;

  constructor(private readonly audio: TimerAudio) {
    super(audio.sleepRemainingStream, null);
  }

  /** The last second already counts as ended. */
  get active(): boolean {
    return this.value !== null && this.value >= 1000;
  }

  get selectedMinutes(): number | null {
    return this._selectedMinutes;
  }

  get remainingText(): string {
    return this.active ? `${formatMinutesSeconds(this.value ?? 0)} 后停止播放` : "请选择时长后开始定时";
  }

  protected override onValue(): void {
    if (!this.active) this._selectedMinutes = null;
  }

  /** Replaces any running timer. */
  select(minutes: number): void {
    this._selectedMinutes = minutes;
    this.audio.setSleepTimer(minutes * 60_000);
    this.notifyListeners();
  }

  /** Only switching off acts: switching on waits for a preset. */
  setSwitch(on: boolean): void {
    if (!on) this.audio.setSleepTimer(null);
  }
}

export type SpeedAudio = Pick<DramaAudioHandler, "speedStream" | "setSpeed">;

/** The speed sheet: the engine's speed, set by the slider and the presets. */
export class SpeedSheetState extends StreamState<number> {
  constructor(private readonly audio: SpeedAudio) {
    super(audio.speedStream, 1.0);
  }

  get speed(): number {
    return this.value;
  }

  get speedText(): string {
    return `${this.value.toFixed(1)}x`;
  }

  isPreset(preset: number): boolean {
    return Math.abs(this.value - preset) < 0.01;
  }

  setSpeed(speed: number): void {
    void this.audio.setSpeed(speed);
  }
}
