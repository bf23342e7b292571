/*
 * Runs DramaAudioHandler against an engine that records its calls as texts and a store that
 * records its writes, and checks both logs along with the published streams. A new engine and fake
 * timers are set up before each test, so advancing the timers moves the clock and lets pending
 * promises continue. Constructing a handler already starts the restore from the store, so saved
 * values must be in place first and a flush comes before looking at the result. Most later tests
 * begin with `playing`, which empties both logs, then move the engine with `force` or `tick` and
 * compare what was added.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeAudioEngine } from "../../test/fake_audio_engine";
import { DramaAudioHandler, LAST_MEDIA_ITEM_KEY, LAST_MEDIA_POSITION_KEY } from "./audio_handler";
import { MediaItem } from "./audio_media_item";
import type { SystemRequest } from "./audio_system_request";

const A = "http://127.0.0.1:8787/media/audio/a.wav";
const B = "http://127.0.0.1:8787/media/audio/b.wav";
/**
 * Times in these tests are in milliseconds, so this is one minute.
 */
const MIN = 60_000;

/** Records every write and can be told to fail. */
class RecordingStore extends MemoryPreferences {
  readonly writes: [string, string][] = [];
  /**
   * Both switches may be flipped in the middle of a test; they are looked at on every call, not
   * when the store is built.
   */
  failWrites = false;
  failReads = false;
  override async get(key: string) {
    if (this.failReads) throw new Error("store unavailable");
    return super.get(key);
  }
  override async set(key: string, value: string) {
    // Throws before the push, so a failed write shows up neither in `writes` nor among the stored
    // values.
    if (this.failWrites) throw new Error("disk full");
    this.writes.push([key, value]);
    return super.set(key, value);
  }
  /**
   * Gives the saved positions in the order they were written, repeats included, so a test can see
   * how often a write happened and not just the final value.
   */
  positions(): number[] {
    return this.writes.filter(([k]) => k === LAST_MEDIA_POSITION_KEY).map(([, v]) => Number(v));
  }
}

/**
 * Has no duration unless `extra` brings one, so a duration seen later on such an item came from
 * the engine. `extra` is spread last and overrides the defaults.
 */
function episode(
  id: string,
  title = "第1集",
  extra: Partial<ConstructorParameters<typeof MediaItem>[0]> = {},
) {
  return new MediaItem({
    id,
    title,
    album: "星河夜话",
    artUri: "http://127.0.0.1:8787/media/covers/drama-1.svg",
    extras: { dramaId: 1, episodeId: 11 },
    ...extra,
  });
}

/**
 * Moves the clock by nothing but lets promise continuations run. It is needed because the handler
 * restores and saves in the background, without the caller being able to await it; a plain
 * setTimeout wait would hang under fake timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let engine: FakeAudioEngine;
let store: RecordingStore;
let debug: ReturnType<typeof vi.spyOn>;

function makeHandler(saved: Record<string, string> = {}): DramaAudioHandler {
  // Sets the shared `store` as well, so a test can inspect it or make it fail after the handler
  // exists.
  store = new RecordingStore(saved);
  return new DramaAudioHandler(engine, store);
}

/** A handler that plays `id` (duration `duration`), with the writes so far forgotten. */
async function playing(id = A, duration: number | null = 30 * MIN): Promise<DramaAudioHandler> {
  // The duration must be known to the engine before the load; null leaves it unregistered, which
  // gives an item of unknown length.
  if (duration !== null) engine.durations.set(id, duration);
  const handler = makeHandler();
  await handler.playMediaItem(episode(id));
  await flush();
  // Emptied in place, since the engine goes on pushing to the same array.
  engine.calls.length = 0;
  store.writes.length = 0;
  return handler;
}

/**
 * Looks at the first argument only, so a message and its error must be joined into one text to
 * match.
 */
function debugLines(): string[] {
  return debug.mock.calls.map((args: unknown[]) => String(args[0]));
}

