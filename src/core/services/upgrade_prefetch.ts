import { fetchEncipheredDocument } from "./enciphered_document";

type UpgradeDocument = ReturnType<typeof fetchEncipheredDocument>;

/**
 * The upgrade document has no time limit of its own: the home page waits for it only briefly, and
 * an offer that comes late still shows.
 */
const fetchUpgradeDocument = (): UpgradeDocument => fetchEncipheredDocument("UPDATE_URL", undefined, 0);

let prefetched: UpgradeDocument | null = null;

/**
 * Starts fetching and deciphering the upgrade document while the splash still shows, so that the
 * home page's check finds it ready. At most one is held; the next check takes it.
 */
export function prefetchUpgradeDocument(fetch: () => UpgradeDocument = fetchUpgradeDocument): void {
  if (prefetched) return;
  const pending = fetch();
  // The check that takes it sees the failure; until then it is no unhandled rejection.
  pending.catch(() => {});
  prefetched = pending;
}

/** The prefetched document for `urlKey`, taken (a second check fetches anew), or a fresh fetch. */
export function takeOrFetchDocument(urlKey: string): UpgradeDocument {
  if (urlKey !== "UPDATE_URL") return fetchEncipheredDocument(urlKey);
  const taken = prefetched ?? fetchUpgradeDocument();
  prefetched = null;
  return taken;
}
