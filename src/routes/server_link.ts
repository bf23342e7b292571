import { openExternalUrl } from "../platform/url_launcher";
import type { AppNavigator } from "./navigation_types";

/** Opens an http(s) link in an external application; false when the platform declines it. */
export type ExternalLauncher = (url: string) => Promise<boolean>;

export type ServerLinkKind = "external" | "route" | "ignored";

/**
 * How a link sent by the server is followed. Only http:// and https:// (case-sensitive, as sent)
 * leave the app; an in-app path starts with exactly one "/" ("//host" and "/\host" name another
 * origin to a browser); every other scheme or form is ignored.
 */
export function serverLinkKind(link: string): ServerLinkKind {
  if (link.startsWith("http://") || link.startsWith("https://")) return "external";
  return inAppPath(link) === null ? "ignored" : "route";
}

/** The link as an in-app location, or null when it is none. */
export function inAppPath(link: string): string | null {
  return link.startsWith("/") && link[1] !== "/" && link[1] !== "\\" ? link : null;
}

/**
 * Follows a link sent by the server (banner, quick action, popup, …): outside links go to the
 * launcher, in-app paths are pushed above the current page. Completes when done and never fails:
 * a link the launcher declines or cannot parse leaves the screen as it was, without a message.
 */
export async function openServerLink(
  link: string,
  navigator: Pick<AppNavigator, "push">,
  launcher: ExternalLauncher = openExternalUrl,
): Promise<void> {
  try {
    switch (serverLinkKind(link)) {
      case "external":
        await launcher(link);
        return;
      case "route":
        void navigator.push(link);
        return;
      case "ignored":
        return;
    }
  } catch (error) {
    console.debug("openServerLink failed: ", error);
  }
}
