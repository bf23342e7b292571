// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { MemoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { audioHandler, initAudioService, LAST_MEDIA_ITEM_KEY } from "./audio_handler";

describe("initAudioService", () => {
  it("sets the global handler, whose restore has begun without playing", async () => {
    // Installed before `initAudioService`, because the handler begins reading its store inside the
    // constructor.
    setPreferencesStore(
      new MemoryPreferences({
        [LAST_MEDIA_ITEM_KEY]: JSON.stringify({ id: "http://127.0.0.1:8787/m.wav", title: "第1集" }),
      }),
    );
    await initAudioService();
    expect(audioHandler).toBeDefined();
    // Polled because the restore carries on after `initAudioService` resolves, so the title may
    // not be there yet.
    await expect.poll(() => audioHandler.mediaItem.value?.title).toBe("第1集");
    expect(audioHandler.playbackState.value.playing).toBe(false);
  });
});
