/*
 * Connects an audio handler with the platform's media session in both directions. Requests from
 * the system go through the start callback to the handler, while item and playback changes flow
 * from the handler's two subjects to the layer. No state is copied here: each push reads the
 * subjects' current values.
 */
import type { BehaviorSubject } from "rxjs";
import {
  createMediaSessionLayer,
  type MediaSessionConfig,
  type MediaSessionLayer,
} from "../../platform/media_session";
import type { MediaItem } from "./audio_media_item";
import type { PlaybackState } from "./audio_playback_state";
import type { SystemRequest } from "./audio_system_request";

/** The notification and the system's controls, set once at start. */
export const audioServiceConfig: MediaSessionConfig = {
  channelId: "com.tinglan.app.channel.audio",
  channelName: "Audio playback",
  channelDescription: null,
  color: null,
  smallIcon: "mipmap/ic_launcher",
  showBadge: false,
  resumeOnClick: true,
  clickOpensApp: true,
  ongoing: true,
  leaveForegroundOnPause: true,
  artworkDownscale: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};

/** What the service needs of a handler. */
export interface BackgroundAudioHandler {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  handleSystemRequest(request: SystemRequest): Promise<void>;
}

/** Binds a handler to the platform's background audio service for the life of the process. */
export class AudioService {
  static async init<H extends BackgroundAudioHandler>(
    builder: () => H,
    config: MediaSessionConfig = audioServiceConfig,
    layer: MediaSessionLayer = createMediaSessionLayer(),
  ): Promise<H> {
    const handler = builder();
    // Must finish before the subscriptions below, because a BehaviorSubject emits its current
    // value on subscribing and that first push needs a started layer. If start rejects, init
    // rejects and nothing is subscribed.
    await layer.start(config, (request) => {
      handler.handleSystemRequest(request).catch((error: unknown) => {
        console.debug(`Media request ${request.type} failed: ${String(error)}`);
      });
    });
    // The duration belongs to the item and not to the playback state, so both subjects are read;
    // it is null without an item.
    const pushPlayback = () => {
      const state = handler.playbackState.value;
      layer.setPlayback({
        processingState: state.processingState,
        playing: state.playing,
        position: state.currentPosition,
        speed: state.speed,
        duration: handler.mediaItem.value?.duration ?? null,
      });
    };
    handler.mediaItem.subscribe((item) => {
      layer.setMetadata(
        item && { title: item.title, album: item.album, artUri: item.artUri, duration: item.duration },
      );
      // The playback push carries the item's duration, so a new item has to resend it even when
      // the playback state did not change.
      pushPlayback();
    });
    handler.playbackState.subscribe(pushPlayback);
    return handler;
  }
}
