/*
 * Checks the gates at two levels: first the factories with fake dependencies that record toasts
 * and dialogs, then the app's own `loginGate` with a real `UserProvider`, in-memory preferences
 * and a mocked profile endpoint. The second level works on shared module state, so the active
 * registry and the toasts are cleared after each of its tests.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DioClient } from "../core/network/dio_client";
import { ProviderRegistry, setActiveRegistry } from "../core/state/provider_scope";
import { ToastOverlay } from "../core/utils/toast_overlay";
import { UserModel } from "../models/user_model";
import { MemoryPreferences, setPreferencesStore } from "../platform/preferences";
import { UserProvider } from "../providers/user_provider";
import { createLoginGate, createTabGate, type GateDeps, loginGate, sessionRestored } from "./login_gate";
import type { RedirectContext } from "./navigation_types";

/**
 * Splits a location the way a redirect receives it: "/a?b=1" gives path "/a" and b = "1"; without
 * a "?" the query is empty.
 */
const at = (location: string): RedirectContext => ({
  location,
  path: location.split("?")[0],
  query: new URLSearchParams(location.split("?")[1] ?? ""),
});

/**
 * Null stands for an app with no session holder, false for a holder that is logged out. Read
 * `seen` after the gate has run, since the fakes mutate it.
 */
function fakeDeps(isLoggedIn: boolean | null) {
  const seen = { toasts: [] as string[], dialogs: 0 };
  const deps: GateDeps = {
    session: () => (isLoggedIn === null ? null : { isLoggedIn }),
    showToast: (text) => seen.toasts.push(text),
    showLoginDialog: () => seen.dialogs++,
  };
  return { deps, seen };
}

describe("login gate", () => {
  it.each([
    ["logged out", false],
    ["without any session holder", null],
  ])("%s: toasts 请先登录 and redirects to /login", (_, state) => {
    const { deps, seen } = fakeDeps(state);
    expect(createLoginGate(deps)(at("/welfare"))).toBe("/login");
    expect(seen.toasts).toEqual(["请先登录"]);
  });

  it("logged in: lets the location through silently", () => {
    const { deps, seen } = fakeDeps(true);
    expect(createLoginGate(deps)(at("/profile"))).toBeNull();
    expect(seen.toasts).toEqual([]);
  });
});

describe("tab gate", () => {
  it.each([
    [0, false, true],
    [1, false, true],
    [2, false, false],
    [3, false, false],
    [2, true, true],
    [3, true, true],
  ])("tab %i while logged in = %s → may switch: %s", (index, isLoggedIn, allowed) => {
    const { deps, seen } = fakeDeps(isLoggedIn);
    expect(createTabGate(deps)(index)).toBe(allowed);
    // A refused tab opens exactly one dialog and, unlike the route gate, shows no toast.
    expect(seen.dialogs).toBe(allowed ? 0 : 1);
    expect(seen.toasts).toEqual([]);
  });
});

describe("the app's gate and the session restore", () => {
  const server = setupServer(
    http.get("*/home/user/profile", () =>
      HttpResponse.json({ code: 0, data: new UserModel({ id: 1, nickname: "fresh" }).toJson() }),
    ),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    setActiveRegistry(null);
    ToastOverlay.clear();
  });
  afterAll(() => server.close());

  it("a cold start with a stored session passes the gate once the restore has settled", async () => {
    DioClient.resetForTests();
    setPreferencesStore(
      new MemoryPreferences({
        auth_token: "tok",
        user_info: JSON.stringify(new UserModel({ id: 1 }).toJson()),
      }),
    );
    const registry = new ProviderRegistry().register(UserProvider, () => new UserProvider());
    setActiveRegistry(registry);

    // The registry must be active before this call, which looks it up at once and creates the lazy
    // `UserProvider`.
    const restored = sessionRestored();
    expect(registry.isCreated(UserProvider)).toBe(true);
    await restored;
    // The gate reads the session synchronously, so the restore has to be awaited first.
    expect(loginGate(at("/profile"))).toBeNull();
    expect(ToastOverlay.entries).toEqual([]);
    // The refresh that follows the restore replaces the stored record.
    await vi.waitFor(() => expect(registry.read(UserProvider).user?.nickname).toBe("fresh"));
  });

  it("a cold start without a stored session is sent to /login with the toast", async () => {
    // The empty store replaces the one set by the previous test, which `afterEach` leaves in
    // place.
    setPreferencesStore(new MemoryPreferences());
    setActiveRegistry(new ProviderRegistry().register(UserProvider, () => new UserProvider()));
    await sessionRestored();
    expect(loginGate(at("/notice"))).toBe("/login");
    expect(ToastOverlay.entries.map((e) => (e.kind === "text" ? e.text : ""))).toEqual(["请先登录"]);
  });

  // With the registry null there is no provider to wait for, so an already resolved promise is
  // returned.
  it("settles at once when the app has no registry", async () => {
    await expect(sessionRestored()).resolves.toBeUndefined();
  });
});
