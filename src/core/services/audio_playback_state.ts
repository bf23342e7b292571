import type { ProcessingState } from "../../platform/audio_engine";

export interface MediaControl {
  action: "rewind" | "play" | "pause" | "fastForward";
  label: string;
}

export type SystemAction = "seek" | "seekForward" | "seekBackward";

export interface PlaybackStateFields {
  processingState: ProcessingState;
  playing: boolean;
  /** Whole milliseconds at `updateTime`. */
  position: number;
  bufferedPosition: number;
  speed: number;
  queueIndex: number | null;
  controls: readonly MediaControl[];
  systemActions: readonly SystemAction[];
  /** Indices into `controls` shown in the compact notification. */
  compactActionIndices: readonly number[];
  /** Epoch milliseconds when the state was built. */
  updateTime: number;
}

/** The published playback state: what the notification, the screens and the system read. */
export class PlaybackState implements PlaybackStateFields {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly SystemAction[];
  readonly compactActionIndices: readonly number[];
  readonly updateTime: number;

  constructor(fields: PlaybackStateFields) {
    this.processingState = fields.processingState;
    this.playing = fields.playing;
    this.position = fields.position;
    this.bufferedPosition = fields.bufferedPosition;
    this.speed = fields.speed;
    this.queueIndex = fields.queueIndex;
    this.controls = fields.controls;
    this.systemActions = fields.systemActions;
    this.compactActionIndices = fields.compactActionIndices;
    this.updateTime = fields.updateTime;
  }

  /** Idle, not playing, at 0, speed 1, no controls. */
  static initial(): PlaybackState {
    return new PlaybackState({
      processingState: "idle",
      playing: false,
      position: 0,
      bufferedPosition: 0,
      speed: 1,
      queueIndex: null,
      controls: [],
      systemActions: [],
      compactActionIndices: [],
      updateTime: Date.now(),
    });
  }

  /** The position now: the published one advanced by the time since, while audio actually runs. */
  get currentPosition(): number {
    if (!this.playing || this.processingState !== "ready") return this.position;
    return this.position + Math.max(0, Date.now() - this.updateTime) * this.speed;
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this, ...changes });
  }
}
