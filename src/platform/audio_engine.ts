import { BehaviorSubject, distinctUntilChanged, type Observable, Subject } from "rxjs";

// Positions and durations are whole milliseconds throughout.

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";
export type LoopMode = "off" | "one" | "all";

/** Emitted on every change that a listener cannot extrapolate: loads, state changes, seeks, rate. */
export interface PlaybackEvent {
  processingState: ProcessingState;
  /** The position when the event was built (`updateTime`, epoch ms). */
  position: number;
  bufferedPosition: number;
  duration: number | null;
  /** The index of the item in the engine's one-item list; null while it has no source. */
  currentIndex: number | null;
  updateTime: number;
}

/** Plays one streamed item at a time. */
export interface AudioEngine {
  /** The URI of the loaded (or loading) item; null before the first load and after a failed one. */
  readonly source: string | null;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;

  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | null>;
  readonly playingStream: Observable<boolean>;
  readonly processingStateStream: Observable<ProcessingState>;
  readonly speedStream: Observable<number>;
  readonly loopModeStream: Observable<LoopMode>;
  readonly shuffleModeEnabledStream: Observable<boolean>;
  readonly playbackEventStream: Observable<PlaybackEvent>;

  /** Loads the item without playing; resolves with its duration once known, rejects when it cannot load. */
  setUrl(uri: string): Promise<number | null>;
  /** Starts or resumes; resolves once playback has begun (at once when there is nothing to play). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Halts playback and goes idle; the item stays loaded so that `play` continues it. */
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Loop one repeats the item without completing; off and all complete it at its end. */
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Kept as state only: with one item there is nothing to shuffle. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
}

export class AudioEngineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AudioEngineError";
  }
}

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const MEDIA_ERRORS: Record<number, string> = {
  1: "loading aborted",
  2: "network error",
  3: "decoding failed",
  4: "source not supported",
};

const EVENT_TYPES = [
  "loadstart",
  "loadedmetadata",
  "durationchange",
  "canplay",
  "canplaythrough",
  "play",
  "playing",
  "pause",
  "waiting",
  "stalled",
  "seeking",
  "seeked",
  "ended",
  "error",
  "emptied",
  "ratechange",
  "progress",
  "timeupdate",
] as const;

interface PendingLoad {
  resolve(duration: number | null): void;
  reject(error: Error): void;
}

/** The engine over one `HTMLAudioElement`. */
export class HtmlAudioEngine implements AudioEngine {
  private readonly audio: HTMLAudioElement;
  private currentSource: string | null = null;
  private stopped = false;
  private failed = false;
  private pendingLoad: PendingLoad | null = null;
  private shuffle = false;
  private loop: LoopMode = "off";
  private lastBuffered = 0;

  private readonly position$ = new BehaviorSubject<number>(0);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly processingState$ = new BehaviorSubject<ProcessingState>("idle");
  private readonly speed$ = new BehaviorSubject<number>(1);
  private readonly loopMode$ = new BehaviorSubject<LoopMode>("off");
  private readonly shuffle$ = new BehaviorSubject<boolean>(false);
  private readonly events$ = new Subject<PlaybackEvent>();

