/*
 * Exercises DeviceUtil against a fake device facility and the preferences store. DeviceUtil keeps
 * its ids and facility in static fields, so a reset surrounds each test and also plays the part of
 * a process restart within one. The cases follow the device id through cache, shared pending read
 * and store, then the session and user ids, and finally the report body that joins them with the
 * package and device details.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceInfo } from "../../platform/device_info";
import { MemoryPreferences, preferences, setPreferencesStore } from "../../platform/preferences";
import { DeviceUtil } from "./device_util";

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const PACKAGE = { packageName: "com.tinglan.app", version: "1.0.0", buildNumber: "1" };
const DEVICE = { osVersion: "14", model: "Pixel 7", brand: "google" };

/**
 * The overrides are spread last, so a test can replace one method and keep the other's fixed
 * answer.
 */
function fakeInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    packageDetails: async () => PACKAGE,
    deviceDetails: async () => DEVICE,
    ...overrides,
  };
}

/** A stored user record as the session writes it (UserModel JSON). */
function userJson(id: number): string {
  return JSON.stringify({ id, nickname: "听友", username: "demo", coins: 5, is_active: true });
}

beforeEach(() => DeviceUtil.resetForTest(fakeInfo()));
// Without an argument the facility becomes null, and DeviceUtil creates the platform's own on next
// use instead of keeping a fake.
afterEach(() => DeviceUtil.resetForTest());

describe("DeviceUtil.getDeviceId", () => {
  it("makes a UUID v4 once, stores it and keeps it for the process", async () => {
    const id = await DeviceUtil.getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(await preferences.get("device_id")).toBe(id);
    expect(await DeviceUtil.getDeviceId()).toBe(id);
  });

  // The calls start before the first store read has ended, so the cache is still empty and only
  // the shared pending promise keeps them from each making and storing an id.
  it("gives concurrent first calls one id, written once", async () => {
    const store = new MemoryPreferences();
    const set = vi.spyOn(store, "set");
    setPreferencesStore(store);
    const ids = await Promise.all([
      DeviceUtil.getDeviceId(),
      DeviceUtil.getDeviceId(),
      DeviceUtil.getDeviceId(),
    ]);
    expect(new Set(ids).size).toBe(1);
    expect(set).toHaveBeenCalledTimes(1);
  });

  it("reads the stored id after a restart (and never shares one between installations)", async () => {
    await preferences.set("device_id", "11111111-2222-4333-8444-555555555555");
    expect(await DeviceUtil.getDeviceId()).toBe("11111111-2222-4333-8444-555555555555");
    // Clearing the cached id forces the next call back to the store; otherwise the old id would be
    // returned whatever the new, empty store holds.
    DeviceUtil.resetForTest(fakeInfo());
    setPreferencesStore(new MemoryPreferences());
    expect(await DeviceUtil.getDeviceId()).not.toBe("11111111-2222-4333-8444-555555555555");
  });

  it("tries again after a failed store read", async () => {
    const store = new MemoryPreferences();
    // Only the first read fails. The pending promise is dropped once it settles, even on
    // rejection, so the second call reads again instead of receiving the same error.
    vi.spyOn(store, "get").mockRejectedValueOnce(new Error("storage busy"));
    setPreferencesStore(store);
    await expect(DeviceUtil.getDeviceId()).rejects.toThrow("storage busy");
    await expect(DeviceUtil.getDeviceId()).resolves.toMatch(UUID_V4);
  });
});

describe("DeviceUtil session and user", () => {
  it("keeps one session id per process", () => {
    const id = DeviceUtil.sessionId;
    expect(id).toMatch(UUID_V4);
    expect(DeviceUtil.sessionId).toBe(id);
    DeviceUtil.resetForTest(fakeInfo());
    expect(DeviceUtil.sessionId).not.toBe(id);
  });

  // A numeric id comes back as decimal text, 42 as "42". Records that cannot be read give null
  // rather than a rejection, because getUserId catches what the read throws.
  it.each([
    ["no stored user", null, null],
    ["a stored user", userJson(42), "42"],
    ["a record that is not JSON", "{broken", null],
    ["a record of the wrong shape", JSON.stringify({ id: "42" }), null],
    ["a JSON array", "[]", null],
  ])("getUserId with %s", async (_name, stored, expected) => {
    if (stored !== null) await preferences.set("user_info", stored);
    await expect(DeviceUtil.getUserId()).resolves.toBe(expected);
  });
});

describe("DeviceUtil.buildVisitReportRequest", () => {
  it("builds the body with every key, in the server's order", async () => {
    // Only Date is faked: the timestamp becomes predictable while real timers keep running for the
    // awaited calls.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ["Date"] });
    try {
      await preferences.set("user_info", userJson(7));
      const body = (await DeviceUtil.buildVisitReportRequest("/drama/12", "广播剧详情")).toJson();
      // Comparing the key arrays checks their order, which the object comparison below ignores.
      expect(Object.keys(body)).toEqual([
        "app_id",
        "app_version",
        "device_brand",
        "device_id",
        "device_model",
        "env",
        "os_version",
        "page_path",
        "page_title",
        "platform",
        "session_id",
        "timestamp",
        "user_id",
      ]);
      // The device and session ids are random, so the expected values are read back from
      // DeviceUtil, which returns the ones it kept while building the body.
      expect(body).toEqual({
        app_id: "com.tinglan.app",
        app_version: "1.0.0",
        device_brand: "google",
        device_id: await DeviceUtil.getDeviceId(),
        device_model: "Pixel 7",
        env: "prod",
        os_version: "14",
        page_path: "/drama/12",
        page_title: "广播剧详情",
        platform: "android",
        session_id: DeviceUtil.sessionId,
        timestamp: 1_700_000_000_123,
        user_id: "7",
      });
    } finally {
      // Runs even when an assertion fails, so the frozen Date does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("leaves out the device keys when the details cannot be read, and user_id without a user", async () => {
    DeviceUtil.resetForTest(
      fakeInfo({
        // This rejection is caught while the body is built, leaving brand, model and OS version
        // undefined.
        deviceDetails: async () => {
          throw new Error("no device plugin");
        },
      }),
    );
    const body = (await DeviceUtil.buildVisitReportRequest("/home", "首页")).toJson();
    // Checks that the keys are absent, which `toEqual` could not tell from keys holding undefined.
    for (const key of ["device_brand", "device_model", "os_version", "user_id"])
      expect(body).not.toHaveProperty(key);
    expect(body).toMatchObject({ page_path: "/home", page_title: "首页", env: "prod", platform: "android" });
  });

  it("fails when the package details cannot be read", async () => {
    DeviceUtil.resetForTest(
      fakeInfo({
        // Package details are awaited outside the try block that covers the device details, so
        // this error reaches the caller and no body is built.
        packageDetails: async () => {
          throw new Error("no package");
        },
      }),
    );
    await expect(DeviceUtil.buildVisitReportRequest("/home", "首页")).rejects.toThrow("no package");
  });
});
