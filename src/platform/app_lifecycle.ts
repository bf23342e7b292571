import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The app's life around the navigator: launch URL, back buttons, address bar, leaving. */
export interface AppLifecycle {
  /** The URL the app was started with (the browser's address, or Android's launch intent), if any. */
  launchUrl(): Promise<string | null>;
  /** Calls `onBack` for every press of the browser's or Android's back button; returns the remover. */
  listenBack(onBack: () => void): () => void;
  /** Mirrors the in-app location into the address bar without adding a history entry. */
  showLocation(location: string): void;
  /** Leaves the app (finishes the activity on Android; a browser tab stays). */
  exitApp(): void;
  /** Loads the app anew (after a failed page download). */
  reload(): void;
}

const GUARD = "tinglan-guard";
const BASE = "tinglan-base";
/** The address the guard entry shows: the current in-app location. */
let guardUrl: string | undefined;

function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}

function stateTag(state: unknown): unknown {
  return (state as { tinglan?: unknown } | null)?.tinglan;
}

/**
 * The browser's back button: the history holds a base entry and a guard entry above it. A back
 * press lands on the base entry; we re-arm the guard (so the address stays) and answer the press.
 */
function listenBrowserBack(onBack: () => void): () => void {
  if (stateTag(history.state) !== GUARD) {
    history.replaceState({ tinglan: BASE }, "");
    history.pushState({ tinglan: GUARD }, "");
  }
  const onPopState = (event: PopStateEvent) => {
    if (stateTag(event.state) !== BASE) return;
    history.pushState({ tinglan: GUARD }, "", guardUrl);
    onBack();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}

export const appLifecycle: AppLifecycle = {
  async launchUrl() {
    if (isAndroid()) {
      try {
        return (await App.getLaunchUrl())?.url ?? null;
      } catch (error) {
        console.debug("launch URL unavailable: ", error);
        return null;
      }
    }
    return typeof window === "undefined" ? null : window.location.href;
  },

  listenBack(onBack) {
    if (isAndroid()) {
      // With a listener installed the system no longer leaves the app on its own.
      const handle = App.addListener("backButton", () => onBack());
      return () => {
        void handle.then((h) => h.remove());
      };
    }
    return listenBrowserBack(onBack);
  },

  showLocation(location) {
    if (typeof window === "undefined") return;
    const url = new URL(location, window.location.origin);
    // Only ever our own origin in the address bar.
    if (url.origin !== window.location.origin) return;
    guardUrl = url.pathname + url.search;
    history.replaceState(history.state, "", guardUrl);
  },

  exitApp() {
    if (isAndroid()) void App.exitApp();
  },

  reload() {
    window.location.reload();
  },
};
