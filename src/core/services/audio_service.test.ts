/*
 * Runs AudioService.init against a recording layer and a fake engine, so both directions of the
 * binding can be observed. What the handler publishes arrives in the layer's lists, and what a
 * test passes to the layer's stored callback must reach the handler. The requests return nothing
 * to wait for, so the tests flush pending promises before they look at the result.
 */
import { describe, expect, it, vi } from "vitest";
import type {
  MediaSessionConfig,
  MediaSessionLayer,
  SessionMetadata,
  SessionPlayback,
  SessionRequest,
} from "../../platform/media_session";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeAudioEngine } from "../../test/fake_audio_engine";
import { DramaAudioHandler, LAST_MEDIA_ITEM_KEY } from "./audio_handler";
import { MediaItem } from "./audio_media_item";
import { AudioService, audioServiceConfig } from "./audio_service";

/**
 * Keeps every push in order, so a test reads the newest with at(-1). The callback does nothing
 * until start stores the one that init passes.
 */
class FakeLayer implements MediaSessionLayer {
  config: MediaSessionConfig | null = null;
  onRequest: (request: SessionRequest) => void = () => {};
  readonly metadata: (SessionMetadata | null)[] = [];
  readonly playback: SessionPlayback[] = [];
  async start(config: MediaSessionConfig, onRequest: (request: SessionRequest) => void) {
    this.config = config;
    this.onRequest = onRequest;
  }
  setMetadata(metadata: SessionMetadata | null) {
    this.metadata.push(metadata);
  }
  setPlayback(playback: SessionPlayback) {
    this.playback.push(playback);
  }
}

const A = "http://127.0.0.1:8787/media/audio/a.wav";
/**
 * Ten microtask turns let promise chains that nobody can await run to their end. Work that waits
 * for a timer would not be finished by this.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("AudioService", () => {
  it("starts the platform service with the notification configuration", async () => {
    const layer = new FakeLayer();
    await AudioService.init(() => new DramaAudioHandler(new FakeAudioEngine()), audioServiceConfig, layer);
    expect(layer.config).toMatchObject({
      channelId: "com.tinglan.app.channel.audio",
      channelName: "Audio playback",
      smallIcon: "mipmap/ic_launcher",
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      showBadge: false,
      preloadArtwork: false,
    });
  });

  it("shows the restored item and the playback to the system, idle after stop", async () => {
    const layer = new FakeLayer();
    const engine = new FakeAudioEngine();
    // The stored item carries no duration, so the 90_000 expected in the metadata comes from the
    // engine.
    engine.durations.set(A, 90_000);
    const store = new MemoryPreferences({
      [LAST_MEDIA_ITEM_KEY]: JSON.stringify({
        id: A,
        title: "第1集",
        album: "星河夜话",
        artUri: "http://x/c.png",
      }),
    });
    const handler = await AudioService.init(
      () => new DramaAudioHandler(engine, store),
      audioServiceConfig,
      layer,
    );
    // init awaits only the layer's start, so the restored item may be published after it resolves.
    await flush();
    expect(layer.metadata.at(-1)).toEqual({
      title: "第1集",
      album: "星河夜话",
      artUri: "http://x/c.png",
      duration: 90_000,
    });
    await handler.play();
    expect(layer.playback.at(-1)).toMatchObject({
      playing: true,
      processingState: "ready",
      duration: 90_000,
    });
    await handler.stop();
    expect(layer.playback.at(-1)).toMatchObject({ playing: false, processingState: "idle" });
  });

  it("hands the system's requests to the handler and logs their failures", async () => {
    const layer = new FakeLayer();
    const engine = new FakeAudioEngine();
    const handler = await AudioService.init(() => new DramaAudioHandler(engine), audioServiceConfig, layer);
    await handler.playMediaItem(new MediaItem({ id: A, title: "t" }));
    layer.onRequest({ type: "pause" });
    await flush();
    expect(engine.playing).toBe(false);

    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The rejection has to travel through the handler to the catch in init, which logs the request
    // type and String(error), hence the "Error: " in the expected text.
    vi.spyOn(engine, "play").mockRejectedValue(new Error("not allowed"));
    layer.onRequest({ type: "play" });
    await flush();
    expect(debug).toHaveBeenCalledWith("Media request play failed: Error: not allowed");
  });
});
