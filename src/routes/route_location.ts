/** A location split into its parts. */
export interface ParsedLocation {
  /** Path with query, normalised ("/drama/12", "/search/result?keyword=a"). */
  readonly location: string;
  /** Path without query, without a trailing slash ("/" only for the root). */
  readonly path: string;
  readonly query: URLSearchParams;
}

/**
 * Makes any asked location an in-app one: a single leading "/", no fragment. "//host/x" would
 * name another origin in the address bar, so leading slashes collapse into one.
 */
export function normalizeLocation(raw: string): string {
  let location = raw.trim();
  const hash = location.indexOf("#");
  if (hash >= 0) location = location.slice(0, hash);
  location = location.replace(/^[/\\]+/, "");
  location = `/${location}`;
  const q = location.indexOf("?");
  const path = q >= 0 ? location.slice(0, q) : location;
  const query = q >= 0 ? location.slice(q) : "";
  const trimmedPath = path.length > 1 ? path.replace(/\/+$/, "") || "/" : path;
  return query === "?" ? trimmedPath : trimmedPath + query;
}

export function parseLocation(raw: string): ParsedLocation {
  const location = normalizeLocation(raw);
  const q = location.indexOf("?");
  const path = q >= 0 ? location.slice(0, q) : location;
  const query = new URLSearchParams(q >= 0 ? location.slice(q + 1) : "");
  return { location, path, query };
}

/**
 * The location a launch URL or the browser's first URL asks for: its path with its query.
 * "/" and an empty path mean no particular location.
 */
export function locationFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url, "http://localhost");
  } catch {
    return null;
  }
  const path = parsed.pathname;
  if (path === "" || path === "/") return null;
  return normalizeLocation(path + parsed.search);
}

/**
 * Matches a whole path against a pattern with ":name" segments; returns the decoded parameters.
 * "/profile" does not match "/profile/edit", and a parameter never matches an empty segment.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split("/");
  const have = path.split("/");
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i];
    if (segment.startsWith(":")) {
      if (have[i] === "") return null;
      params[segment.slice(1)] = decodeSegment(have[i]);
    } else if (segment !== have[i]) {
      return null;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A strict whole number in decimal with an optional sign: "12" and "-3" are numbers; "12a", "1.5",
 * "", " 12" and values beyond the safe integer range are not (null).
 */
export function parseWholeNumber(value: string | null | undefined): number | null {
  if (value == null || !/^[+-]?\d+$/.test(value)) return null;
  const n = Number(value);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // no -0
}
