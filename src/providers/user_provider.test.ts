/*
 * Runs UserProvider through the real repository and HTTP client, with msw answering the requests
 * and an in-memory store in place of the preferences. A test typically fills `routes` with answers
 * by path, calls `start` with the stored keys, awaits `restored`, and then compares the provider,
 * the store, the log in `calls` and the statuses seen by a listener. `restored` covers only the
 * reading of the store; the profile refresh that follows runs on, so tests that look at its
 * outcome also await `settle`. `routes` and `calls` are shared by the tests and emptied after each
 * one.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../core/network/api_exception";
import { ApiStatus } from "../core/network/api_response";
import { DioClient, DioException } from "../core/network/dio_client";
import { UserModel } from "../models/user_model";
import { MemoryPreferences, setPreferencesStore } from "../platform/preferences";
import { ApiUserRepository } from "../repositories/api/api_user_repository";
import { UserProvider } from "./user_provider";

/**
 * A function, so that a new Response is built per request, and it may return a promise, which lets
 * a test hold an answer back.
 */
type Answer = () => Response | Promise<Response>;

let routes: Record<string, Answer> = {};
let calls: { path: string; body: unknown; auth: string | null }[] = [];

const server = setupServer(
  http.all("*", async ({ request }) => {
    const path = new URL(request.url).pathname;
    // Only a JSON POST has its body parsed: `request.json()` would throw on a GET, which has none.
    // Other requests are logged with a null body.
    const json =
      request.method === "POST" && request.headers.get("content-type")?.includes("application/json");
    const body: unknown = json ? await request.json() : null;
    calls.push({ path, body, auth: request.headers.get("authorization") });
    const answer = routes[path];
    // An unrouted path gets HTTP 200 with code 404 in the envelope, so the client sees a refusal
    // and not a transport failure.
    return answer ? answer() : HttpResponse.json({ code: 404, message: "no route" });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => DioClient.resetForTests());
afterEach(() => {
  routes = {};
  calls = [];
});
afterAll(() => server.close());

const ok = (data: unknown) => () => HttpResponse.json({ code: 0, message: "ok", data });
const userJson = (id: number, nickname: string) => new UserModel({ id, nickname }).toJson();
const storedUser = (id: number, nickname: string) => JSON.stringify(userJson(id, nickname));

/** A gate the test opens to let a held answer through. */
function deferred() {
  // The promise executor runs synchronously and replaces this empty function before `deferred`
  // returns, so the `open` handed out is the real resolver.
  let open: (r: Response) => void = () => {};
  const answer = new Promise<Response>((resolve) => {
    open = resolve;
  });
  return { answer: () => answer, open };
}

function start(initial: Record<string, string> = {}) {
  const store = new MemoryPreferences(initial);
  // The store must be in place before the provider is built, because the provider begins to
  // restore from it without being asked.
  setPreferencesStore(store);
  const provider = new UserProvider({ getDeviceId: async () => "device-1" });
  const states: ApiStatus[] = [];
  // The listener is attached after construction, so the initial loading status is not in `states`;
  // only later notifications are.
  provider.addListener(() => states.push(provider.userState.status));
  return { store, provider, states };
}

/** Lets pending requests and store writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("restoring the session", () => {
  it("first start: loading, then logged out", async () => {
    const { provider, states } = start();
    expect(provider.userState.status).toBe(ApiStatus.loading);
    expect(provider.isRestored).toBe(false);
    await provider.restored;
    expect(provider.isRestored).toBe(true);
    expect(states).toEqual([ApiStatus.success]);
    expect(provider.userState.data).toBeNull();
    expect(provider.isLoggedIn).toBe(false);
    expect(calls).toEqual([]);
  });

  it("shows the stored user at once, then replaces and saves the server's record", async () => {
    const profile = deferred();
    routes["/home/user/profile"] = profile.answer;
    const { provider, store } = start({ auth_token: "tok", user_info: storedUser(1, "stored") });
    await provider.restored;
    expect(provider.isLoggedIn).toBe(true);
    expect(provider.user?.nickname).toBe("stored");

    profile.open(HttpResponse.json({ code: 0, data: userJson(1, "fresh") }));
    await settle();
    expect(provider.user?.nickname).toBe("fresh");
    expect(JSON.parse(store.values.get("user_info") ?? "").nickname).toBe("fresh");
    expect(calls[0].auth).toBe("Bearer tok");
  });

  it("keeps a token without user record held and stored, but counts as logged out", async () => {
    const { provider, store } = start({ auth_token: "tok" });
    await provider.restored;
    expect(provider.token).toBe("tok");
    expect(store.values.get("auth_token")).toBe("tok");
    expect(provider.isLoggedIn).toBe(false);
    expect(calls).toEqual([]);
  });

  // The three texts fail for different reasons: one does not parse, one parses to an array, and
  // one is an object whose `id` is a text instead of a number. None of them may cost the user the
  // token.
  it.each([
    ["not JSON", "{broken"],
    ["JSON that is no object", "[1]"],
    ["a record of wrong types", '{"id":"x"}'],
  ])("a stored record that is %s gives an error state and keeps the token", async (_, text) => {
    const { provider } = start({ auth_token: "tok", user_info: text });
    await provider.restored;
    expect(provider.userState.status).toBe(ApiStatus.error);
    expect(provider.userState.message).toBeTruthy();
    expect(provider.token).toBe("tok");
    expect(provider.isLoggedIn).toBe(false);
  });
});

describe("a failed profile refresh", () => {
  const session = { auth_token: "tok", user_info: storedUser(1, "stored") };

  // Three forms of the server saying no: the HTTP status, an envelope code 401 under HTTP 200, and
  // a different envelope code under HTTP 200. In each the server has judged the session, so both
  // stored keys go.
  it.each<[string, Answer]>([
    ["an HTTP 401", () => HttpResponse.json({ code: 401, message: "登录已失效" }, { status: 401 })],
    ["an envelope code 401", () => HttpResponse.json({ code: 401, message: "登录已失效" })],
    ["a refusal of the server", () => HttpResponse.json({ code: 1001, message: "账号已被禁用" })],
  ])("ends the session on %s", async (_, answer) => {
    routes["/home/user/profile"] = answer;
    const { provider, store } = start(session);
    await provider.restored;
    await settle();
    expect(provider.isLoggedIn).toBe(false);
    expect(provider.token).toBeNull();
    expect(provider.userState.status).toBe(ApiStatus.success);
    expect([...store.values.keys()]).toEqual([]);
  });

  // None of these is a verdict on the token: the connection breaks, the server fails, or a code 0
  // answer has a text as `id`. Ending the session here would log users out whenever the network or
  // the server has trouble.
  it.each<[string, Answer]>([
    ["a transport failure", () => HttpResponse.error()],
    ["an HTTP 500", () => HttpResponse.json({ message: "oops" }, { status: 500 })],
    ["an HTTP 503 without body", () => new HttpResponse(null, { status: 503 })],
    ["a body of the wrong shape", () => HttpResponse.json({ code: 0, data: { id: "x" } })],
  ])("keeps the session and the stored record on %s", async (_, answer) => {
    routes["/home/user/profile"] = answer;
    const { provider, store } = start(session);
    await provider.restored;
    await settle();
    // One entry shows that the refresh was sent and not repeated within the wait of `settle`;
    // without this check the test would pass even if no refresh ran.
    expect(calls.map((c) => c.path)).toEqual(["/home/user/profile"]);
    expect(provider.isLoggedIn).toBe(true);
    expect(provider.user?.nickname).toBe("stored");
    expect(store.values.get("auth_token")).toBe("tok");
    expect(store.values.get("user_info")).toBe(session.user_info);
  });

  it("keeps the session and the stored record on a time-out", async () => {
    const store = new MemoryPreferences(session);
    setPreferencesStore(store);
    const repository = new ApiUserRepository(DioClient.instance);
    // Replacing this one method on the instance gives the time-out error at once, with no real
    // waiting; the HTTP server is not involved.
    repository.getUserProfile = () =>
      Promise.reject(
        new DioException({
          type: "receiveTimeout",
          requestOptions: { method: "GET", url: "/home/user/profile", headers: {}, responseType: "json" },
        }),
      );
    const provider = new UserProvider({ userRepository: repository });
    await provider.restored;
    await settle();
    expect(provider.isLoggedIn).toBe(true);
    expect(store.values.get("user_info")).toBe(session.user_info);
  });
});

describe("the token guard of a refresh", () => {
  it("drops an answer that arrives after another account logged in", async () => {
    const profile = deferred();
    routes["/home/user/profile"] = profile.answer;
    routes["/home/passport/login"] = ok({ token: "tok-b", user: userJson(2, "bob") });
    const { provider, store } = start({ auth_token: "tok-a", user_info: storedUser(1, "alice") });
    await provider.restored;

    // The refresh sent with `tok-a` is still open while this login completes, so the answer opened
    // next belongs to a token no longer in use.
    await provider.login("bob", "pw");
    profile.open(HttpResponse.json({ code: 0, data: userJson(1, "alice-fresh") }));
    await settle();

    expect(provider.token).toBe("tok-b");
    expect(provider.user?.nickname).toBe("bob");
    expect(store.values.get("auth_token")).toBe("tok-b");
    // The store matters as much as the memory: a late write of user 1 next to `tok-b` would
    // restore the wrong account at the next start.
    expect(JSON.parse(store.values.get("user_info") ?? "").id).toBe(2);
  });

  it("a refresh failing with 401 after another login leaves the new session alone", async () => {
    const profile = deferred();
    routes["/home/user/profile"] = profile.answer;
    routes["/home/passport/login"] = ok({ token: "tok-b", user: userJson(2, "bob") });
    const { provider } = start({ auth_token: "tok-a", user_info: storedUser(1, "alice") });
    await provider.restored;
    await provider.login("bob", "pw");
    // This 401 speaks of `tok-a` only. The same answer for the current token would end the
    // session, so the token guard has to cover failures as well as good answers.
    profile.open(HttpResponse.json({ code: 401 }, { status: 401 }));
    await settle();
    expect(provider.isLoggedIn).toBe(true);
    expect(provider.token).toBe("tok-b");
  });

  it("does not bring a session back when a logout happened meanwhile", async () => {
    const profile = deferred();
    routes["/home/user/profile"] = profile.answer;
    const { provider, store } = start({ auth_token: "tok", user_info: storedUser(1, "alice") });
    await provider.restored;
    await provider.logout();
    profile.open(HttpResponse.json({ code: 0, data: userJson(1, "alice") }));
    await settle();
    expect(provider.isLoggedIn).toBe(false);
    // An empty store shows that the late answer did not write `user_info` back after the logout
    // had removed it.
    expect([...store.values.keys()]).toEqual([]);
  });
});

describe("login and registration", () => {
  const account = ok({ token: "new", user: userJson(5, "neo") });

  // Each row holds the test name, the expected path, the call and the body fields to look for. The
  // check is a subset match, so fields left out of a row, such as the code of `smsLogin`, are not
  // tested.
  it.each<[string, string, (p: UserProvider) => Promise<void>, Record<string, string>]>([
    ["login", "/home/passport/login", (p) => p.login("neo", "pw"), { username: "neo", password: "pw" }],
    ["smsLogin", "/home/passport/sms-login", (p) => p.smsLogin("13800000000", "1"), { phone: "13800000000" }],
    [
      "smsRegister",
      "/home/passport/sms-register",
      (p) => p.smsRegister("13800000000", "1", "pw"),
      { password: "pw" },
    ],
    [
      "register",
      "/home/passport/register",
      (p) => p.register({ captchaToken: "ct", password: "pw", username: "neo" }),
      { captcha_token: "ct", username: "neo" },
    ],
  ])("%s sends the device id, saves the session and notifies twice", async (_, path, call, sent) => {
    routes[path] = account;
    const { provider, store, states } = start();
    await provider.restored;
    // Emptied in place because the listener pushes into this same array; a new array would receive
    // nothing.
    states.length = 0;

    await call(provider);

    expect(states).toEqual([ApiStatus.loading, ApiStatus.success]);
    expect(provider.isLoggedIn).toBe(true);
    expect(provider.token).toBe("new");
    expect(store.values.get("auth_token")).toBe("new");
    expect(UserModel.fromJson(JSON.parse(store.values.get("user_info") ?? ""))).toEqual(provider.user);
    expect(calls[0].body).toMatchObject({ ...sent, device_id: "device-1" });
  });

  it("a failed SMS login holds the error, rethrows it, notifies twice and keeps the old session", async () => {
    // No message in the envelope, so the text expected below is the app's own fallback.
    routes["/home/passport/sms-login"] = () => HttpResponse.json({ code: 1001 });
    // The stored session sets off a refresh of its own. It needs a good answer to keep `tok`, and
    // `settle` lets it finish so that its notification is gone before `states` is emptied.
    routes["/home/user/profile"] = ok(userJson(1, "alice"));
    const { provider, store, states } = start({ auth_token: "tok", user_info: storedUser(1, "alice") });
    await provider.restored;
    await settle();
    states.length = 0;

    await expect(provider.smsLogin("13800000000", "000000")).rejects.toEqual(new ApiException("登录失败"));

    expect(states).toEqual([ApiStatus.loading, ApiStatus.error]);
    expect(provider.userState.message).toBe("登录失败");
    expect(provider.token).toBe("tok");
    expect(store.values.get("auth_token")).toBe("tok");
    expect(JSON.parse(store.values.get("user_info") ?? "").nickname).toBe("alice");
  });

  it("shows the server's message for a refused login", async () => {
    routes["/home/passport/login"] = () => HttpResponse.json({ code: 1001, message: "用户名或密码错误" });
    const { provider } = start();
    await provider.restored;
    await expect(provider.login("a", "b")).rejects.toBeInstanceOf(ApiException);
    expect(provider.userState.message).toBe("用户名或密码错误");
  });
});

describe("the other session operations", () => {
  async function loggedIn() {
    routes["/home/user/profile"] = ok(userJson(1, "alice"));
    const started = start({ auth_token: "tok", user_info: storedUser(1, "alice") });
    await started.provider.restored;
    await settle();
    // Drops the refresh that followed the restore, so tests see only the requests they cause.
    // `states` is not emptied here; a test that checks notifications does that itself.
    calls = [];
    return started;
  }

  it("logout clears the token at once, removes the keys and notifies once", async () => {
    const { provider, store, states } = await loggedIn();
    states.length = 0;
    const done = provider.logout();
    // Read before the await: the token must be gone while the store removals may still be running,
    // otherwise a request sent in between could still carry it.
    expect(provider.token).toBeNull();
    await done;
    expect([...store.values.keys()]).toEqual([]);
    expect(states).toEqual([ApiStatus.success]);
    expect(calls).toEqual([]);
  });

  it("editProfile sends the edit and then refreshes the record", async () => {
    const { provider } = await loggedIn();
    routes["/home/user/edit-profile"] = ok(null);
    routes["/home/user/profile"] = ok(userJson(1, "renamed"));
    await provider.editProfile({ nickname: "renamed" });
    expect(calls.map((c) => c.path)).toEqual(["/home/user/edit-profile", "/home/user/profile"]);
    expect(provider.user?.nickname).toBe("renamed");
  });

  it("a failed edit reaches the caller and skips the refresh", async () => {
    const { provider } = await loggedIn();
    routes["/home/user/edit-profile"] = () => HttpResponse.json({ code: 400, message: "昵称不能为空" });
    await expect(provider.editProfile({ nickname: "" })).rejects.toEqual(new ApiException("昵称不能为空"));
    // A refused edit, unlike a refused refresh, does not end the session, and no profile request
    // follows it.
    expect(calls.map((c) => c.path)).toEqual(["/home/user/edit-profile"]);
    expect(provider.isLoggedIn).toBe(true);
  });

  it("the pass-through operations leave the state alone and do not notify", async () => {
    const { provider, states } = await loggedIn();
    states.length = 0;
    routes["/home/passport/sms-code"] = ok(null);
    routes["/home/user/change-password"] = ok(null);
    routes["/home/app/upload-image"] = ok({ url: "http://cdn/a.png" });
    await provider.sendSmsCode("13800000000");
    await provider.changePassword("13800000000", "123456", "newpass");
    expect(await provider.uploadImage(new Uint8Array([1, 2]), "a.png")).toBe("http://cdn/a.png");
    expect(states).toEqual([]);
    expect(provider.token).toBe("tok");
  });

  it("loadUser settles a logged-out session without a request and refreshes a logged-in one", async () => {
    const guest = start();
    await guest.provider.restored;
    guest.states.length = 0;
    await guest.provider.loadUser();
    expect(guest.states).toEqual([ApiStatus.success]);
    expect(calls).toEqual([]);

    const { provider } = await loggedIn();
    await provider.loadUser();
    expect(calls.map((c) => c.path)).toEqual(["/home/user/profile"]);
  });
});
