/*
 * Tests the module-level slot that holds one prefetched document until a check takes it. The slot
 * outlives a test, so each one ends by taking what it put there.
 */
import { describe, expect, it, vi } from "vitest";
import { prefetchUpgradeDocument, takeOrFetchDocument } from "./upgrade_prefetch";

describe("upgrade document prefetch", () => {
  it("hands the one prefetched document to the next check only, and fetches once", async () => {
    const fetch = vi.fn(async () => ({ value: { version: "1.2.3" }, text: '{"version":"1.2.3"}' }));
    prefetchUpgradeDocument(fetch);
    prefetchUpgradeDocument(fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(takeOrFetchDocument("UPDATE_URL")).resolves.toMatchObject({ value: { version: "1.2.3" } });
  });

  it("keeps a failed prefetch for the check to see", async () => {
    prefetchUpgradeDocument(async () => {
      throw new Error("timeout");
    });
    // Lets the rejection happen before anyone takes the promise; the prefetch's own empty catch
    // keeps it from being reported as unhandled.
    await new Promise((r) => setTimeout(r, 0));
    await expect(takeOrFetchDocument("UPDATE_URL")).rejects.toThrow("timeout");
  });
});
