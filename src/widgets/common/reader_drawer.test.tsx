// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ReaderDrawer } from "./reader_drawer";

afterEach(cleanup);

/**
 * Keys start at 1000 and labels at 1, so neither can be mistaken for the zero-based position that
 * onSelect must report.
 */
const rows = (current: number) =>
  Array.from({ length: 500 }, (_, i) => ({
    key: 1000 + i,
    label: `第${i + 1}章`,
    current: i === current,
    locked: i % 7 === 0,
  }));

it("builds only the rows near the current chapter, and a tap names the row's own position", () => {
  const onSelect = vi.fn();
  render(<ReaderDrawer countText="共 500 章" rows={rows(250)} onSelect={onSelect} onClose={() => {}} />);
  const built = screen.getAllByRole("button").filter((b) => b.textContent?.startsWith("第"));
  // jsdom has no layout, so the height falls back to 30 rows. The list starts at position 247, and
  // with 12 extra rows on each side positions 235 to 288 are built, 54 in all.
  expect(built.length).toBeLessThan(80);
  fireEvent.click(screen.getByRole("button", { name: "第251章" }));
  expect(onSelect).toHaveBeenCalledWith(250);
  expect(screen.getByRole("button", { name: "第251章" })).toHaveProperty("ariaCurrent", "true");
});

it("builds further rows as the list scrolls", () => {
  const onSelect = vi.fn();
  render(<ReaderDrawer countText="共 500 章" rows={rows(0)} onSelect={onSelect} onClose={() => {}} />);
  expect(screen.queryByRole("button", { name: "第400章" })).toBeNull();
  // Climbs from the row through the full-height track to the scrolling list.
  const list = screen.getByRole("button", { name: "第1章" }).parentElement?.parentElement as HTMLElement;
  // Puts position 399, labelled 第400章, at the top edge.
  list.scrollTop = 399 * 48;
  fireEvent.scroll(list);
  fireEvent.click(screen.getByRole("button", { name: "第400章" }));
  expect(onSelect).toHaveBeenCalledWith(399);
});
