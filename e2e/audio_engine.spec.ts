/*
 * Tests the audio engine by itself in a real browser, without the app around it. The engine module
 * is bundled once into a script held in memory, and each test injects that script into an empty
 * page, creates an engine there and records its state and position streams on `window`. Test code
 * and page then talk through `page.evaluate`, so the engine and its recordings live in the page
 * while just serializable results come back. `openEngine` must run first in each test, since the
 * later calls rely on those globals.
 */
import { expect, type Page, test } from "@playwright/test";
import { build, type Rolldown } from "vite";
import type { HtmlAudioEngine, ProcessingState } from "../src/platform/audio_engine";
import { BACKEND } from "./helpers";

// The engine runs in the real browser on a bare page: the module is bundled here for the test only,
// so nothing test-specific ships with the app.

interface EngineModule {
  /**
   * The import of the class above is type-only and leaves nothing at run time; this describes the
   * constructor found on the injected global.
   */
  HtmlAudioEngine: new () => HtmlAudioEngine;
}

declare global {
  interface Window {
    AudioEngineModule: EngineModule;
    engine: HtmlAudioEngine;
    states: ProcessingState[];
    positions: number[];
  }
}

/**
 * Filled by `beforeAll` and then only read, so the tests share one build.
 */
let bundle = "";

test.beforeAll(async () => {
  // The app's own Vite configuration is left out, and nothing is written to disk. The "iife"
  // format assigns the exports to a global, whose name must match the one declared on `Window`, or
  // `openEngine` finds nothing to construct.
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: "src/platform/audio_engine.ts", formats: ["iife"], name: "AudioEngineModule" },
    },
  });
  // The build can return one output or an array of them; both are brought to an array so that the
  // first can be taken.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0].output.find((o) => o.type === "chunk");
  // Also narrows the type, since `code` exists on chunks but not on assets.
  if (chunk?.type !== "chunk") throw new Error("no bundle");
  bundle = chunk.code;
});

async function openEngine(page: Page): Promise<void> {
  await page.setContent("<!doctype html><title>engine</title>");
  await page.addScriptTag({ content: bundle });
  // The listeners are attached right after construction, before a source is set, so the recorded
  // states cover the whole first load.
  await page.evaluate(() => {
    window.engine = new window.AudioEngineModule.HtmlAudioEngine();
    window.states = [];
    window.positions = [];
    window.engine.processingStateStream.subscribe((s) => window.states.push(s));
    window.engine.positionStream.subscribe((p) => window.positions.push(p));
  });
}

/** The first episode of the first sample drama: free, a few seconds long. */
async function sampleEpisodeUrl(page: Page): Promise<string> {
  const response = await page.request.get(`${BACKEND}/home/drama/detail?id=1`);
  const body = (await response.json()) as { code: number; data: { episodes: { url: string }[] } };
  expect(body.code).toBe(0);
  const url = body.data.episodes[0]?.url;
  expect(url.startsWith(`${BACKEND}/media/`)).toBe(true);
  return url;
}

test("loads without playing, plays, advances, seeks and completes at the end", async ({ page }) => {
  await openEngine(page);
  const url = await sampleEpisodeUrl(page);

  // `setUrl` resolves with the duration in milliseconds; `evaluate` waits for that promise, so the
  // checks below run after loading.
  const duration = await page.evaluate((u) => window.engine.setUrl(u), url);
  expect(duration).toBeGreaterThan(2000);
  expect(await page.evaluate(() => window.engine.playing)).toBe(false);
  expect(await page.evaluate(() => window.engine.processingState)).toBe("ready");
  // Compares the whole sequence, so a skipped, repeated or extra state fails as well as a wrong
  // final one.
  expect(await page.evaluate(() => window.states)).toEqual(["idle", "loading", "ready"]);

  await page.evaluate(() => window.engine.play());
  expect(await page.evaluate(() => window.engine.playing)).toBe(true);
  await expect.poll(() => page.evaluate(() => window.engine.position)).toBeGreaterThan(400);
  // Position updates arrive on their own while playing.
  expect(await page.evaluate(() => new Set(window.positions).size)).toBeGreaterThan(2);

  // Pausing first holds the clock still, so the position after the seek can be checked within a
  // narrow band: 990 to just under 1100 for a target of 1000.
  await page.evaluate(() => window.engine.pause());
  await page.evaluate(() => window.engine.seek(1000));
  const afterSeek = await page.evaluate(() => window.engine.position);
  expect(afterSeek).toBeGreaterThanOrEqual(990);
  expect(afterSeek).toBeLessThan(1100);

  // Starts 600 ms before the end at double speed, so the end comes after about 300 ms of real
  // time, well within the poll's five seconds.
  await page.evaluate(async () => {
    await window.engine.setSpeed(2);
    await window.engine.seek((window.engine.duration ?? 0) - 600);
    await window.engine.play();
  });
  await expect
    .poll(() => page.evaluate(() => window.engine.processingState), { timeout: 5000 })
    .toBe("completed");
  expect(await page.evaluate(() => window.engine.playing)).toBe(false);
  // Completing ends playback but must not reset the chosen speed.
  expect(await page.evaluate(() => window.engine.speed)).toBe(2);

  // Stop goes idle but keeps the item: a later play continues it.
  await page.evaluate(async () => {
    // The item has just completed, so it is rewound first; otherwise the later play would start at
    // its end.
    await window.engine.seek(0);
    await window.engine.stop();
  });
  expect(await page.evaluate(() => window.engine.processingState)).toBe("idle");
  await page.evaluate(() => window.engine.play());
  await expect.poll(() => page.evaluate(() => window.engine.processingState)).toBe("ready");
  expect(await page.evaluate(() => window.engine.playing)).toBe(true);
});

