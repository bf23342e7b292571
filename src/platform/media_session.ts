import { Capacitor } from "@capacitor/core";
import {
  type MediaSessionPlaybackState,
  type MediaSessionPlugin,
  MediaSession as NativeMediaSessionPlugin,
} from "@capgo/capacitor-media-session";
import type { ProcessingState } from "./audio_engine";

// The background audio service: keeps playback alive behind the app, shows what plays to the system
// (notification, lock screen, browser media controls) and forwards the system's requests.
// Positions and durations are whole milliseconds.

/** Set once when the service starts. */
export interface MediaSessionConfig {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  /** Null: the system's colour. */
  color: string | null;
  smallIcon: string;
  showBadge: boolean;
  resumeOnClick: boolean;
  clickOpensApp: boolean;
  ongoing: boolean;
  leaveForegroundOnPause: boolean;
  /** Null: artwork is shown as it comes. */
  artworkDownscale: { width: number; height: number } | null;
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
}

export interface SessionMetadata {
  title: string;
  album: string | null;
  artUri: string | null;
  duration: number | null;
}

export interface SessionPlayback {
  processingState: ProcessingState;
  playing: boolean;
  position: number;
  speed: number;
  duration: number | null;
}

/** Everything the system may ask of the player; each platform delivers the part it has. */
export type SessionRequest =
  | { type: "play" }
  | { type: "pause" }
  | { type: "stop" }
  | { type: "seek"; position: number }
  | { type: "setSpeed"; speed: number }
  | { type: "fastForward" }
  | { type: "rewind" }
  | { type: "seekForward"; begin: boolean }
  | { type: "seekBackward"; begin: boolean }
  | { type: "click"; button: "media" | "next" | "previous" }
  | { type: "notificationDeleted" }
  | { type: "skipToNext" }
  | { type: "skipToPrevious" }
  | { type: "setRepeatMode" }
  | { type: "setShuffleMode" }
  | { type: "taskRemoved" };

export interface MediaSessionLayer {
  /** Registers for the system's requests. A failure here is a failure of the app's start. */
  start(config: MediaSessionConfig, onRequest: (request: SessionRequest) => void): Promise<void>;
  setMetadata(metadata: SessionMetadata | null): void;
  setPlayback(playback: SessionPlayback): void;
}

// Next and previous are left unregistered: the system then shows no skip buttons and sends no skips.
const ACTIONS = ["play", "pause", "stop", "seekto", "seekforward", "seekbackward"] as const;
type Action = (typeof ACTIONS)[number];

/** The system's action as our request; seek offsets from outside are ignored for the fixed 10 s steps. */
export function requestForAction(action: Action, seekTime?: number | null): SessionRequest | null {
  switch (action) {
    case "play":
      return { type: "play" };
    case "pause":
      return { type: "pause" };
    case "stop":
      return { type: "stop" };
    case "seekto":
      return typeof seekTime === "number" && Number.isFinite(seekTime)
        ? { type: "seek", position: Math.max(0, Math.round(seekTime * 1000)) }
        : null;
    case "seekforward":
      return { type: "fastForward" };
    case "seekbackward":
      return { type: "rewind" };
  }
}

function sessionState(playback: SessionPlayback): MediaSessionPlaybackState {
  if (playback.processingState === "idle") return "none";
  return playback.playing ? "playing" : "paused";
}

/** Position state in seconds, or null when the item's length is not known. */
function positionState(playback: SessionPlayback): MediaPositionState | null {
  if (playback.duration === null || playback.duration <= 0) return null;
  const duration = playback.duration / 1000;
  return {
    duration,
    position: Math.min(Math.max(0, playback.position / 1000), duration),
    playbackRate: playback.speed > 0 ? playback.speed : 1,
  };
}

function debug(what: string, error: unknown): void {
  console.debug(`${what}: ${String(error)}`);
}

/** The browser's Media Session API. */
export class WebMediaSession implements MediaSessionLayer {
  constructor(private readonly session: MediaSession | undefined = globalThis.navigator?.mediaSession) {}

  async start(_config: MediaSessionConfig, onRequest: (request: SessionRequest) => void): Promise<void> {
    const session = this.session;
    if (!session) return;
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, (details) => {
          const request = requestForAction(action, details.seekTime);
          if (request) onRequest(request);
        });
      } catch {
        // This browser does not know the action; the others still work.
      }
    }
  }

  setMetadata(metadata: SessionMetadata | null): void {
    const session = this.session;
    if (!session) return;
    if (!metadata) {
      session.metadata = null;
      return;
    }
    const init: MediaMetadataInit = { title: metadata.title, album: metadata.album ?? "" };
    try {
      session.metadata = new MediaMetadata({
        ...init,
        artwork: metadata.artUri ? [{ src: metadata.artUri }] : [],
      });
    } catch (error) {
      // An artwork address the browser refuses must not take the title with it.
      debug("Media session artwork refused", error);
      session.metadata = new MediaMetadata(init);
    }
  }

  setPlayback(playback: SessionPlayback): void {
    const session = this.session;
    if (!session) return;
    session.playbackState = sessionState(playback);
    try {
      const position = playback.processingState === "idle" ? null : positionState(playback);
      if (position) session.setPositionState(position);
      else session.setPositionState();
    } catch (error) {
      debug("Media session position refused", error);
    }
  }
}

/**
 * Android: a media session with its notification, kept by a foreground service of type media
 * playback while something plays or is paused; the service ends when the state goes idle.
 * The plugin fixes its own notification channel, icon and foreground policy, so of the
 * configuration only the actions apply there.
 */
export class NativeMediaSession implements MediaSessionLayer {
  private lastState: MediaSessionPlaybackState | null = null;
  private lastMetadata = "";

  constructor(private readonly plugin: MediaSessionPlugin = NativeMediaSessionPlugin) {}

  async start(_config: MediaSessionConfig, onRequest: (request: SessionRequest) => void): Promise<void> {
    for (const action of ACTIONS) {
      await this.plugin.setActionHandler({ action }, (details) => {
        const request = requestForAction(action, details.seekTime);
        if (request) onRequest(request);
      });
    }
  }

  setMetadata(metadata: SessionMetadata | null): void {
    const options = {
      title: metadata?.title ?? "",
      album: metadata?.album ?? "",
      artwork: metadata?.artUri ? [{ src: metadata.artUri }] : [],
    };
    // The plugin downloads the artwork on every call: skip calls that change nothing.
    const key = JSON.stringify(options);
    if (key === this.lastMetadata) return;
    this.lastMetadata = key;
    this.plugin.setMetadata(options).catch((error: unknown) => debug("Media session metadata failed", error));
  }

  setPlayback(playback: SessionPlayback): void {
    const state = sessionState(playback);
    if (state !== this.lastState) {
      this.lastState = state;
      this.plugin
        .setPlaybackState({ playbackState: state })
        .catch((error: unknown) => debug("Media session state failed", error));
    }
    const position = positionState(playback);
    if (state === "none" || !position) return;
    this.plugin
      .setPositionState(position)
      .catch((error: unknown) => debug("Media session position failed", error));
  }
}

export function createMediaSessionLayer(): MediaSessionLayer {
  return Capacitor.isNativePlatform() ? new NativeMediaSession() : new WebMediaSession();
}
