// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DramaSummary } from "./drama_summary";

/**
 * Layout as the browser gives it: the whole text is `lines` lines of 22 px, a clamped paragraph shows
 * 3 of them, and an element taken out of the document measures 0.
 */
let lines = 0;
/**
 * Callbacks of the observers now watching; tests call them by hand to play the browser's size
 * reports.
 */
const observers = new Set<() => void>();

beforeEach(() => {
  // jsdom does no layout, so the heights are supplied here. These own properties of
  // HTMLElement.prototype hide the ones inherited from Element, and must be configurable so that
  // afterEach can delete them.
  Object.defineProperty(HTMLElement.prototype, "scrollHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.isConnected ? lines * 22 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.isConnected ? Math.min(lines, 3) * 22 : 0;
    },
  });
  globalThis.ResizeObserver = class {
    private readonly callback: () => void;
    constructor(callback: () => void) {
      // The wrapper gives each observer its own function, so disconnect() removes only its own
      // entry from the set even if two observers share a callback.
      this.callback = () => callback();
    }
    observe() {
      observers.add(this.callback);
    }
    disconnect() {
      observers.delete(this.callback);
    }
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  cleanup();
  observers.clear();
  // Deleting the override uncovers the inherited property again.
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * DramaSummary takes expanded from outside, so this parent holds the flag and makes the toggle
 * really flip.
 */
function Host() {
  const [expanded, setExpanded] = useState(false);
  return <DramaSummary text="简介" expanded={expanded} onToggle={() => setExpanded(!expanded)} />;
}

describe("drama summary", () => {
  // Three lines measure 66 px both in full and clamped, so nothing is hidden; four measure 88
  // against 66, so the toggle is needed.
  it.each([
    [2, false],
    [3, false],
    [4, true],
  ])("a text of %i lines shows the toggle: %s", (count, toggle) => {
    lines = count;
    render(<Host />);
    // The observers report their first sizes after the layout.
    act(() => {
      // Iterates over a copy, since a report may cause observers to be added or removed.
      for (const report of [...observers]) report();
    });
    expect(screen.queryByText("展开") !== null).toBe(toggle);
    expect(screen.queryByRole("button") !== null).toBe(toggle);
  });

  it("flips between 展开 and 收起 and keeps its toggle", () => {
    lines = 8;
    render(<Host />);
    act(() => {
      for (const report of [...observers]) report();
    });
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByText("收起")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    // Reports the sizes again after collapsing, to check that the toggle survives a fresh
    // measurement.
    act(() => {
      for (const report of [...observers]) report();
    });
    expect(screen.getByText("展开")).toBeTruthy();
  });
});
