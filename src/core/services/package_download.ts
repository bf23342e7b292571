const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Whether a package may be fetched from `url`: https only, plain http just for a loopback host or a
 * development build (so a package cannot be swapped on the way).
 */
export function isAllowedDownloadUrl(url: string, allowHttp: boolean = import.meta.env.DEV): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  return parsed.protocol === "http:" && (allowHttp || LOOPBACK_HOSTS.has(parsed.hostname));
}

/** The package's file name; the version comes from outside, so only digits, letters, dot and dash stay. */
export function packageFileName(version: string): string {
  return `update_${version.replace(/[^0-9A-Za-z.-]/g, "")}.apk`;
}
