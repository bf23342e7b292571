/*
 * Simulates an audio engine in memory, where the engine requests and the test controls write to
 * the same subjects. Getters read a subject's current value and the streams expose that same
 * subject, so both views agree. State changes go through set, which publishes the state and then
 * an event built from current values; position and duration are therefore written before it is
 * called. Time does not pass by itself: a test fills durations and failing, loads with setUrl,
 * then moves playback with tick, complete or force.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable, Subject } from "rxjs";
import type { AudioEngine, LoopMode, PlaybackEvent, ProcessingState } from "../platform/audio_engine";

/** A scripted engine for tests: loads at once, moves only when told, records every request. */
export class FakeAudioEngine implements AudioEngine {
  readonly calls: string[] = [];
  /** Durations by URI; a URI missing here loads with an unknown duration. */
  readonly durations = new Map<string, number>();
  /** URIs whose load fails. */
  readonly failing = new Set<string>();

  source: string | null = null;
  bufferedPosition = 0;
  loopMode: LoopMode = "off";
  shuffleModeEnabled = false;

  private readonly position$ = new BehaviorSubject(0);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly playing$ = new BehaviorSubject(false);
  private readonly state$ = new BehaviorSubject<ProcessingState>("idle");
  private readonly speed$ = new BehaviorSubject(1);
  private readonly loop$ = new BehaviorSubject<LoopMode>("off");
  private readonly shuffle$ = new BehaviorSubject(false);
  /**
   * A plain Subject, unlike the others: a late subscriber gets the current position or state at
   * once, but no past event.
   */
  private readonly events$ = new Subject<PlaybackEvent>();

  readonly positionStream: Observable<number> = this.position$;
  readonly durationStream: Observable<number | null> = this.duration$;
  /**
   * Repeats are dropped here because pause, stop and setUrl push false even when nothing was
   * playing.
   */
  readonly playingStream: Observable<boolean> = this.playing$.pipe(distinctUntilChanged());
  readonly processingStateStream: Observable<ProcessingState> = this.state$;
  readonly speedStream: Observable<number> = this.speed$;
  readonly loopModeStream: Observable<LoopMode> = this.loop$;
  readonly shuffleModeEnabledStream: Observable<boolean> = this.shuffle$;
  readonly playbackEventStream: Observable<PlaybackEvent> = this.events$;

  get position(): number {
    return this.position$.value;
  }
  get duration(): number | null {
    return this.duration$.value;
  }
  get speed(): number {
    return this.speed$.value;
  }
  get playing(): boolean {
    return this.playing$.value;
  }
  get processingState(): ProcessingState {
    return this.state$.value;
  }

  async setUrl(uri: string): Promise<number | null> {
    this.calls.push(`setUrl ${uri}`);
    this.source = uri;
    this.playing$.next(false);
    this.duration$.next(null);
    this.position$.next(0);
    this.set("loading");
    // Yields once, so loading is observable before the outcome. The failing set is read after this
    // point, so a URI added right after the call still fails.
    await Promise.resolve();
    if (this.failing.has(uri)) {
      this.source = null;
      this.set("idle");
      throw new Error(`cannot load ${uri}`);
    }
    // A URI without an entry becomes ready with a null duration, which leaves seek without an
    // upper limit.
    this.duration$.next(this.durations.get(uri) ?? null);
    this.set("ready");
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.source === null) return;
    this.playing$.next(true);
    // Playing from completed restarts at 0, while playing from idle keeps the position: stopped at
    // 30, it goes on from 30. During loading the state stays as it is and only an event goes out.
    if (this.processingState === "completed" || this.processingState === "idle") {
      if (this.processingState === "completed") this.position$.next(0);
      this.set("ready");
    } else this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.playing$.next(false);
    this.emit();
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing$.next(false);
    this.set("idle");
  }

  /** Like a real element, the engine ends up within the item even when asked beyond it. */
  async seek(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
    const d = this.duration;
    // With a duration of 100, seek(120) lands on 100 and seek(-5) on 0.
    this.position$.next(Math.max(0, d === null ? position : Math.min(position, d)));
    // Leaving completed keeps the new position; otherwise the next play would reset it to 0.
    if (this.processingState === "completed") this.set("ready");
    else this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed$.next(speed);
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
    this.loop$.next(mode);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.shuffleModeEnabled = enabled;
    this.shuffle$.next(enabled);
  }

  // ---- test controls ----

  /** A position update, as the engine sends many times a second while playing. */
  tick(position: number): void {
    // Reaches positionStream alone: no playback event, no clamping to the duration and no entry in
    // calls.
    this.position$.next(position);
  }

  /** The item has ended (loop modes off and all). */
  complete(): void {
    // Playing and position change first, so a listener that reacts to completed already reads a
    // stopped engine at the item's end.
    this.playing$.next(false);
    if (this.duration !== null) this.position$.next(this.duration);
    this.set("completed");
  }

  /** Forces a state without a request, for setting up a case. */
  force(state: ProcessingState, playing: boolean, position = this.position): void {
    this.playing$.next(playing);
    this.position$.next(position);
    this.set(state);
  }

  private set(state: ProcessingState): void {
    // The state must be stored first, because emit reads it back through the getter.
    this.state$.next(state);
    this.emit();
  }

  private emit(): void {
    this.events$.next({
      processingState: this.processingState,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.source === null ? null : 0,
      updateTime: Date.now(),
    });
  }
}
