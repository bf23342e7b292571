/*
 * Checks how media control actions become session requests and how playback state and metadata
 * reach two back ends. `requestForAction` is tested as a plain mapping, and the two session
 * classes are then driven through fakes: one stands in for the browser's media session, the other
 * for the Capacitor plugin. Actions flow from the registered handlers to the callback given to
 * `start`, while state and metadata flow the other way into the fakes' records. The app side
 * counts in milliseconds and the media side in seconds, so most expectations also pin down that
 * conversion.
 */
import type { MediaSessionPlugin } from "@capgo/capacitor-media-session";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type MediaSessionConfig,
  NativeMediaSession,
  requestForAction,
  type SessionPlayback,
  type SessionRequest,
  WebMediaSession,
} from "./media_session";

/**
 * Empty on purpose: the tests hand it to `start` and assert nothing that depends on its contents.
 */
const config = {} as MediaSessionConfig;

/**
 * A playing session 30 seconds into a two-minute track, in milliseconds; each test overrides just
 * the fields it is about.
 */
const playback = (over: Partial<SessionPlayback> = {}): SessionPlayback => ({
  processingState: "ready",
  playing: true,
  position: 30_000,
  speed: 1,
  duration: 120_000,
  ...over,
});

describe("requestForAction", () => {
  // Seek times arrive in seconds and leave in milliseconds, so 75.5 becomes 75,500. A negative
  // time is raised to 0, and a seek without a time gives null, meaning there is nothing to
  // request. The skip actions carry no amount: the 30 passed with "seekforward" does not appear in
  // the request.
  it.each<[Parameters<typeof requestForAction>[0], number | undefined, SessionRequest | null]>([
    ["play", undefined, { type: "play" }],
    ["pause", undefined, { type: "pause" }],
    ["stop", undefined, { type: "stop" }],
    ["seekto", 75.5, { type: "seek", position: 75_500 }],
    ["seekto", -3, { type: "seek", position: 0 }],
    ["seekto", undefined, null],
    ["seekforward", 30, { type: "fastForward" }],
    ["seekbackward", undefined, { type: "rewind" }],
  ])("%s (%s s)", (action, seekTime, request) => {
    expect(requestForAction(action, seekTime)).toEqual(request);
  });
});

class FakeBrowserSession {
  metadata: unknown = null;
  playbackState = "none";
  readonly handlers = new Map<string, (details: { action: string; seekTime?: number }) => void>();
  readonly positions: unknown[] = [];
  setActionHandler(action: string, handler: (details: { action: string; seekTime?: number }) => void) {
    // Plays a browser that knows the other actions but not this one; setting an unsupported action
    // throws there too, so one refusal must not stop the remaining registrations.
    if (action === "stop") throw new TypeError("unsupported");
    this.handlers.set(action, handler);
  }
  setPositionState(state?: unknown) {
    // A call without an argument clears the position and is stored as null, which keeps it apart
    // from no call at all.
    this.positions.push(state ?? null);
  }
}

