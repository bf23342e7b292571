import type { SystemBarsLayer } from "../../platform/system_bars";
import type { NavigationEvents } from "../../routes/navigation_types";

export interface PlayerSystemBarsDeps {
  bars: Pick<SystemBarsLayer, "darkNavigation" | "applyStyle">;
  routeChanges: NavigationEvents;
  /** Whether the player is the page on top now. */
  isShown: () => boolean;
}

/**
 * The navigation bar takes the player's dark style while the player is the page on top, and the
 * app's style again once a page covers it or it is gone: covered pages stay mounted, so the view's
 * lifetime alone would leave light icons over a white page. Returns the release.
 */
export function followPlayerSystemBars({ bars, routeChanges, isShown }: PlayerSystemBarsDeps): () => void {
  let dark = false;
  const update = () => {
    const shown = isShown();
    if (shown === dark) return;
    dark = shown;
    void (shown ? bars.darkNavigation() : bars.applyStyle());
  };
  update();
  routeChanges.addListener(update);
  return () => {
    routeChanges.removeListener(update);
    if (dark) void bars.applyStyle();
  };
}