test("loop mode one repeats the item without completing; loop mode all completes it", async ({ page }) => {
  await openEngine(page);
  // A generated one-second tone, so that the wrap-around is quick.
  const url = await page.evaluate(() => {
    // Samples equal to the rate make exactly one second. At two bytes each that is 16000 bytes of
    // sound after a 44-byte header, 16044 in all.
    const rate = 8000;
    const samples = rate;
    const view = new DataView(new ArrayBuffer(44 + samples * 2));
    const text = (at: number, s: string) => {
      for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
    };
    text(0, "RIFF");
    // The RIFF size leaves out the first eight bytes: 36 + 16000 = 16036. The `true` arguments
    // write little-endian, as WAV requires.
    view.setUint32(4, 36 + samples * 2, true);
    text(8, "WAVEfmt ");
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, rate, true);
    // Bytes per second: 8000 mono samples of two bytes give 16000. It has to agree with the rate,
    // block size and sample width around it.
    view.setUint32(28, rate * 2, true);
    view.setUint16(32, 2, true);
    view.setUint16(34, 16, true);
    text(36, "data");
    view.setUint32(40, samples * 2, true);
    // A 440 Hz sine with a peak of 8000, well inside the signed 16-bit limit of 32767, so no
    // sample overflows.
    for (let i = 0; i < samples; i++)
      view.setInt16(44 + i * 2, Math.sin((i / rate) * 2 * Math.PI * 440) * 8000, true);
    // An object URL belongs to the page that made it, so the engine has to load it in this same
    // page.
    return URL.createObjectURL(new Blob([view.buffer], { type: "audio/wav" }));
  });

  await page.evaluate(async (u) => {
    await window.engine.setUrl(u);
    await window.engine.setLoopMode("one");
    await window.engine.play();
  }, url);
  // In 2.5 seconds a one-second tone has time to wrap about twice. A position still below 1000
  // shows that the clock restarts with each round instead of adding up.
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => window.states)).not.toContain("completed");
  expect(await page.evaluate(() => window.engine.playing)).toBe(true);
  expect(await page.evaluate(() => window.engine.position)).toBeLessThan(1000);

  // The mode is changed while the tone is playing, so it has to take effect in the current round,
  // without a new load.
  await page.evaluate(() => window.engine.setLoopMode("all"));
  await expect
    .poll(() => page.evaluate(() => window.engine.processingState), { timeout: 3000 })
    .toBe("completed");
});

test("a source that cannot load rejects and leaves the engine idle without a source", async ({ page }) => {
  await openEngine(page);
  // Both outcomes become strings, because an error object would not cross from the page intact; an
  // unexpected success shows up as "loaded".
  const error = await page.evaluate(
    (base) =>
      window.engine.setUrl(`${base}/media/audio/missing.wav`).then(
        () => "loaded",
        (e: Error) => e.name,
      ),
    BACKEND,
  );
  expect(error).toBe("AudioEngineError");
  // After the failure no half-loaded source may remain, or the play call below would have
  // something to start.
  expect(await page.evaluate(() => [window.engine.processingState, window.engine.source])).toEqual([
    "idle",
    null,
  ]);
  // Playing without a source does nothing.
  await page.evaluate(() => window.engine.play());
  expect(await page.evaluate(() => window.engine.playing)).toBe(false);
});
