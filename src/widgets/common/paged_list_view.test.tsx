// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ListFooter, PagedListView } from "./paged_list_view";
import { TabPager } from "./tab_pager";

// `screen` searches the whole document, so a list left mounted would be counted in the next case.
afterEach(cleanup);

/**
 * Renders a list and reports which parts are visible. It does not unmount, so a test that calls it
 * twice must clean up in between.
 */
function list(rows: string[], loading: boolean, hasMore: boolean, footer: ListFooter, first?: string) {
  render(
    <PagedListView
      rows={rows}
      keyOf={(r) => r}
      renderRow={(r) => <p>{r}</p>}
      loading={loading}
      hasMore={hasMore}
      footer={footer}
      empty={<span>空</span>}
      firstLoading={first === undefined ? undefined : <span>{first}</span>}
      gap={12}
      onRefresh={async () => {}}
      onNearEnd={() => {}}
    />,
  );
  // Rows are found by their leading "r", so row names in the cases must begin with it, and the
  // other texts must not.
  return {
    rows: screen.queryAllByText(/^r/).map((e) => e.textContent),
    spinnerRow: screen.queryByTestId("list-more") !== null,
    end: screen.queryByText("没有更多了") !== null,
    empty: screen.queryByText("空") !== null,
  };
}

describe("PagedListView ends and empty states", () => {
  // With "more" the spinner follows `hasMore` and ignores `loading`; with "status" it follows
  // `loading`, and the end text also needs at least one row. An empty list that is not loading
  // leaves both footers out, since the empty view replaces the whole row block.
  it.each([
    // "more": a spinner row while further pages may come, nothing else.
    {
      rows: ["r1"],
      loading: false,
      hasMore: true,
      footer: "more",
      spinnerRow: true,
      end: false,
      empty: false,
    },
    {
      rows: ["r1"],
      loading: false,
      hasMore: false,
      footer: "more",
      spinnerRow: false,
      end: false,
      empty: false,
    },
    { rows: [], loading: true, hasMore: true, footer: "more", spinnerRow: true, end: false, empty: false },
    // "status": a spinner while loading, the end once reached.
    {
      rows: ["r1"],
      loading: true,
      hasMore: true,
      footer: "status",
      spinnerRow: true,
      end: false,
      empty: false,
    },
    {
      rows: ["r1"],
      loading: false,
      hasMore: true,
      footer: "status",
      spinnerRow: false,
      end: false,
      empty: false,
    },
    {
      rows: ["r1"],
      loading: false,
      hasMore: false,
      footer: "status",
      spinnerRow: false,
      end: true,
      empty: false,
    },
    // No rows and nothing loading is empty, whatever has-more says (a failed first page).
    { rows: [], loading: false, hasMore: true, footer: "more", spinnerRow: false, end: false, empty: true },
    {
      rows: [],
      loading: false,
      hasMore: false,
      footer: "status",
      spinnerRow: false,
      end: false,
      empty: true,
    },
  ] as const)("$footer, $rows.length rows, loading $loading, more $hasMore", (c) => {
    // The table is `as const`, so its rows are readonly tuples; the spread makes the mutable array
    // that `list` takes.
    expect(list([...c.rows], c.loading, c.hasMore, c.footer)).toEqual({
      rows: c.rows,
      spinnerRow: c.spinnerRow,
      end: c.end,
      empty: c.empty,
    });
  });

  it("a first-page view stands in while the first page loads; a repeated row keeps its own key", () => {
    // The same input without a first-page view gives a spinner row in the table above; here that
    // view replaces the rows together with their footer.
    expect(list([], true, true, "more", "载入").spinnerRow).toBe(false);
    expect(screen.getByText("载入")).toBeTruthy();
    cleanup();
    // `keyOf` returns "r1" for both rows, yet both must be drawn.
    expect(list(["r1", "r1"], false, false, "more").rows).toEqual(["r1", "r1"]);
  });
});

describe("TabPager", () => {
  it("shows only the selected tab's view; a tap or a sideways swipe turns the page, never past the ends", () => {
    const onIndexChange = vi.fn();
    const { rerender } = render(
      <TabPager
        titles={["甲", "乙"]}
        index={0}
        onIndexChange={onIndexChange}
        renderPage={(i) => <p>页{i}</p>}
      />,
    );
    expect([screen.queryByText("页0"), screen.queryByText("页1")].map(Boolean)).toEqual([true, false]);
    fireEvent.click(screen.getByRole("tab", { name: "乙" }));
    const panel = screen.getByRole("tabpanel");
    // Only the start and end points are sent, with no move between; a negative `dx` is a swipe to
    // the left.
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    swipe(-120, 10);
    swipe(120, 10);
    swipe(-120, 200);
    // The tap on "乙" gives the first 1 and the left swipe the second, since `index` is still 0.
    // The right swipe would lead to -1 and the last one moves 200 down against 120 across, so
    // neither reports anything.
    expect(onIndexChange.mock.calls).toEqual([[1], [1]]);
    // The mock does not change `index`, so the new page appears only once the owner passes 1.
    rerender(
      <TabPager
        titles={["甲", "乙"]}
        index={1}
        onIndexChange={onIndexChange}
        renderPage={(i) => <p>页{i}</p>}
      />,
    );
    expect(screen.getByRole("tab", { name: "乙" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByText("页0")).toBeNull();
    // `panel` was looked up before the rerender, so this swipe also relies on the pager keeping
    // the same panel element when the page changes.
    swipe(120, 0);
    expect(onIndexChange.mock.calls.at(-1)).toEqual([0]);
  });
});
