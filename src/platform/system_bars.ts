import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

/** The status and navigation bars of the host; a browser has neither, so every call does nothing there. */
export interface SystemBarsLayer {
  /** Dark icons on both bars, a transparent status bar over the page. */
  applyStyle(): Promise<void>;
  /** Light icons for a black page (the comic reader); the page shows through the bars. */
  applyDarkStyle(): Promise<void>;
  /** Both bars hidden (the splash). */
  immersive(): Promise<void>;
  /** Both bars shown, the page drawn beneath them. */
  edgeToEdge(): Promise<void>;
  /** Light icons on the navigation bar, over a dark page drawn beneath it (the player); `applyStyle` undoes it. */
  darkNavigation(): Promise<void>;
}

function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}

/** A bar that refuses a setting must not stop the app. */
async function attempt(what: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    console.debug(`system bars: ${what} failed: `, error);
  }
}

export const systemBars: SystemBarsLayer = {
  async applyStyle() {
    if (!isAndroid()) return;
    // "LIGHT" is the style for light backgrounds: dark icons.
    await attempt("style", () => SystemBars.setStyle({ style: SystemBarsStyle.Light }));
    await attempt("status bar overlay", () => StatusBar.setOverlaysWebView({ overlay: true }));
    await attempt("status bar colour", () => StatusBar.setBackgroundColor({ color: "#00000000" }));
  },

  async applyDarkStyle() {
    if (!isAndroid()) return;
    // "DARK" is the style for dark backgrounds: light icons.
    await attempt("dark style", () => SystemBars.setStyle({ style: SystemBarsStyle.Dark }));
  },

  async immersive() {
    if (!isAndroid()) return;
    await attempt("hide status bar", () => SystemBars.hide({ bar: SystemBarType.StatusBar }));
    await attempt("hide navigation bar", () => SystemBars.hide({ bar: SystemBarType.NavigationBar }));
  },

  async darkNavigation() {
    if (!isAndroid()) return;
    // "DARK" is the style for dark backgrounds: light icons.
    await attempt("navigation bar style", () =>
      SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar }),
    );
  },

  async edgeToEdge() {
    if (!isAndroid()) return;
    await attempt("show status bar", () => SystemBars.show({ bar: SystemBarType.StatusBar }));
    await attempt("show navigation bar", () => SystemBars.show({ bar: SystemBarType.NavigationBar }));
  },
};