beforeEach(() => {
  // Also fixes Date.now(), which the sleep timer's end time and the extrapolated position depend
  // on.
  vi.useFakeTimers({ now: new Date("2025-03-01T20:00:00+08:00") });
  engine = new FakeAudioEngine();
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("restore at start", () => {
  it("publishes nothing and leaves the engine idle on a first start", async () => {
    const handler = makeHandler();
    await flush();
    expect(handler.mediaItem.value).toBeNull();
    expect(engine.calls).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it("shows the saved item paused at the saved position without playing", async () => {
    const saved = {
      id: A,
      album: "星河夜话",
      title: "第3集",
      artUri: "http://127.0.0.1:8787/media/covers/drama-1.svg",
      duration: 95_000,
      extras: { dramaId: 1, episodeId: 13 },
    };
    const handler = makeHandler({
      [LAST_MEDIA_ITEM_KEY]: JSON.stringify(saved),
      [LAST_MEDIA_POSITION_KEY]: "42000",
    });
    await flush();
    const item = handler.mediaItem.value;
    expect(item?.toJson()).toEqual(saved);
    expect(item?.playable).toBe(true);
    // Load first, then seek, and no "play": a restored item waits for the user.
    expect(engine.calls).toEqual([`setUrl ${A}`, "seek 42000"]);
    expect(engine.playing).toBe(false);
    // The stream replays its current value to a new subscriber, so the first value is the restored
    // position.
    expect(await firstValueFrom(handler.positionStream)).toBe(42_000);
    // The restore's seek is the engine's own: nothing is written back.
    expect(store.positions()).toEqual([]);
  });

  it("restores an item without artwork, album, extras or duration, and no position", async () => {
    const handler = makeHandler({ [LAST_MEDIA_ITEM_KEY]: JSON.stringify({ id: A, title: "第1集" }) });
    await flush();
    const item = handler.mediaItem.value;
    expect(item).toMatchObject({
      id: A,
      title: "第1集",
      album: null,
      artUri: null,
      duration: null,
      extras: null,
    });
    // No position was saved, so the load is not followed by a seek.
    expect(engine.calls).toEqual([`setUrl ${A}`]);
  });

  it("keeps the saved duration until the engine reports its own, then saves the new one", async () => {
    // Differs from the saved 90 000, so it is visible which of the two durations is being
    // published.
    engine.durations.set(A, 120_000);
    let resolveRead: (value: string | null) => void = () => {};
    const handler = makeHandler({
      [LAST_MEDIA_ITEM_KEY]: JSON.stringify({ id: A, title: "t", duration: 90_000 }),
    });
    // Hold the engine's load so the saved duration can be seen first.
    const setUrl = engine.setUrl.bind(engine);
    // Replacing the method after construction is early enough, because the restore has to wait for
    // the store's read before it loads anything.
    vi.spyOn(engine, "setUrl").mockImplementation(async (uri) => {
      // The resolver is assigned when the load starts, so the flush below has to come before
      // `resolveRead` is called.
      await new Promise<string | null>((r) => {
        resolveRead = r;
      });
      return setUrl(uri);
    });
    await flush();
    expect(handler.mediaItem.value?.duration).toBe(90_000);
    resolveRead(null);
    await flush();
    expect(handler.mediaItem.value?.duration).toBe(120_000);
    expect(JSON.parse(String(store.values.get(LAST_MEDIA_ITEM_KEY))).duration).toBe(120_000);
  });

  // An id and a title must be present and the id must be text; a duration, when given, must be
  // whole. One violation discards the entire saved item instead of restoring part of it.
  it.each([
    ["text that is not JSON", "{id:"],
    ["a JSON list", "[1,2]"],
    ["no id", JSON.stringify({ title: "t" })],
    ["no title", JSON.stringify({ id: A })],
    ["an id that is not text", JSON.stringify({ id: 7, title: "t" })],
    ["a fractional duration", JSON.stringify({ id: A, title: "t", duration: 1.5 })],
  ])("ignores a saved item with %s", async (_case, text) => {
    const handler = makeHandler({ [LAST_MEDIA_ITEM_KEY]: text });
    await flush();
    expect(handler.mediaItem.value).toBeNull();
    expect(engine.calls).toEqual([]);
    // Exactly one line is logged, so a rejected item does not go on to a load that would fail as
    // well.
    expect(debugLines()).toEqual([expect.stringMatching(/^Failed to load saved audio state: /)]);
  });

  it("logs a store that cannot be read and publishes nothing", async () => {
    // Built by hand instead of with makeHandler, because reading must already fail when the
    // constructor starts the restore.
    store = new RecordingStore({ [LAST_MEDIA_ITEM_KEY]: JSON.stringify({ id: A, title: "t" }) });
    store.failReads = true;
    const handler = new DramaAudioHandler(engine, store);
    await flush();
    expect(handler.mediaItem.value).toBeNull();
    expect(debugLines()).toEqual(["Failed to load saved audio state: Error: store unavailable"]);
  });

  it("keeps the item shown when its source fails to load, and seeks nowhere", async () => {
    // Has to be set before the handler is made, as the restore loads the source without being
    // asked.
    engine.failing.add(A);
    const handler = makeHandler({
      [LAST_MEDIA_ITEM_KEY]: JSON.stringify({ id: A, title: "t" }),
      [LAST_MEDIA_POSITION_KEY]: "5000",
    });
    await flush();
    expect(handler.mediaItem.value?.id).toBe(A);
    // The saved 5000 is not sought, because there is no loaded source to seek in.
    expect(engine.calls).toEqual([`setUrl ${A}`]);
    expect(debugLines()).toEqual([`Failed to set audio source for saved item: Error: cannot load ${A}`]);
    // Nothing is audible: the engine holds no source.
    await handler.play();
    expect(engine.playing).toBe(false);
  });

  it("gives way to an episode played before the saved state was read", async () => {
    store = new RecordingStore({
      [LAST_MEDIA_ITEM_KEY]: JSON.stringify({ id: A, title: "旧" }),
      [LAST_MEDIA_POSITION_KEY]: "5000",
    });
    let release: () => void = () => {};
    const get = store.get.bind(store);
    // Holds the restore's read open until `release`, so that playMediaItem overtakes it.
    vi.spyOn(store, "get").mockImplementation(async (key) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return get(key);
    });
    const handler = new DramaAudioHandler(engine, store);
    await handler.playMediaItem(episode(B, "新"));
    release();
    await flush();
    expect(handler.mediaItem.value?.title).toBe("新");
    // No load of the saved id appears: once an episode has been played, the late result of the
    // read is dropped.
    expect(engine.calls).toEqual([`setUrl ${B}`, "play"]);
  });
});

describe("same-item rule", () => {
  // The columns give the engine's state, its playing flag and the calls that asking for the same
  // id again should cause. Nothing is loaded a second time in any row: a paused item resumes, a
  // completed one goes back to 0 first, and one already playing is left alone, even while it
  // buffers.
  it.each([
    ["paused", "ready", false, ["play"]],
    ["completed", "completed", false, ["seek 0", "play"]],
    ["playing", "ready", true, []],
    ["buffering while playing", "buffering", true, []],
    ["still loading, not yet asked to play", "loading", false, ["play"]],
  ] as const)("while %s", async (_case, state, isPlaying, calls) => {
    const handler = await playing();
    engine.force(state, isPlaying, 12_000);
    store.writes.length = 0;
    // The title differs but the id is the same; the id alone decides that this is the same item.
    await handler.playMediaItem(episode(A, "第2集（同一音频）"));
    await flush();
    expect(engine.calls).toEqual(calls);
    // The published item stays the first one's.
    expect(handler.mediaItem.value?.title).toBe("第1集");
    // Holds for the completed row too: its jump back to 0 goes straight to the engine and is not
    // saved like a requested seek.
    expect(store.positions()).toEqual([]);
  });

  it("publishes another id, loads it and plays, saving its position as 0 at once", async () => {
    const handler = await playing(A);
    // Puts the old item at 200 s, so a position carried over to the new one would be noticed.
    engine.tick(200_000);
    store.writes.length = 0;
    const item = episode(B, "第2集");
    // Not awaited yet, because the item must be published synchronously, before the load is done.
    const done = handler.playMediaItem(item);
    expect(handler.mediaItem.value).toBe(item);
    await done;
    await flush();
    expect(engine.calls).toEqual([`setUrl ${B}`, "play"]);
    // A single 0 is written for the new item, and the old item's 200 000 does not follow it.
    expect(store.positions()).toEqual([0]);
    expect(JSON.parse(String(store.values.get(LAST_MEDIA_ITEM_KEY))).id).toBe(B);
  });

  it("passes a failed load to the caller; the new item stays published at position 0", async () => {
    const handler = await playing(A);
    await handler.seek(200_000);
    engine.failing.add(B);
    await expect(handler.playMediaItem(episode(B))).rejects.toThrow(`cannot load ${B}`);
    expect(handler.mediaItem.value?.id).toBe(B);
    // The 0 replaces the 200 000 of the old item although the load failed; otherwise the store
    // would pair the new id with the old position.
    expect(store.values.get(LAST_MEDIA_POSITION_KEY)).toBe("0");
    // A restart restores the new item at 0, not at the old item's 200 s.
    const restarted = new DramaAudioHandler(new FakeAudioEngine(), store);
    await flush();
    expect(restarted.mediaItem.value?.id).toBe(B);
  });

  it("loads the same id again when the engine lost it to a failed load", async () => {
    const handler = makeHandler();
    engine.failing.add(A);
    await expect(handler.playMediaItem(episode(A))).rejects.toThrow();
    engine.failing.delete(A);
    await handler.playMediaItem(episode(A));
    await flush();
    // The second request loads again instead of applying the same-item rule, since after the
    // failure the engine has no source that could simply resume.
    expect(engine.calls).toEqual([`setUrl ${A}`, `setUrl ${A}`, "play"]);
    expect(engine.playing).toBe(true);
  });
});

describe("saving the position", () => {
  it("writes at most once per 5 s while playing, the first update of each window", async () => {
    await playing();
    // Position and clock advance together in steps of 250 ms, which makes 49 updates from 0 to 12
    // 000. The update at 0 is written and opens a window, those at 5000 and 10 000 open the next
    // two, and 12 000 still falls inside the last one.
    for (let t = 0; t <= 12_000; t += 250) {
      engine.tick(t);
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(store.positions()).toEqual([0, 5000, 10_000]);
  });

  it("writes nothing from position updates while paused", async () => {
    await playing();
    engine.force("ready", false);
    // While playing, 3000 and 9000 would lie in different 5 s windows, so a missing pause check
    // would show as a write.
    engine.tick(3000);
    engine.tick(9000);
    await flush();
    expect(store.positions()).toEqual([]);
  });

  it("saves the requested seek target, not where the engine ends up", async () => {
    const handler = await playing(A, 60_000);
    await handler.seek(75_000);
    await flush();
    // The engine stops at the item's end, 60 000, while the store keeps the 75 000 that was asked
    // for.
    expect(engine.position).toBe(60_000);
    expect(store.values.get(LAST_MEDIA_POSITION_KEY)).toBe("75000");
  });

  it.each(["pause", "stop"] as const)("%s saves the engine's position at that moment", async (op) => {
    const handler = await playing();
    engine.tick(33_333);
    await flush();
    // The tick may itself have been saved as the first update of a window, so that write is
    // dropped and only the one made by the operation counts.
    store.writes.length = 0;
    await handler[op]();
    await flush();
    expect(store.positions()).toEqual([33_333]);
  });

  it("writes the item's stored shape in its key order, the duration truncated", async () => {
    const handler = makeHandler();
    // The engine knows no duration for this id, so the item's own 1234.9 is what gets written, cut
    // to 1234 and not rounded to 1235.
    await handler.playMediaItem(episode(A, "第1集", { duration: 1234.9 }));
    await flush();
    // Compared as text, not as a parsed object, because the key order is part of what is checked.
    expect(store.values.get(LAST_MEDIA_ITEM_KEY)).toBe(
      `{"id":"${A}","album":"星河夜话","title":"第1集","artUri":"http://127.0.0.1:8787/media/covers/drama-1.svg","duration":1234,"extras":{"dramaId":1,"episodeId":11}}`,
    );
  });

  it("logs failed writes and goes on", async () => {
    const handler = await playing();
    store.failWrites = true;
    await handler.pause();
    await handler.playMediaItem(episode(B));
    await flush();
    // Accepts further lines and any order, as the position and the item are saved independently
    // and may each fail more than once.
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        "Failed to save position: Error: disk full",
        "Failed to save media item: Error: disk full",
      ]),
    );
    // The new episode is loaded although nothing could be saved.
    expect(engine.calls).toContain(`setUrl ${B}`);
  });
});

describe("sleep timer", () => {
  it("publishes the time at once, counts down each second and pauses at the end", async () => {
    const handler = await playing();
    const seen: (number | null)[] = [];
    handler.sleepRemainingStream.subscribe((v) => seen.push(v));
    handler.setSleepTimer(15 * MIN);
    // The null is the replayed value at subscription; the full time follows inside setSleepTimer,
    // without waiting for the first second to pass.
    expect(seen).toEqual([null, 15 * MIN]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toBe(15 * MIN - 1000);
    await vi.advanceTimersByTimeAsync(15 * MIN - 1000);
    // After the full 15 minutes the stream returns to null, the same value as with no timer set.
    expect(seen.at(-1)).toBeNull();
    expect(engine.calls).toEqual(["pause"]);
    expect(engine.playing).toBe(false);
    // Nothing is left running.
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(engine.calls).toEqual(["pause"]);
    // The countdown must clear its own timer at the end, or it would keep firing after the pause.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with none publishes none at once", async () => {
    const handler = await playing();
    handler.setSleepTimer(MIN);
    // Null cancels the running timer, so two minutes later the one-minute timer has still not
    // paused anything.
    handler.setSleepTimer(null);
    expect(await firstValueFrom(handler.sleepRemainingStream)).toBeNull();
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(engine.calls).toEqual([]);
  });

  it("is replaced by a second timer", async () => {
    const handler = await playing();
    handler.setSleepTimer(MIN);
    await vi.advanceTimersByTimeAsync(30_000);
    // Set 30 s into the first timer, which would have ended at 60 s. The check at 90 s sees no
    // pause, and the one at 150 s, two minutes after the replacement, does.
    handler.setSleepTimer(2 * MIN);
    expect(await firstValueFrom(handler.sleepRemainingStream)).toBe(2 * MIN);
    await vi.advanceTimersByTimeAsync(MIN);
    expect(engine.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(MIN);
    expect(engine.calls).toEqual(["pause"]);
  });

  it("is cancelled by stop", async () => {
    const handler = await playing();
    handler.setSleepTimer(MIN);
    await handler.stop();
    expect(await firstValueFrom(handler.sleepRemainingStream)).toBeNull();
    await vi.advanceTimersByTimeAsync(2 * MIN);
    // A timer that survived would have added a "pause" after the "stop".
    expect(engine.calls).toEqual(["stop"]);
  });

  it("pauses on time when the page's timers were held back, at the next position update", async () => {
    const handler = await playing();
    handler.setSleepTimer(10 * MIN);
    // A hidden page: the clock moves on while no timer fires.
    vi.setSystemTime(Date.now() + 10 * MIN + 500);
    // Playback still delivers position updates when timers are held back, so the handler compares
    // the clock with the end time here as well; the end passed 500 ms ago.
    engine.tick(600_500);
    await flush();
    // Looks at the first call only, since the point is that the update itself led to a pause.
    expect(engine.calls[0]).toBe("pause");
    expect(await firstValueFrom(handler.sleepRemainingStream)).toBeNull();
  });

  it("counts down from the end time, not by ticks, when ticks come late", async () => {
    const handler = await playing();
    handler.setSleepTimer(10 * MIN);
    vi.setSystemTime(Date.now() + 7 * MIN);
    await vi.advanceTimersByTimeAsync(1000);
    const remaining = await firstValueFrom(handler.sleepRemainingStream);
    // 10 minutes minus the 7 skipped and the 1 s that ticked leave 179 000. Subtracting one second
    // per tick would have given 599 000.
    expect(remaining).toBe(3 * MIN - 1000);
    expect(engine.calls).toEqual([]);
  });
});

describe("relative and continuous seeks", () => {
  // A step is 10 s and the target is kept between 0 and the duration of 60 000: 4000 - 10 000
  // becomes 0, and 55 000 + 10 000 becomes 60 000.
  it.each([
    ["rewind 4 s into the item", { type: "rewind" }, 4000, 0],
    ["rewind 30 s in", { type: "rewind" }, 30_000, 20_000],
    ["fast forward 5 s before the end", { type: "fastForward" }, 55_000, 60_000],
    ["fast forward 20 s in", { type: "fastForward" }, 20_000, 30_000],
  ] as const)("%s", async (_case, request, from, target) => {
    const handler = await playing(A, 60_000);
    // Paused, so the position does not run on and the target can be computed from `from` alone.
    engine.force("ready", false, from);
    await handler.handleSystemRequest(request);
    expect(engine.calls).toEqual([`seek ${target}`]);
    expect(store.values.get(LAST_MEDIA_POSITION_KEY)).toBe(String(target));
  });

  it("counts from the current position of a playing state, times the speed", async () => {
    const handler = await playing(A, 60 * MIN);
    await handler.setSpeed(1.5);
    engine.force("ready", true, 100_000);
    // setSpeed and the setup have left calls behind; only the seek is of interest.
    engine.calls.length = 0;
    await vi.advanceTimersByTimeAsync(2000);
    await handler.handleSystemRequest({ type: "fastForward" });
    // Two seconds at speed 1.5 add 3000 to the 100 000 last reported, and the 10 s step leads from
    // 103 000 to 113 000.
    expect(engine.calls).toEqual(["seek 113000"]);
  });

  it("has no upper limit while the item's duration is unknown", async () => {
    const handler = await playing(A, null);
    engine.force("ready", false, 50_000);
    await handler.handleSystemRequest({ type: "fastForward" });
    // 50 000 + 10 000 is taken as it is, because there is no duration to cap it with.
    expect(engine.calls).toEqual(["seek 60000"]);
  });

  it("moves 10 s per second forwards until the end request, never beyond the duration", async () => {
    const handler = await playing(A, 35_000);
    engine.force("ready", false, 0);
    await handler.handleSystemRequest({ type: "seekForward", begin: true });
    await vi.advanceTimersByTimeAsync(4500);
    await handler.handleSystemRequest({ type: "seekForward", begin: false });
    await vi.advanceTimersByTimeAsync(5000);
    // The first step comes at once and the others after 1, 2, 3 and 4 s, which makes five in 4.5
    // s. From the fourth on the target is capped at 35 000, and after the end request no further
    // seek appears.
    expect(engine.calls).toEqual(["seek 10000", "seek 20000", "seek 30000", "seek 35000", "seek 35000"]);
    // Every step goes through the saving seek, including the repeated one at the end.
    expect(store.positions()).toEqual([10_000, 20_000, 30_000, 35_000, 35_000]);
  });

  it("moves backwards down to 0, and a new begin replaces the running seek", async () => {
    const handler = await playing(A, 60_000);
    engine.force("ready", false, 25_000);
    await handler.handleSystemRequest({ type: "seekBackward", begin: true });
    await vi.advanceTimersByTimeAsync(3500);
    // Begins 3.5 s into the backward seek, which has stepped at 0, 1, 2 and 3 s. The forward seek
    // takes its first step at once, from 0 to 10 000; a backward timer still running would add
    // another "seek 0" half a second later.
    await handler.handleSystemRequest({ type: "seekForward", begin: true });
    await vi.advanceTimersByTimeAsync(500);
    await handler.handleSystemRequest({ type: "seekForward", begin: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.calls).toEqual(["seek 15000", "seek 5000", "seek 0", "seek 0", "seek 10000"]);
  });

  it("starts no continuous seek while the item's duration is unknown", async () => {
    const handler = await playing(A, null);
    await handler.handleSystemRequest({ type: "seekForward", begin: true });
    await vi.advanceTimersByTimeAsync(3000);
    // Neither the immediate first step nor a later one is taken, unlike a single fast forward,
    // which works without a duration.
    expect(engine.calls).toEqual([]);
  });
});

describe("requests from the system", () => {
  // The boolean is the playing flag before the request and the list holds the engine calls it
  // should cause. The main media button toggles by that flag. Requests with an empty list are
  // accepted without touching the engine, since the handler plays one item and has no queue to
  // move through.
  it.each<[string, SystemRequest, boolean, string[]]>([
    ["play", { type: "play" }, false, ["play"]],
    ["pause", { type: "pause" }, true, ["pause"]],
    ["stop", { type: "stop" }, true, ["stop"]],
    ["seek to a position", { type: "seek", position: 3000 }, true, ["seek 3000"]],
    ["set speed", { type: "setSpeed", speed: 1.25 }, true, ["setSpeed 1.25"]],
    ["play a given item", { type: "playMediaItem", item: episode(B) }, true, [`setUrl ${B}`, "play"]],
    ["main media button while playing", { type: "click", button: "media" }, true, ["pause"]],
    ["main media button while paused", { type: "click", button: "media" }, false, ["play"]],
    ["media button next", { type: "click", button: "next" }, true, []],
    ["media button previous", { type: "click", button: "previous" }, true, []],
    ["notification dismissed", { type: "notificationDeleted" }, true, ["stop"]],
    ["skip to next", { type: "skipToNext" }, true, []],
    ["skip to previous", { type: "skipToPrevious" }, true, []],
    ["set repeat mode", { type: "setRepeatMode" }, true, []],
    ["set shuffle mode", { type: "setShuffleMode" }, true, []],
    ["task removed", { type: "taskRemoved" }, true, []],
  ])("%s", async (_case, request, isPlaying, calls) => {
    const handler = await playing(A, 60_000);
    // Sets the flag a row needs and a position of 7000, away from both ends of the item.
    engine.force("ready", isPlaying, 7000);
    engine.calls.length = 0;
    await handler.handleSystemRequest(request);
    await flush();
    expect(engine.calls).toEqual(calls);
  });

  it("stops on a dismissed notification: idle, position saved, sleep timer gone", async () => {
    const handler = await playing();
    engine.tick(8000);
    handler.setSleepTimer(MIN);
    await handler.handleSystemRequest({ type: "notificationDeleted" });
    await flush();
    expect(handler.playbackState.value.processingState).toBe("idle");
    expect(store.values.get(LAST_MEDIA_POSITION_KEY)).toBe("8000");
    // Dismissing the notification has the full effect of stop, so the sleep timer set just before
    // is cancelled too.
    expect(await firstValueFrom(handler.sleepRemainingStream)).toBeNull();
    // Still usable afterwards.
    await handler.play();
    // Stopping leaves the source usable, so play works without a new load request from the caller.
    expect(handler.playbackState.value.playing).toBe(true);
  });
});

describe("published state and streams", () => {
  it("builds the state from the engine, the middle control following the playing flag", async () => {
    const handler = await playing(A, 60_000);
    engine.force("ready", true, 5000);
    const state = handler.playbackState.value;
    expect(state).toMatchObject({
      processingState: "ready",
      playing: true,
      position: 5000,
      speed: 1,
      queueIndex: 0,
    });
    // The label tells what a press would do, so a playing engine shows "Pause" and a paused one
    // "Play".
    expect(state.controls.map((c) => c.label)).toEqual(["Rewind", "Pause", "Fast Forward"]);
    expect(state.systemActions).toEqual(["seek", "seekForward", "seekBackward"]);
    // These are indices into the three controls above, so the compact view shows all of them;
    // changing the number of controls means changing this list too.
    expect(state.compactActionIndices).toEqual([0, 1, 2]);
    engine.force("ready", false);
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual([
      "Rewind",
      "Play",
      "Fast Forward",
    ]);
  });

  it("extrapolates the current position only while playing and ready", async () => {
    const handler = await playing(A, 60 * MIN);
    engine.force("ready", true, 10_000);
    await vi.advanceTimersByTimeAsync(3000);
    // The engine reported 10 000 and three seconds have passed since, so the getter gives 13 000
    // without a new update.
    expect(handler.playbackState.value.currentPosition).toBe(13_000);
    engine.force("buffering", true, 10_000);
    await vi.advanceTimersByTimeAsync(3000);
    // The playing flag is set here as well, but nothing is heard while buffering, so the position
    // stays where it was reported.
    expect(handler.playbackState.value.currentPosition).toBe(10_000);
  });

  it("starts idle with no item, and every stream hands its current value to a new listener", async () => {
    const handler = makeHandler();
    expect(handler.playbackState.value).toMatchObject({
      processingState: "idle",
      playing: false,
      position: 0,
    });
    // With nothing loaded there is nothing to control, so the three buttons are missing.
    expect(handler.playbackState.value.controls).toEqual([]);
    // The values are changed before anyone subscribes, so reading them back proves that the
    // streams replay their latest value.
    await handler.setLoopMode("one");
    await handler.setShuffleModeEnabled(true);
    await handler.setSpeed(2);
    expect(await firstValueFrom(handler.loopModeStream)).toBe("one");
    expect(await firstValueFrom(handler.shuffleModeEnabledStream)).toBe(true);
    expect(await firstValueFrom(handler.speedStream)).toBe(2);
    expect(await firstValueFrom(handler.processingStateStream)).toBe("idle");
    expect(await firstValueFrom(handler.playingStream)).toBe(false);
    expect(await firstValueFrom(handler.durationStream)).toBeNull();
  });

  it("drops repeated durations, playing flags and processing states", async () => {
    const handler = makeHandler();
    const durations: (number | null)[] = [];
    const states: string[] = [];
    handler.durationStream.subscribe((d) => durations.push(d));
    handler.processingStateStream.subscribe((s) => states.push(s));
    engine.durations.set(A, 60_000);
    // Both episodes are equally long on purpose: the second 60 000 may appear only because the new
    // load resets the duration to null in between.
    engine.durations.set(B, 60_000);
    await handler.playMediaItem(episode(A));
    engine.force("ready", true);
    // Repeats the same state, which must not add a second "ready" to the list.
    engine.force("ready", true);
    await handler.playMediaItem(episode(B));
    await flush();
    expect(durations).toEqual([null, 60_000, null, 60_000]);
    // "idle" is the value replayed at subscription; each of the two loads then adds "loading" and
    // "ready".
    expect(states).toEqual(["idle", "loading", "ready", "loading", "ready"]);
  });

  it("copies the engine's duration into the published item", async () => {
    engine.durations.set(A, 61_000);
    const handler = makeHandler();
    await handler.playMediaItem(episode(A));
    // The episode was made without a duration, so 61 000 can only come from the engine; the other
    // members are carried over, as the title shows.
    expect(handler.mediaItem.value?.duration).toBe(61_000);
    expect(handler.mediaItem.value?.title).toBe("第1集");
  });
});
