/*
 * Tests the splash in two ways. The first group runs the whole sequence with a fake client and
 * fake timers, so the moment of leaving can be checked to the millisecond. The second calls only
 * checkHealth, through the real DioClient against an msw server, and looks at its verdict. The
 * passed flag and the parked location belong to the health gate module and outlive a single state
 * object, which is why they are reset before each test.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import {
  healthCheckPassed,
  pendingLocation,
  resetHealthGateForTests,
  setPendingLocation,
} from "../../routes/health_gate";
import { HEALTH_TIMEOUT_MS, SPLASH_MIN_MS, SplashPageState } from "./splash_page_state";

/**
 * A non-empty `fail` rejects with that message; otherwise the answer resolves with `body`.
 */
type Answer = { after: number; body?: unknown; fail?: string };

/** A splash whose health answer comes `after` ms; records where it went and when. */
function splash(answer: Answer, preloadImage: () => Promise<void> = async () => {}) {
  const prepareHome = vi.fn();
  const went: { location: string; at: number }[] = [];
  // The fake timers replace Date as well, so `at` counts virtual milliseconds from here. It equals
  // the time on the splash only if init() follows without advancing the clock.
  const started = Date.now();
  // The answer's timer starts when get is called, so a check that began late would also answer
  // late.
  const get = vi.fn(
    () =>
      new Promise((resolve, reject) =>
        setTimeout(
          () => (answer.fail ? reject(new Error(answer.fail)) : resolve({ data: answer.body })),
          answer.after,
        ),
      ),
  );
  // The delay and sessionRestored are not replaced. The default delay uses setTimeout, which the
  // fake timers control.
  const state = new SplashPageState({
    navigator: { go: (location) => went.push({ location, at: Date.now() - started }) },
    // The health check uses nothing of the client but get, so an object with that one method is
    // enough; the cast satisfies the type.
    getClient: () => ({ get }) as unknown as DioClient,
    removeLaunchScreen: vi.fn(async () => {}),
    bars: {
      immersive: vi.fn(async () => {}),
      edgeToEdge: vi.fn(async () => {}),
      applyStyle: vi.fn(async () => {}),
    },
    preloadImage,
    prepareHome,
  });
  // init() is left to the test, which can park a location or call it twice.
  return { state, went, get, prepareHome };
}

