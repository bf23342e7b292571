/*
 * Drives CategoryPageState without a DOM: invented scroll metrics go in through onScroll, and the
 * tests watch listener calls, the loadMore count and the row flags.
 */
import { describe, expect, it } from "vitest";
import { CategoryPageState } from "./category_page_state";

const at = (scrollTop: number, scrollHeight = 5000, clientHeight = 700) => ({
  scrollTop,
  scrollHeight,
  clientHeight,
});

describe("CategoryPageState", () => {
  it("shows the back-to-top button past 500 px and hides it at 500 px or less", () => {
    const state = new CategoryPageState({ loadMore: () => {} });
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.showBackToTop));
    // The listener records flips, not movements: 501 turns the flag on, 900 changes nothing, the
    // second 500 turns it off.
    for (const offset of [100, 500, 501, 900, 500, 0]) state.onScroll(at(offset));
    expect(seen).toEqual([true, false]);
  });

  it("asks for more once within 200 px of the end", () => {
    let asked = 0;
    const state = new CategoryPageState({ loadMore: () => asked++ });
    // 5000 - 4000 - 700 leaves 300 px, too far; 4100 leaves exactly 200, which already counts.
    state.onScroll(at(4000));
    expect(asked).toBe(0);
    state.onScroll(at(4100));
    expect(asked).toBe(1);
  });

  it("keeps each row's expansion on its own", () => {
    const state = new CategoryPageState({ loadMore: () => {} });
    state.toggleRow("sort");
    expect([state.isRowExpanded("category"), state.isRowExpanded("sort")]).toEqual([false, true]);
    state.toggleRow("sort");
    expect(state.isRowExpanded("sort")).toBe(false);
  });
});
