/*
 * Runs MainPageState against a hand-moved clock and spies for the toast, the exit and the tab
 * gate. Each case builds a fresh state, so no press carries over, and then checks which spies were
 * called and with what.
 */
import { describe, expect, it, vi } from "vitest";
import { EXIT_HINT, MainPageState } from "./main_page_state";

function state(gate: (index: number) => boolean = () => true) {
  // The clock starts at an arbitrary value, since just the gap between two presses matters;
  // `advance` moves the same variable that `deps.now` reads.
  let now = 1_000_000;
  const deps = {
    now: () => now,
    showToast: vi.fn(),
    exitApp: vi.fn(),
    tabGate: vi.fn(gate),
  };
  return { s: new MainPageState(deps), deps, advance: (ms: number) => (now += ms) };
}

describe("exit check", () => {
  it.each([
    [1900, 1, 1],
    [2000, 1, 1],
    [2001, 2, 0],
    [2100, 2, 0],
  ])("a second press %i ms after the first toasts %i time(s) and leaves %i time(s)", (gap, toasts, exits) => {
    const { s, deps, advance } = state();
    s.onBackPressed();
    advance(gap);
    s.onBackPressed();
    expect(deps.showToast).toHaveBeenCalledTimes(toasts);
    expect(deps.showToast).toHaveBeenCalledWith(EXIT_HINT);
    expect(deps.exitApp).toHaveBeenCalledTimes(exits);
  });

  // Presses fall at 0, 2100 and 3600 ms: the second is too late and restarts the window, so the
  // third, 1500 ms after it, leaves.
  it("counts the window from the latest hint", () => {
    const { s, deps, advance } = state();
    s.onBackPressed();
    advance(2100);
    s.onBackPressed();
    advance(1500);
    s.onBackPressed();
    expect(deps.showToast).toHaveBeenCalledTimes(2);
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("tab handler", () => {
  const shell = (currentIndex: number) => ({ currentIndex, goBranch: vi.fn() });

  it.each([
    [1, 0, { initialLocation: false }],
    [0, 0, { initialLocation: true }],
  ])("tab %i from tab %i switches with %j", (index, current, options) => {
    const { s } = state();
    const sh = shell(current);
    s.onTabTapped(index, sh);
    expect(sh.goBranch).toHaveBeenCalledWith(index, options);
  });

  it("stays on the current tab when the tab gate refuses", () => {
    const { s, deps } = state((index) => index < 2);
    const sh = shell(0);
    s.onTabTapped(3, sh);
    expect(deps.tabGate).toHaveBeenCalledWith(3);
    expect(sh.goBranch).not.toHaveBeenCalled();
  });
});