beforeEach(() => {
  resetHealthGateForTests();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("splash sequence", () => {
  // The rows lie on both sides of the 1500 ms minimum. An answer at 200 ms still waits until 1500,
  // while one at 2500 ms leaves at 2500: the longer of the two decides, they are not added up.
  it.each([
    [200, SPLASH_MIN_MS],
    [2500, 2500],
  ])("a check answering in %i ms leaves the splash for %i ms", async (after, shown) => {
    const { state, went } = splash({ after, body: { status: "ok" } });
    state.init();
    // Stopping one millisecond short and then advancing by one pins the exact moment; a single
    // larger step would also accept leaving too early.
    await vi.advanceTimersByTimeAsync(shown - 1);
    expect(went).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(went).toEqual([{ location: "/home", at: shown }]);
    expect(healthCheckPassed()).toBe(true);
  });

  // The last column tells whether a failure is logged. A wrong status is a well-formed answer that
  // gives false quietly; a body that is no object and a rejected request both end in the catch
  // block, which logs.
  it.each([
    ["a status that differs in case", { after: 100, body: { status: "OK" } }, false],
    ["a body that is not an object", { after: 100, body: "ok" }, true],
    ["a time-out", { after: HEALTH_TIMEOUT_MS, fail: "timeout of 3000ms exceeded" }, true],
  ])("%s leads to the health-error page and keeps the parked location", async (_, answer, logged) => {
    setPendingLocation("/drama/12");
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { state, went } = splash(answer);
    state.init();
    // At 3010 ms both the 1500 ms minimum and the slowest answer are over. The fake rejects by its
    // own timer, so this covers the handling of a time-out, not the client's time-out options.
    await vi.advanceTimersByTimeAsync(HEALTH_TIMEOUT_MS + 10);
    expect(went.map((w) => w.location)).toEqual(["/health-error"]);
    expect(healthCheckPassed()).toBe(false);
    expect(pendingLocation()).toBe("/drama/12");
    expect(debug.mock.calls.map((c) => String(c[0]).startsWith("Health check failed: "))).toEqual(
      logged ? [true] : [],
    );
  });

  it("checks at once, without waiting for the launch image, and starts the upgrade document for the home page", async () => {
    const { state, went, get, prepareHome } = splash(
      { after: 200, body: { status: "ok" } },
      () => new Promise(() => {}),
    );
    state.init();
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so the check
    // must have been sent by then.
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    // During the splash, once the check has passed.
    expect(prepareHome).toHaveBeenCalledTimes(1);
    // The image promise never settles and Promise.all waits for it, so the sequence cannot leave
    // the splash here. prepareHome hangs on the check alone and has run anyway.
    expect(went).toEqual([]);
  });

  it.each([
    ["a failed check", { after: 100, body: { status: "down" } }, null],
    ["a parked location other than the home page", { after: 100, body: { status: "ok" } }, "/drama/12"],
  ])("fetches no upgrade document after %s", async (_, answer, parked) => {
    // With nothing parked the target counts as "/home", so in the first row only the failed check
    // can hold prepareHome back. In the second row the check passes and only the target does.
    if (parked) setPendingLocation(parked);
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { state, prepareHome } = splash(answer);
    state.init();
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    expect(prepareHome).not.toHaveBeenCalled();
  });

  it("replays the parked location once and clears it", async () => {
    setPendingLocation("/drama/12");
    const { state, went } = splash({ after: 10, body: { status: "ok" } });
    state.init();
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    expect(went.map((w) => w.location)).toEqual(["/drama/12"]);
    expect(pendingLocation()).toBeNull();
  });

  it("runs once per page and stops quietly when the page went away", async () => {
    const { state, went, get } = splash({ after: 10, body: { status: "ok" } });
    state.init();
    // The second call finds `initialized` set and starts no second sequence, hence the single get
    // below.
    state.init();
    await vi.advanceTimersByTimeAsync(500);
    // By 500 ms the check has passed, but the sequence is still waiting for the minimum time. The
    // mounted test after that wait has to stop both the navigation and the opening of the gate.
    state.dispose();
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    expect(get).toHaveBeenCalledTimes(1);
    expect(went).toEqual([]);
    expect(healthCheckPassed()).toBe(false);
  });
});

describe("health check over HTTP", () => {
  // The handler reads this variable on each request, so a test changes the reply by assigning it,
  // without registering a new handler.
  let answer: () => Response = () => HttpResponse.json({ status: "ok" });
  const server = setupServer(http.get(`${DioClient.baseUrl}/health`, () => answer()));
  // A request to any address without a handler fails instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterAll(() => server.close());
  beforeEach(() => {
    // The file-level beforeEach runs first and has installed fake timers; real requests need the
    // real ones back.
    vi.useRealTimers();
    DioClient.resetForTests();
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  // The envelope fails because its status sits under `data`, not at the top level. checkHealth
  // does not look at the HTTP status itself, so the 503 row depends on the client turning that
  // reply into an error.
  it.each([
    ["status ok", () => HttpResponse.json({ status: "ok" }), true],
    ["status OK", () => HttpResponse.json({ status: "OK" }), false],
    ["an envelope", () => HttpResponse.json({ code: 0, data: { status: "ok" } }), false],
    ["HTTP 503", () => HttpResponse.json({ status: "ok" }, { status: 503 }), false],
    ["no JSON", () => new HttpResponse("ok", { headers: { "Content-Type": "text/plain" } }), false],
  ])("%s gives %s", async (_, reply, healthy) => {
    answer = reply;
    // Only the navigator is given, so the default client is used. init() is not called, which
    // keeps the rest of the sequence out of this test.
    await expect(new SplashPageState({ navigator: { go: () => {} } }).checkHealth()).resolves.toBe(healthy);
  });
});
