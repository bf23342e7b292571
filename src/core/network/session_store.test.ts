import { describe, expect, it } from "vitest";
import { UserModel } from "../../models/user_model";
import { MemoryPreferences } from "../../platform/preferences";
import type { SecretStore } from "../../platform/secure_storage";
import { SessionStore } from "./session_store";

class MemorySecrets implements SecretStore {
  readonly values = new Map<string, string>();
  /**
   * Number of coming `set` calls that throw; each failure counts it down, so a value of 1 fails
   * once and the retry succeeds.
   */
  failures = 0;
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failures > 0) {
      this.failures--;
      throw new Error("key store locked");
    }
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const alice = new UserModel({ id: 7, nickname: "alice" });

describe("in the browser (no secret store)", () => {
  it("keeps token and record in the preferences store under their keys", async () => {
    const prefs = new MemoryPreferences();
    const store = new SessionStore({ preferences: prefs, secrets: null });
    await store.save("tok", alice);
    expect(prefs.values.get("auth_token")).toBe("tok");
    expect(JSON.parse(prefs.values.get("user_info") ?? "").id).toBe(7);
    expect(await store.readToken()).toBe("tok");
    expect((await store.readUser())?.nickname).toBe("alice");
    await store.clear();
    expect([...prefs.values.keys()]).toEqual([]);
    expect(await store.readUser()).toBeNull();
  });

  // The parse error reaches the caller; a damaged record is not reported as a missing user.
  it("fails on a stored record that is no JSON", async () => {
    const store = new SessionStore({ preferences: new MemoryPreferences({ user_info: "{" }) });
    await expect(store.readUser()).rejects.toThrow(SyntaxError);
  });
});

describe("on Android (key store)", () => {
  function setUp(prefsInitial: Record<string, string> = {}) {
    // The unrelated `device_id` is present in every test of this group, so moving the token or
    // clearing the session is seen to leave foreign keys alone.
    const prefs = new MemoryPreferences({ device_id: "d", ...prefsInitial });
    const secrets = new MemorySecrets();
    return { prefs, secrets, store: new SessionStore({ preferences: prefs, secrets }) };
  }

  it("keeps the token in the key store only, the record in the preferences", async () => {
    const { prefs, secrets, store } = setUp();
    await store.save("tok", alice);
    expect(secrets.values.get("auth_token")).toBe("tok");
    expect(prefs.values.has("auth_token")).toBe(false);
    expect(prefs.values.has("user_info")).toBe(true);
    await store.clear();
    expect(secrets.values.size).toBe(0);
    expect([...prefs.values.keys()]).toEqual(["device_id"]);
  });

  it("moves a token left in the preferences store once, leaving other keys alone", async () => {
    const { prefs, secrets, store } = setUp({ auth_token: "old", user_info: "{}" });
    expect(await store.readToken()).toBe("old");
    expect(secrets.values.get("auth_token")).toBe("old");
    expect([...prefs.values.keys()].sort()).toEqual(["device_id", "user_info"]);
    // Written into the preferences by nobody after the move; a later value there is not picked up.
    prefs.values.set("auth_token", "stray");
    expect(await store.readToken()).toBe("old");
  });

  // The key store wins, and the read also deletes the stale copy without writing it over the
  // current token.
  it("keeps a token already in the key store over a stale copy in the preferences", async () => {
    const { prefs, secrets, store } = setUp({ auth_token: "stale" });
    secrets.values.set("auth_token", "current");
    expect(await store.readToken()).toBe("current");
    expect(prefs.values.has("auth_token")).toBe(false);
  });

  // The copy in the preferences may go only after the key store has accepted the token. Removing
  // it first would lose the token when the write throws; here the first read rejects, the old copy
  // stays, and the second read completes the move.
  it("keeps the old copy when the move fails, and tries again on the next read", async () => {
    const { prefs, secrets, store } = setUp({ auth_token: "old" });
    secrets.failures = 1;
    await expect(store.readToken()).rejects.toThrow("key store locked");
    expect(prefs.values.get("auth_token")).toBe("old");
    expect(await store.readToken()).toBe("old");
    expect(prefs.values.has("auth_token")).toBe(false);
  });

  // No read has moved the token yet, so `clear` has to delete it from the preferences as well;
  // otherwise the next read would bring the ended session back.
  it("a logout before any read still removes a token left in the preferences", async () => {
    const { prefs, secrets, store } = setUp({ auth_token: "old", user_info: "{}" });
    await store.clear();
    expect(secrets.values.size).toBe(0);
    expect([...prefs.values.keys()]).toEqual(["device_id"]);
  });
});