describe("WebMediaSession", () => {
  let browser: FakeBrowserSession;
  let web: WebMediaSession;

  beforeEach(() => {
    // The stub keeps its `init` so that a test can compare what was passed in, and it throws for a
    // "bad:" source to imitate a constructor that rejects artwork. `toEqual` ignores the class, so
    // a plain object with the same `init` matches.
    vi.stubGlobal(
      "MediaMetadata",
      class {
        constructor(readonly init: { artwork?: { src: string }[] }) {
          if (init.artwork?.some((a) => a.src.startsWith("bad:"))) throw new TypeError("bad artwork");
        }
      },
    );
    // A new fake for each test, so handlers and recorded positions do not carry over.
    browser = new FakeBrowserSession();
    web = new WebMediaSession(browser as unknown as MediaSession);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("forwards the browser's actions and keeps the rest when one is unknown", async () => {
    const requests: SessionRequest[] = [];
    await web.start(config, (r) => requests.push(r));
    // "stop" is missing because the fake refused it, yet the actions after it in the order were
    // still registered.
    expect([...browser.handlers.keys()]).toEqual(["play", "pause", "seekto", "seekforward", "seekbackward"]);
    browser.handlers.get("seekto")?.({ action: "seekto", seekTime: 12 });
    browser.handlers.get("seekbackward")?.({ action: "seekbackward" });
    expect(requests).toEqual([{ type: "seek", position: 12_000 }, { type: "rewind" }]);
  });

  it("shows the title, album and artwork, and keeps the title when the artwork is refused", () => {
    // Keeps debug output of the refused artwork out of the test log.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    web.setMetadata({ title: "第1集", album: "星河夜话", artUri: "http://x/c.png", duration: null });
    expect(browser.metadata).toEqual({
      init: { title: "第1集", album: "星河夜话", artwork: [{ src: "http://x/c.png" }] },
    });
    // The refused artwork is dropped and the title stays. The same call shows that a missing album
    // is passed on as an empty string.
    web.setMetadata({ title: "第2集", album: null, artUri: "bad:x", duration: null });
    expect(browser.metadata).toEqual({ init: { title: "第2集", album: "" } });
    web.setMetadata(null);
    expect(browser.metadata).toBeNull();
  });

  // The position must not exceed the duration, so 130 seconds into a 120 second track is reported
  // as 120. Without a known duration, or when idle, the position is cleared instead, seen here as
  // null. Pausing leaves the playback rate at 1.
  it.each([
    ["playing", playback(), "playing", { duration: 120, position: 30, playbackRate: 1 }],
    [
      "paused past the end",
      playback({ playing: false, position: 130_000 }),
      "paused",
      { duration: 120, position: 120, playbackRate: 1 },
    ],
    ["unknown length", playback({ duration: null }), "playing", null],
    ["idle", playback({ processingState: "idle", playing: false }), "none", null],
  ])("reports %s", (_case, state, expectedState, position) => {
    web.setPlayback(state);
    expect(browser.playbackState).toBe(expectedState);
    // Comparing the whole list also proves that one update makes exactly one position call.
    expect(browser.positions).toEqual([position]);
  });

  it("does nothing where the browser has no media session", async () => {
    // Stands for a browser without the API: starting must still resolve and later updates must
    // pass quietly.
    const none = new WebMediaSession(undefined);
    await none.start(config, () => {});
    expect(() => none.setPlayback(playback())).not.toThrow();
  });
});

describe("NativeMediaSession", () => {
  // Each method is a resolved mock, so calls can be counted and their arguments compared.
  // Registered handlers land in the map, from which a test fires an action as the system controls
  // would.
  function fakePlugin() {
    type Handler = (details: { action: string; seekTime?: number | null }) => void;
    const handlers = new Map<string, Handler>();
    const plugin = {
      setActionHandler: vi.fn(async ({ action }: { action: string }, handler: Handler) => {
        handlers.set(action, handler);
      }),
      setMetadata: vi.fn(async () => {}),
      setPlaybackState: vi.fn(async () => {}),
      setPositionState: vi.fn(async () => {}),
      getPluginVersion: vi.fn(async () => ({ version: "test" })),
    };
    return { plugin, handlers };
  }

  it("registers the actions, including stop, and forwards them", async () => {
    const { plugin, handlers } = fakePlugin();
    const native = new NativeMediaSession(plugin as unknown as MediaSessionPlugin);
    const requests: SessionRequest[] = [];
    await native.start(config, (r) => requests.push(r));
    // Unlike the browser fake, this plugin accepts "stop", so all six actions are present and in
    // this order.
    expect([...handlers.keys()]).toEqual(["play", "pause", "stop", "seekto", "seekforward", "seekbackward"]);
    handlers.get("stop")?.({ action: "stop" });
    handlers.get("seekto")?.({ action: "seekto", seekTime: 1.25 });
    expect(requests).toEqual([{ type: "stop" }, { type: "seek", position: 1250 }]);
  });

  it("fails the start when the plugin cannot register", async () => {
    const { plugin } = fakePlugin();
    // Just the first registration is rejected. The error has to reach the caller of `start`,
    // whereas the browser session carries on past an action it cannot set.
    plugin.setActionHandler.mockRejectedValueOnce(new Error("not implemented"));
    const native = new NativeMediaSession(plugin as unknown as MediaSessionPlugin);
    await expect(native.start(config, () => {})).rejects.toThrow("not implemented");
  });

  it("sends state changes once, positions while active, and ends the session when idle", () => {
    const { plugin } = fakePlugin();
    const native = new NativeMediaSession(plugin as unknown as MediaSessionPlugin);
    // Three updates, two distinct states: the second differs from the first in position alone, so
    // "playing" is sent once and "none" follows with the idle update.
    native.setPlayback(playback());
    native.setPlayback(playback({ position: 31_000 }));
    native.setPlayback(playback({ processingState: "idle", playing: false }));
    expect(plugin.setPlaybackState.mock.calls).toEqual([
      [{ playbackState: "playing" }],
      [{ playbackState: "none" }],
    ]);
    // One position for each of the two active updates and none for the idle one, so the last call
    // still holds 31 seconds, from 31,000 ms.
    expect(plugin.setPositionState).toHaveBeenCalledTimes(2);
    expect(plugin.setPositionState).toHaveBeenLastCalledWith({
      duration: 120,
      position: 31,
      playbackRate: 1,
    });
  });

  it("skips metadata that did not change", () => {
    const { plugin } = fakePlugin();
    const native = new NativeMediaSession(plugin as unknown as MediaSessionPlugin);
    const meta = { title: "第1集", album: "星河夜话", artUri: "http://x/c.png", duration: null };
    native.setMetadata(meta);
    // The duration is the sole difference and is not part of what the plugin receives, so sending
    // again would repeat the same title, album and artwork.
    native.setMetadata({ ...meta, duration: 90_000 });
    expect(plugin.setMetadata.mock.calls).toEqual([
      [{ title: "第1集", album: "星河夜话", artwork: [{ src: "http://x/c.png" }] }],
    ]);
  });
});
