/*
 * Sends real DioClient requests to an msw server that replies through the replaceable `answer`,
 * and checks what the installed 401 handling does to the session, the stored keys, the toasts and
 * the location. `setUp` swaps in a fresh preferences store and installs the handling with
 * callbacks that record into arrays, which the tests then compare. The handler is shared state on
 * DioClient, so every test begins with a reset of the client and ends by running the latest
 * `uninstall`. `answer` keeps the value the last test gave it; both replies used here count as
 * unauthorised, so later tests can rely on either.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { DioClient, isUnauthorizedError } from "./dio_client";
import { installUnauthorizedHandling, type SessionHolder } from "./unauthorized_handling";

let answer: () => Response = () => HttpResponse.json({ code: 401, message: "登录已失效" }, { status: 401 });
/**
 * The arrow looks `answer` up per request, so a test that reassigns the variable changes the
 * reply.
 */
const server = setupServer(http.all("*", () => answer()));

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

let uninstall: () => void = () => {};
// The client's 500 ms guard must not carry over, or the first 401 of a test could go unhandled.
beforeEach(() => DioClient.resetForTests());
afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

function setUp(options: {
  mounted: boolean;
  session: SessionHolder | null;
  stored?: Record<string, string>;
}) {
  // By default the store holds both session keys and an unrelated one, so a test can tell a
  // cleared session from an emptied store.
  const store = new MemoryPreferences(
    options.stored ?? { auth_token: "tok", user_info: "{}", device_id: "d" },
  );
  setPreferencesStore(store);
  const toasts: string[] = [];
  const jumps: string[] = [];
  // No removeStoredSession is passed, so the default SessionStore.instance.clear() runs and its
  // effect shows in `store`.
  uninstall = installUnauthorizedHandling({
    isNavigatorMounted: () => options.mounted,
    session: () => options.session,
    showToast: (text) => toasts.push(text),
    goLogin: () => jumps.push("/login"),
  });
  return { store, toasts, jumps };
}

function fakeSession(isLoggedIn: boolean) {
  // The count rises synchronously at the call, because the body of an async function runs at once
  // up to its first await.
  const session = { isLoggedIn, logouts: 0, logout: async () => void session.logouts++ };
  return session;
}

/**
 * Hands a rejection back as a value, so three requests can go through Promise.all and each error
 * can be inspected.
 */
const request = () =>
  DioClient.instance.get("/home/user/profile").then(
    () => null,
    (e: unknown) => e,
  );

describe("unauthorised handling", () => {
  it.each([
    ["an HTTP 401", () => HttpResponse.json({ code: 401 }, { status: 401 })],
    ["an envelope code 401 on HTTP 200", () => HttpResponse.json({ code: 401, message: "登录已失效" })],
  ])("ends a logged-in session on %s, with one toast and a jump to /login", async (_, reply) => {
    answer = reply;
    const session = fakeSession(true);
    const { toasts, jumps } = setUp({ mounted: true, session });
    const error = await request();
    expect(isUnauthorizedError(error)).toBe(true);
    expect(session.logouts).toBe(1);
    expect(toasts).toEqual(["登录已过期，请重新登录"]);
    expect(jumps).toEqual(["/login"]);
  });

  it("handles a burst once within 500 ms and again 600 ms later", async () => {
    const session = fakeSession(true);
    const { toasts, jumps } = setUp({ mounted: true, session });
    const burst = await Promise.all([request(), request(), request()]);
    expect(burst.every(isUnauthorizedError)).toBe(true);
    expect([toasts.length, jumps.length, session.logouts]).toEqual([1, 1, 1]);

    // Waits in real time until the 500 ms guard has run out; the next 401 then raises each count
    // from 1 to 2.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(isUnauthorizedError(await request())).toBe(true);
    expect([toasts.length, jumps.length, session.logouts]).toEqual([2, 2, 2]);
  });

  it("while nobody is logged in says 请先登录 and leaves the store alone", async () => {
    const session = fakeSession(false);
    const { store, toasts, jumps } = setUp({ mounted: true, session });
    await request();
    expect(toasts).toEqual(["请先登录"]);
    expect(jumps).toEqual(["/login"]);
    expect(session.logouts).toBe(0);
    expect([...store.values.keys()].sort()).toEqual(["auth_token", "device_id", "user_info"]);
  });

  it("before the root navigator exists removes the stored session, shows no toast and opens /login", async () => {
    const session = fakeSession(true);
    const { store, toasts, jumps } = setUp({ mounted: false, session });
    await request();
    // The handler starts the removal without awaiting it, so one macrotask is given for the chain
    // of store calls to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual([]);
    expect(jumps).toEqual(["/login"]);
    // With no navigator the session holder is not asked at all, so its logout stays uncalled
    // although it reports a logged-in user.
    expect(session.logouts).toBe(0);
    expect([...store.values.keys()]).toEqual(["device_id"]);
  });

  it("still jumps to /login when reading the session fails", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    setPreferencesStore(new MemoryPreferences());
    const jumps: string[] = [];
    uninstall = installUnauthorizedHandling({
      isNavigatorMounted: () => true,
      // The throw happens before any toast; the jump still comes because goLogin sits in the
      // handler's finally block.
      session: () => {
        throw new Error("no registry");
      },
      showToast: () => {},
      goLogin: () => jumps.push("/login"),
    });
    expect(isUnauthorizedError(await request())).toBe(true);
    expect(jumps).toEqual(["/login"]);
  });

  it("is removed again by the function it returns", async () => {
    const { toasts } = setUp({ mounted: true, session: fakeSession(true) });
    // afterEach calls this a second time, which changes nothing: the function clears the handler
    // only while its own one is installed.
    uninstall();
    expect(DioClient.unauthorizedHandler).toBeNull();
    await request();
    expect(toasts).toEqual([]);
  });
});
