import { fetchEncipheredDocument } from "./enciphered_document";

type UpgradeDocument = ReturnType<typeof fetchEncipheredDocument>;

let prefetched: UpgradeDocument | null = null;

/**
 * Starts fetching and deciphering the upgrade document while the splash still shows, so that the
 * home page's check finds it ready. At most one is held; the next check takes it.
 */
export function prefetchUpgradeDocument(
  fetch: (urlKey: string) => UpgradeDocument = fetchEncipheredDocument,
): void {
  if (prefetched) return;
  const pending = fetch("UPDATE_URL");
  // The check that takes it sees the failure; until then it is no unhandled rejection.
  pending.catch(() => {});
  prefetched = pending;
}

/** The prefetched document for `urlKey`, taken (a second check fetches anew), or a fresh fetch. */
export function takeOrFetchDocument(urlKey: string): UpgradeDocument {
  if (urlKey === "UPDATE_URL" && prefetched) {
    const taken = prefetched;
    prefetched = null;
    return taken;
  }
  return fetchEncipheredDocument(urlKey);
}
