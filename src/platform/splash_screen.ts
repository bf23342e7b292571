import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";

/** The host's native launch screen. */
export interface SplashScreenLayer {
  /** Keeps it up until `remove`. */
  hold(): void;
  remove(): Promise<void>;
}

function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}

export const splashScreen: SplashScreenLayer = {
  hold() {
    // The host starts with it up and auto-hide off (capacitor config), so it stays by itself;
    // a browser has none.
  },

  async remove() {
    if (!isAndroid()) return;
    try {
      await SplashScreen.hide();
    } catch (error) {
      console.debug("hiding the launch screen failed: ", error);
    }
  },
};
