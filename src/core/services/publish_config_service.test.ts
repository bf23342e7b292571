/*
 * Tests the publish configuration's way into the preferences and back out. The fetch is replaced
 * by a function that answers as each test likes, while the cache is the shared preferences object,
 * which the tests fill and read directly. The main rule under test is that a bad answer never
 * costs the last good document and never makes a call reject.
 */
import { describe, expect, it, vi } from "vitest";
import { preferences } from "../../platform/preferences";
import { PUBLISH_CONFIG_CACHE_KEY, PublishConfigService } from "./publish_config_service";

const OLD = JSON.stringify({ domain: "https://old.example", contact: "1" });

/**
 * Returns the mock along with the service, so a test can also check which key was asked for.
 */
function serviceAnswering(answer: () => Promise<{ value: unknown } | null>) {
  const fetchDocument = vi.fn((_key: string) => answer());
  return { service: new PublishConfigService(fetchDocument), fetchDocument };
}

describe("PublishConfigService.fetchAndCacheConfig", () => {
  it("caches the deciphered document itself, replacing the old one", async () => {
    await preferences.set(PUBLISH_CONFIG_CACHE_KEY, OLD);
    // The extra key must survive too: the service stores the JSON of the object it received, not
    // the model it builds to check it.
    const doc = { domain: "https://new.example", backup_domain: "https://b.example", extra: 1 };
    const { service, fetchDocument } = serviceAnswering(async () => ({ value: doc }));
    await service.fetchAndCacheConfig();
    expect(fetchDocument).toHaveBeenCalledWith("PUBLISH_PAGE_URL");
    expect(JSON.parse((await preferences.get(PUBLISH_CONFIG_CACHE_KEY)) ?? "")).toEqual(doc);
    expect((await service.getCachedConfig())?.domain).toBe("https://new.example");
  });

  // The last column says whether a log is expected. No document and an empty object return early
  // and quietly; the other rows throw inside the try block. { domain: 5 } is a JSON object and
  // fails only when the model is built, which happens before the cache is written.
  it.each([
    ["no document (a silent stop)", async () => null, false],
    ["an empty object", async () => ({ value: {} }), false],
    ["an array", async () => ({ value: [{ domain: "x" }] }), true],
    ["a non-empty text", async () => ({ value: "https://x.example" }), true],
    ["a number", async () => ({ value: 3 }), true],
    ["null", async () => ({ value: null }), true],
    ["an object with a value of the wrong type", async () => ({ value: { domain: 5 } }), true],
    [
      "a failed fetch",
      async () => {
        throw new Error("network down");
      },
      true,
    ],
  ])("keeps the old cache for %s", async (_name, answer, logs) => {
    await preferences.set(PUBLISH_CONFIG_CACHE_KEY, OLD);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // Even a failed fetch resolves, so callers need no catch of their own.
    await expect(serviceAnswering(answer).service.fetchAndCacheConfig()).resolves.toBeUndefined();
    expect(await preferences.get(PUBLISH_CONFIG_CACHE_KEY)).toBe(OLD);
    if (logs)
      expect(debug).toHaveBeenCalledWith(
        "PublishConfigService fetchAndCacheConfig error: ",
        expect.anything(),
      );
    else expect(debug).not.toHaveBeenCalled();
  });
});

describe("PublishConfigService.getCachedConfig", () => {
  it("reads the cached document with defaults for missing or null keys", async () => {
    await preferences.set(PUBLISH_CONFIG_CACHE_KEY, JSON.stringify({ domain: "d", contact: null }));
    const config = await new PublishConfigService().getCachedConfig();
    expect(config).toMatchObject({ domain: "d", backupDomain: "", androidUrl: "", iosUrl: "", contact: "" });
  });

  // An absent or empty text returns null before parsing. The remaining rows throw while parsing or
  // building the model, and the catch turns that into null.
  it.each([
    ["absent", null],
    ["empty", ""],
    ["not JSON", "{oops"],
    ["a JSON array", "[]"],
    ["an object with a non-text value", JSON.stringify({ domain: ["x"] })],
  ])("gives no configuration when the cache is %s", async (_name, stored) => {
    if (stored !== null) await preferences.set(PUBLISH_CONFIG_CACHE_KEY, stored);
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(new PublishConfigService().getCachedConfig()).resolves.toBeNull();
  });
});