  readonly positionStream: Observable<number> = this.position$.asObservable();
  readonly durationStream: Observable<number | null> = this.duration$.pipe(distinctUntilChanged());
  readonly playingStream: Observable<boolean> = this.playing$.pipe(distinctUntilChanged());
  readonly processingStateStream: Observable<ProcessingState> = this.processingState$.pipe(
    distinctUntilChanged(),
  );
  readonly speedStream: Observable<number> = this.speed$.pipe(distinctUntilChanged());
  readonly loopModeStream: Observable<LoopMode> = this.loopMode$.pipe(distinctUntilChanged());
  readonly shuffleModeEnabledStream: Observable<boolean> = this.shuffle$.pipe(distinctUntilChanged());
  readonly playbackEventStream: Observable<PlaybackEvent> = this.events$.asObservable();

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = "auto";
    for (const type of EVENT_TYPES) audio.addEventListener(type, () => this.onMediaEvent(type));
  }

  get source(): string | null {
    return this.currentSource;
  }

  get position(): number {
    if (this.currentSource === null) return 0;
    const t = this.audio.currentTime;
    return Number.isFinite(t) ? Math.floor(t * 1000) : 0;
  }

  get bufferedPosition(): number {
    if (this.currentSource === null) return 0;
    const ranges = this.audio.buffered;
    const now = this.audio.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.001 && now <= ranges.end(i)) return Math.floor(ranges.end(i) * 1000);
    }
    return this.position;
  }

  get duration(): number | null {
    if (this.currentSource === null) return null;
    const d = this.audio.duration;
    return Number.isFinite(d) ? Math.floor(d * 1000) : null;
  }

  get speed(): number {
    return this.audio.playbackRate;
  }

  get playing(): boolean {
    return this.currentSource !== null && !this.stopped && !this.failed && !this.audio.paused;
  }

  get processingState(): ProcessingState {
    const a = this.audio;
    if (this.currentSource === null || this.failed || this.stopped) return "idle";
    if (a.ended && !a.loop) return "completed";
    if (a.readyState < HAVE_METADATA) return "loading";
    if (a.readyState < HAVE_FUTURE_DATA && (!a.paused || a.seeking)) return "buffering";
    return "ready";
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }

  setUrl(uri: string): Promise<number | null> {
    this.pendingLoad?.reject(new AudioEngineError("Loading interrupted"));
    this.pendingLoad = null;
    this.currentSource = uri;
    this.stopped = false;
    this.failed = false;
    this.lastBuffered = 0;
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    // Setting the source starts the element's load; nothing plays until `play`.
    this.audio.src = uri;
    this.publish();
    return loaded;
  }

  async play(): Promise<void> {
    if (this.currentSource === null || this.failed) return;
    this.stopped = false;
    const started = this.audio.play();
    this.publish();
    try {
      await started;
    } catch (error) {
      // A pause or a new source before playback began is not a failure of this request.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.audio.pause();
    this.publish();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this.stopped = true;
    this.publish();
  }

  async seek(position: number): Promise<void> {
    if (this.currentSource === null || this.failed) return;
    const target = Math.max(0, position) / 1000;
    if (this.audio.readyState < HAVE_METADATA) {
      // Applied by the element as its start position once the item has loaded.
      this.audio.currentTime = target;
      return;
    }
    const done = this.nextEvent(["seeked", "emptied", "error"]);
    this.audio.currentTime = target;
    this.publish();
    await done;
  }

  async setSpeed(speed: number): Promise<void> {
    this.audio.playbackRate = speed;
    this.audio.defaultPlaybackRate = speed;
    this.publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.audio.loop = mode === "one";
    this.loopMode$.next(mode);
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffle = enabled;
    this.shuffle$.next(enabled);
  }

  private nextEvent(types: string[]): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        for (const t of types) this.audio.removeEventListener(t, done);
        resolve();
      };
      for (const t of types) this.audio.addEventListener(t, done);
    });
  }

  private onMediaEvent(type: (typeof EVENT_TYPES)[number]): void {
    // A failed item has no source any more; its element has nothing to tell.
    if (this.currentSource === null) return;
    switch (type) {
      case "loadedmetadata":
        this.pendingLoad?.resolve(this.duration);
        this.pendingLoad = null;
        break;
      case "error":
        this.fail();
        return;
      case "timeupdate":
        this.position$.next(this.position);
        if (this.processingState$.value === this.processingState && this.playing$.value === this.playing)
          return;
        break;
      case "progress": {
        const buffered = this.bufferedPosition;
        if (buffered === this.lastBuffered) return;
        this.lastBuffered = buffered;
        break;
      }
      default:
        break;
    }
    this.publish();
  }

  private fail(): void {
    const code = this.audio.error?.code ?? 0;
    const reason = MEDIA_ERRORS[code] ?? "playback failed";
    const detail = this.audio.error?.message;
    const error = new AudioEngineError(detail ? `${reason}: ${detail}` : reason);
    this.failed = true;
    this.currentSource = null;
    this.pendingLoad?.reject(error);
    this.pendingLoad = null;
    this.publish();
  }

  /** Pushes the current values into the streams, followed by a playback event. */
  private publish(): void {
    const state = this.processingState;
    this.position$.next(this.position);
    this.duration$.next(this.duration);
    this.playing$.next(this.playing);
    this.processingState$.next(state);
    this.speed$.next(this.speed);
    this.events$.next({
      processingState: state,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentSource === null ? null : 0,
      updateTime: Date.now(),
    });
  }
}
