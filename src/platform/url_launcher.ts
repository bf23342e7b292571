import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

export const WEB_SCHEMES: readonly string[] = ["http:", "https:"];

export type ExternalUrl =
  | { readonly kind: "ok"; readonly url: URL }
  | { readonly kind: "invalid" }
  /** A scheme outside the allowed ones (javascript:, intent:, file:, …). */
  | { readonly kind: "disallowed" };

/** Parses a link from outside; only the allowed schemes may be opened. */
export function parseExternalUrl(text: string, allowedSchemes: readonly string[] = WEB_SCHEMES): ExternalUrl {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { kind: "invalid" };
  }
  return allowedSchemes.includes(url.protocol) ? { kind: "ok", url } : { kind: "disallowed" };
}

/**
 * Opens a link in an external application (the browser for web links). Resolves false when the
 * text is no link, its scheme is not allowed, or the platform cannot open it.
 */
export async function openExternalUrl(
  text: string,
  allowedSchemes: readonly string[] = WEB_SCHEMES,
): Promise<boolean> {
  const parsed = parseExternalUrl(text, allowedSchemes);
  if (parsed.kind !== "ok") return false;
  const href = parsed.url.href;
  try {
    if (Capacitor.isNativePlatform()) {
      return (await AppLauncher.openUrl({ url: href })).completed;
    }
    // With noopener the opened page cannot reach back into the app (window.open then returns null).
    window.open(href, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
}
