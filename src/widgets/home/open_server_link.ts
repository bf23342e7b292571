import { openExternalUrl } from "../../platform/url_launcher";
import { appRouter } from "../../routes/app_router";
import type { AppNavigator } from "../../routes/navigation_types";

export interface ServerLinkDeps {
  navigator?: Pick<AppNavigator, "push">;
  /** Opens an http(s) link in an external application; false when the platform declines it. */
  launchExternal?: (url: string) => Promise<boolean>;
}

export type ServerLinkKind = "external" | "route" | "ignored";

/**
 * How a link sent by the server is followed. Only http:// and https:// (case-sensitive, as sent)
 * leave the app; an in-app path starts with exactly one "/" ("//host" and "/\host" name another
 * origin to a browser); every other scheme or form is ignored.
 */
export function serverLinkKind(link: string): ServerLinkKind {
  if (link.startsWith("http://") || link.startsWith("https://")) return "external";
  if (link.startsWith("/") && link[1] !== "/" && link[1] !== "\\") return "route";
  return "ignored";
}

/**
 * Follows a banner's, quick action's or popup's link: outside links go to the platform launcher,
 * in-app paths are pushed above the current page. Completes when done and never fails: a link
 * the launcher declines or cannot parse leaves the screen as it was, without a message.
 */
export async function openServerLink(link: string, deps: ServerLinkDeps = {}): Promise<void> {
  try {
    switch (serverLinkKind(link)) {
      case "external":
        await (deps.launchExternal ?? openExternalUrl)(link);
        return;
      case "route":
        void (deps.navigator ?? appRouter).push(link);
        return;
      case "ignored":
        return;
    }
  } catch (error) {
    console.debug("openServerLink failed: ", error);
  }
}
