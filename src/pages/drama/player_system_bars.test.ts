/*
 * Runs the follower against a fake route source and records each style request as "dark" or "app".
 * The tests compare the whole list of calls, so a repeated request fails them just as a missing
 * one does.
 */
import { describe, expect, it } from "vitest";
import { followPlayerSystemBars } from "./player_system_bars";

function setup() {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  let top = "/drama-player?dramaId=2&episodeId=5";
  const release = followPlayerSystemBars({
    bars: {
      darkNavigation: async () => void calls.push("dark"),
      applyStyle: async () => void calls.push("app"),
    },
    routeChanges: { addListener: (l) => listeners.add(l), removeListener: (l) => listeners.delete(l) },
    isShown: () => top.startsWith("/drama-player"),
  });
  const navigate = (location: string) => {
    // The location changes before the listeners run, because the follower asks `isShown` from
    // inside its listener.
    top = location;
    for (const l of [...listeners]) l();
  };
  return { calls, listeners, navigate, release };
}

describe("the player's navigation bar", () => {
  it("is dark only while the player is the page on top", () => {
    const s = setup();
    expect(s.calls).toEqual(["dark"]);
    s.navigate("/feedback");
    s.navigate("/drama/9");
    s.navigate("/drama-player?dramaId=2&episodeId=5");
    // "/feedback" gives "app"; "/drama/9" adds nothing because the player was already covered;
    // coming back gives the second "dark".
    expect(s.calls).toEqual(["dark", "app", "dark"]);
    s.release();
    expect(s.calls).toEqual(["dark", "app", "dark", "app"]);
    expect(s.listeners.size).toBe(0);
  });

  it("leaving while covered restores nothing twice", () => {
    const s = setup();
    s.navigate("/feedback");
    // The app's style is already back, so the release only removes the listener.
    s.release();
    expect(s.calls).toEqual(["dark", "app"]);
  });
});
