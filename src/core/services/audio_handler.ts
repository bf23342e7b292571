/*
 * Runs one audio engine for the app's screens and for system media requests, and keeps the last
 * item and its position in the preferences store. Calls go to the engine; its events come back
 * through subscriptions made in the constructor and are republished as `playbackState`, which
 * relative seeks and the click toggle then read. A published `mediaItem` is saved at once, while
 * positions are saved on pause, seek, stop, a change of item and at intervals during playback.
 * Construction also begins restoring the stored item, and `itemGeneration` lets a play request cut
 * that short. `initAudioService` has to finish before `audioHandler` is used.
 */
import { BehaviorSubject, distinctUntilChanged, filter, firstValueFrom, type Observable } from "rxjs";
import {
  type AudioEngine,
  HtmlAudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from "../../platform/audio_engine";
import { type PreferencesStore, preferences } from "../../platform/preferences";
import { MediaItem } from "./audio_media_item";
import { type MediaControl, PlaybackState, type SystemAction } from "./audio_playback_state";
import { AudioService, audioServiceConfig } from "./audio_service";
import type { SystemRequest } from "./audio_system_request";

// Positions and durations are whole milliseconds.

export const LAST_MEDIA_ITEM_KEY = "last_media_item";
export const LAST_MEDIA_POSITION_KEY = "last_media_position";

/**
 * Limits the writes caused by position updates; the saves on pause, seek and stop ignore it.
 */
const POSITION_SAVE_WINDOW = 5_000;
const SEEK_STEP = 10_000;
const CONTINUOUS_SEEK_PAUSE = 1_000;
const SLEEP_TICK = 1_000;

const REWIND: MediaControl = { action: "rewind", label: "Rewind" };
const PLAY: MediaControl = { action: "play", label: "Play" };
const PAUSE: MediaControl = { action: "pause", label: "Pause" };
const FAST_FORWARD: MediaControl = { action: "fastForward", label: "Fast Forward" };
const SYSTEM_ACTIONS: readonly SystemAction[] = ["seek", "seekForward", "seekBackward"];
/**
 * Points at the three entries of the `controls` list built in `transformEvent`, so the two must
 * change together.
 */
const COMPACT_INDICES: readonly number[] = [0, 1, 2];

/**
 * Step sizes for single fast-forward and rewind requests, 10_000 when left out. Held seeking uses
 * `SEEK_STEP` whatever is set here.
 */
export interface DramaAudioHandlerOptions {
  fastForwardInterval?: number;
  rewindInterval?: number;
}

function debug(text: string, error: unknown): void {
  console.debug(`${text}${String(error)}`);
}

/**
 * One held seek button. The loop in `continuousSeekRequest` ends once `active` is false, and
 * `wake` cuts short the pause it may be waiting in.
 */
interface ContinuousSeek {
  active: boolean;
  wake(): void;
}

/** Plays one episode at a time in the background and remembers it across restarts. */
export class DramaAudioHandler {
  /** Hands its current state to every new listener. */
  readonly playbackState: BehaviorSubject<PlaybackState>;
  /** The item shown to the system: the restored one, then each one asked to play. */
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  /** Never filled: the player screen keeps the episode list itself. */
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);

  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | null>;
  readonly playingStream: Observable<boolean>;
  readonly processingStateStream: Observable<ProcessingState>;
  readonly speedStream: Observable<number>;
  readonly loopModeStream: Observable<LoopMode>;
  readonly shuffleModeEnabledStream: Observable<boolean>;
  readonly sleepRemainingStream: Observable<number | null>;

  private readonly player: AudioEngine;
  private readonly store: PreferencesStore;
  private readonly fastForwardInterval: number;
  private readonly rewindInterval: number;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private sleepCountdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly sleepRemaining: BehaviorSubject<number | null>;
  /**
   * Epoch milliseconds of the deadline, null while no sleep timer is set. Clearing it makes later
   * checks return early, so one expiry is not handled twice.
   */
  private sleepEndTime: number | null = null;
  /**
   * Epoch milliseconds of the last throttled save, null before the first.
   */
  private positionWindowStart: number | null = null;
  private continuousSeek: ContinuousSeek | null = null;
  /** Counts items published by a play request, so a late restore never overrides one. */
  private itemGeneration = 0;

  constructor(
    engine: AudioEngine,
    store: PreferencesStore = preferences,
    options: DramaAudioHandlerOptions = {},
  ) {
    this.player = engine;
    this.store = store;
    this.fastForwardInterval = options.fastForwardInterval ?? SEEK_STEP;
    this.rewindInterval = options.rewindInterval ?? SEEK_STEP;
    this.sleepRemaining = new BehaviorSubject<number | null>(null);
    this.playbackState = new BehaviorSubject(PlaybackState.initial());
    this.mediaItem = new BehaviorSubject<MediaItem | null>(null);

    this.positionStream = engine.positionStream;
    this.durationStream = engine.durationStream.pipe(distinctUntilChanged());
    this.playingStream = engine.playingStream.pipe(distinctUntilChanged());
    this.processingStateStream = engine.processingStateStream.pipe(distinctUntilChanged());
    this.speedStream = engine.speedStream;
    this.loopModeStream = engine.loopModeStream;
    this.shuffleModeEnabledStream = engine.shuffleModeEnabledStream;
    this.sleepRemainingStream = this.sleepRemaining.asObservable();

    // Runs synchronously no further than the first store read, so the subscriptions below are in
    // place before the restored item is published.
    void this.init();

    engine.playbackEventStream.subscribe((event) => this.playbackState.next(this.transformEvent(event)));
    // Nulls are dropped so that they cannot erase a duration already known, for instance from the
    // stored item. The copy passes through `mediaItem` and is therefore saved too, but it does not
    // raise `itemGeneration`.
    engine.durationStream
      .pipe(
        distinctUntilChanged(),
        filter((d): d is number => d !== null),
      )
      .subscribe((duration) => {
        const item = this.mediaItem.value;
        if (item) this.mediaItem.next(item.copyWith({ duration }));
      });
    engine.positionStream.subscribe((position) => {
      this.checkSleepDeadline();
      // Position updates while paused are not written, so the ones caused by a restore leave the
      // stored position alone.
      if (engine.playing) this.throttledSave(position);
    });
    this.mediaItem.subscribe((item) => {
      if (item) void this.saveMediaItem(item);
    });
  }

  // ---- operations ----

  /** Plays the item; the same item continues (or restarts when it has ended) instead of reloading. */
  async playMediaItem(item: MediaItem): Promise<void> {
    const current = this.mediaItem.value;
    // Only while the engine really holds this item: after a failed load it must be loaded again.
    if (current !== null && current.id === item.id && this.player.source === item.id) {
      // An ended item has to go back to 0 first, or playback would resume at its end.
      if (this.player.processingState === "completed") await this.player.seek(0);
      if (!this.player.playing) this.startPlaying();
      return;
    }
    // Raised before anything is awaited, so a restore still waiting on the store or the engine
    // notices at its next check and stops.
    this.itemGeneration++;
    // Published before the load, so a duration reported during `setUrl` lands on this item and not
    // on the previous one.
    this.mediaItem.next(item);
    // A new episode starts at 0; without this a failed load would restore it at the old one's position.
    if (current?.id !== item.id) void this.savePosition(0);
    // A failed load rejects to the caller, and playback is not started.
    await this.player.setUrl(item.id);
    this.startPlaying();
  }

  play(): Promise<void> {
    return this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
    // Not awaited: `savePosition` catches its own failures, and a slow store does not hold up the
    // caller.
    void this.savePosition(this.player.position);
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
    void this.savePosition(position);
  }

  async stop(): Promise<void> {
    this.cancelSleepTimer();
    this.sleepRemaining.next(null);
    await this.player.stop();
    void this.savePosition(this.player.position);
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: "idle" }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === "idle")));
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return this.player.setLoopMode(mode);
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    return this.player.setShuffleModeEnabled(enabled);
  }

  /** Starts, replaces or (with null) cancels the sleep timer; the remaining time is published at once. */
  setSleepTimer(duration: number | null): void {
    // Leaves `sleepRemaining` untouched, so replacing a timer goes straight from the old remaining
    // time to the new one with no null in between.
    this.cancelSleepTimer();
    if (duration === null) {
      this.sleepRemaining.next(null);
      return;
    }
    this.sleepRemaining.next(duration);
    this.sleepEndTime = Date.now() + duration;
    this.sleepTimer = setTimeout(() => this.sleepExpired(), duration);
    // Counted from the end time: a hidden page's timers may run late or be bunched up.
    this.sleepCountdownTimer = setInterval(() => this.checkSleepDeadline(true), SLEEP_TICK);
  }

  // ---- requests from the system ----

  async handleSystemRequest(request: SystemRequest): Promise<void> {
    switch (request.type) {
      case "play":
        return this.play();
      case "pause":
        return this.pause();
      case "stop":
      case "notificationDeleted":
        return this.stop();
      case "seek":
        return this.seek(request.position);
      case "setSpeed":
        return this.setSpeed(request.speed);
      case "playMediaItem":
        return this.playMediaItem(request.item);
      case "fastForward":
        return this.seekRelative(this.fastForwardInterval);
      case "rewind":
        return this.seekRelative(-this.rewindInterval);
      case "seekForward":
        return this.continuousSeekRequest(request.begin, 1);
      case "seekBackward":
        return this.continuousSeekRequest(request.begin, -1);
      case "click":
        if (request.button !== "media") return;
        // One button toggles, going by the published state and not by the engine's own flag.
        return this.playbackState.value.playing ? this.pause() : this.play();
      case "skipToNext":
      case "skipToPrevious":
      case "setRepeatMode":
      case "setShuffleMode":
      case "taskRemoved":
        return;
    }
  }

  // ---- internals ----

  private startPlaying(): void {
    // Not awaited, so `playMediaItem` resolves without waiting for `play` to settle, and a
    // rejected start is logged instead of reaching its caller.
    this.player.play().catch((error: unknown) => debug("Failed to start playback: ", error));
  }

  private transformEvent(event: PlaybackEvent): PlaybackState {
    const player = this.player;
    // Apart from the queue index, the values are read from the engine at this moment and not from
    // the event. `position` and `updateTime` must be taken together, because `currentPosition`
    // extrapolates from the pair.
    return new PlaybackState({
      controls: [REWIND, player.playing ? PAUSE : PLAY, FAST_FORWARD],
      systemActions: SYSTEM_ACTIONS,
      compactActionIndices: COMPACT_INDICES,
      processingState: player.processingState,
      playing: player.playing,
      position: player.position,
      bufferedPosition: player.bufferedPosition,
      speed: player.speed,
      queueIndex: event.currentIndex,
      updateTime: Date.now(),
    });
  }

  private clamp(target: number): number {
    // With no known duration there is no upper bound. With a duration of 60_000, a target of
    // 65_000 becomes 60_000 and one of -6_000 becomes 0.
    const duration = this.mediaItem.value?.duration ?? null;
    let position = Math.max(0, target);
    if (duration !== null && position > duration) position = duration;
    return position;
  }

  private seekRelative(offset: number): Promise<void> {
    // Starts from the extrapolated position, since the published one may be old: 20_000 published
    // 3_000 ms ago at speed 1 gives 23_000, and a rewind of 10_000 seeks to 13_000.
    return this.seek(this.clamp(this.playbackState.value.currentPosition + offset));
  }

  private async continuousSeekRequest(begin: boolean, direction: 1 | -1): Promise<void> {
    // Comes before the checks, so a release (`begin` false) ends the running loop and a second
    // press replaces it; two loops never compete.
    this.stopContinuousSeek();
    if (!begin || this.mediaItem.value?.duration == null) return;
    const run: ContinuousSeek = { active: true, wake: () => {} };
    this.continuousSeek = run;
    // Detached, so the request is answered while the button is still held. A failed seek ends the
    // loop and is logged.
    void (async () => {
      while (run.active) {
        await this.seek(this.clamp(this.playbackState.value.currentPosition + direction * SEEK_STEP));
        // A stop during the seek finds no pause to cut short, so the flag is checked again before
        // a new timer is started.
        if (!run.active) break;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, CONTINUOUS_SEEK_PAUSE);
          run.wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
    })().catch((error: unknown) => debug("Continuous seek failed: ", error));
  }

  private stopContinuousSeek(): void {
    const run = this.continuousSeek;
    this.continuousSeek = null;
    if (!run) return;
    run.active = false;
    run.wake();
  }

  private throttledSave(position: number): void {
    const now = Date.now();
    const start = this.positionWindowStart;
    // A save at 12_000 drops updates up to 16_999, and the one at 17_000 is written. If the clock
    // is set back, `now >= start` fails and a new window opens, where saving would otherwise halt
    // until the clock caught up.
    if (start !== null && now - start < POSITION_SAVE_WINDOW && now >= start) return;
    this.positionWindowStart = now;
    void this.savePosition(position);
  }

  /** Runs on every countdown tick and position update, so a late one-shot timer cannot delay the pause. */
  private checkSleepDeadline(tick = false): void {
    const end = this.sleepEndTime;
    if (end === null) return;
    const remaining = end - Date.now();
    if (remaining <= 0) this.sleepExpired();
    else if (tick) this.sleepRemaining.next(remaining);
  }

  private sleepExpired(): void {
    // Cleared before pausing, so neither the other timer nor a position update during the pause
    // can expire it again.
    this.cancelSleepTimer();
    this.sleepRemaining.next(null);
    this.pause().catch((error: unknown) => debug("Sleep timer pause failed: ", error));
  }

  private cancelSleepTimer(): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    if (this.sleepCountdownTimer !== null) clearInterval(this.sleepCountdownTimer);
    this.sleepTimer = null;
    this.sleepCountdownTimer = null;
    this.sleepEndTime = null;
  }

  private async saveMediaItem(item: MediaItem): Promise<void> {
    try {
      await this.store.set(LAST_MEDIA_ITEM_KEY, JSON.stringify(item.toJson()));
    } catch (error) {
      debug("Failed to save media item: ", error);
    }
  }

  private async savePosition(position: number): Promise<void> {
    try {
      // Extrapolated positions can be fractional, as 1_001 ms at speed 1.5 adds 1501.5; that would
      // be stored as "1501", which `init` accepts as an integer.
      await this.store.set(LAST_MEDIA_POSITION_KEY, String(Math.max(0, Math.trunc(position))));
    } catch (error) {
      debug("Failed to save position: ", error);
    }
  }

  /** Shows the last item again, paused at its saved position; never plays. */
  private async init(): Promise<void> {
    const generation = this.itemGeneration;
    // A play request that arrived meanwhile wins over the saved item.
    const superseded = () => this.itemGeneration !== generation;
    let item: MediaItem;
    try {
      const text = await this.store.get(LAST_MEDIA_ITEM_KEY);
      // Nothing stored leaves `mediaItem` at null. The counter is checked again after each later
      // await, because a play request can arrive during any of them.
      if (text === null || superseded()) return;
      item = MediaItem.fromJson(JSON.parse(text));
    } catch (error) {
      debug("Failed to load saved audio state: ", error);
      return;
    }
    // Published before the source is set, so the item is shown even when its audio cannot be
    // loaded.
    this.mediaItem.next(item);
    try {
      await this.player.setUrl(item.id);
      if (superseded()) return;
      const saved = await this.store.get(LAST_MEDIA_POSITION_KEY);
      if (saved === null || superseded()) return;
      const position = Number(saved);
      // Text that is not a whole number, such as "12.5" or "abc", is ignored and no seek is made.
      // The engine is called directly, so the position is not written back.
      if (Number.isInteger(position)) await this.player.seek(Math.max(0, position));
    } catch (error) {
      // Once a play request has taken over, a failure of the replaced load no longer matters and
      // is not logged.
      if (!superseded()) debug("Failed to set audio source for saved item: ", error);
    }
  }
}

/** The one handler of the process, set by `initAudioService` before any view exists. */
export let audioHandler: DramaAudioHandler;

/** Starts the background audio service with the app's handler; the restore runs on without being awaited. */
export async function initAudioService(): Promise<void> {
  // Importers see the assignment through the live binding, but until this await ends they read
  // undefined.
  audioHandler = await AudioService.init(
    () =>
      new DramaAudioHandler(new HtmlAudioEngine(), preferences, {
        fastForwardInterval: audioServiceConfig.fastForwardInterval,
        rewindInterval: audioServiceConfig.rewindInterval,
      }),
    audioServiceConfig,
  );
}
