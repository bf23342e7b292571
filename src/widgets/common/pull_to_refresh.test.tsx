// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

afterEach(cleanup);

function setUp() {
  // Assigned only when onRefresh runs, so finish may be called only after a pull has triggered a
  // refresh.
  let finish!: () => void;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh} testId="host">
      <p>内容</p>
    </PullToRefresh>,
  );
  // The touch and pointerdown listeners sit on the element directly around the children, not on
  // the outer host that carries the test id.
  const scroller = screen.getByText("内容").parentElement as HTMLElement;
  return { onRefresh, scroller, finish: () => finish() };
}

/** A finger moving down by `distance` px from the top of the list. */
function drag(scroller: HTMLElement, distance: number) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  // The first move has no distance and is not yet a pull; the next, 20 px down, starts one.
  for (let y = 100; y <= 100 + distance; y += 20)
    fireEvent.touchMove(scroller, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

/** The same with a mouse: pressed on the list, moved and released anywhere. */
function mouseDrag(scroller: HTMLElement, distance: number) {
  fireEvent.pointerDown(scroller, { pointerType: "mouse", button: 0, clientY: 100 });
  // After the press the component listens on window, so a mouse may leave the list without losing
  // the drag.
  for (let y = 100; y <= 100 + distance; y += 20)
    fireEvent.pointerMove(window, { pointerType: "mouse", clientY: y });
  fireEvent.pointerUp(window, { pointerType: "mouse", clientY: 100 + distance });
}

describe("PullToRefresh", () => {
  it.each([
    ["a finger", drag],
    ["a mouse", mouseDrag],
  ])(
    "refreshes on a long pull with %s and keeps the indicator until the refresh settles",
    async (_, pull) => {
      const { onRefresh, scroller, finish } = setUp();
      // 200 px of finger travel moves the indicator 100 px, past the trigger distance of 64.
      pull(scroller, 200);
      // onRefresh is called from a promise callback, not within the touchend event, so it has to
      // be flushed first.
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId("refresh-indicator").dataset.refreshing).toBe("true");

      // A second pull while refreshing does nothing.
      pull(scroller, 200);
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await act(async () => finish());
      // The indicator is still there while it slides back, and is removed only when the settle
      // timer fires.
      expect(screen.getByTestId("refresh-indicator").dataset.refreshing).toBe("false");
    },
  );

  // 60 px gives an indicator distance of 30, below 64, so the release only settles.
  it.each([
    ["a short pull", 60],
    ["a pull upwards", -200],
  ])("ignores %s", async (_, distance) => {
    const { onRefresh, scroller } = setUp();
    // The loop in drag makes no move for a negative distance, so the upward gesture is sent by
    // hand.
    if (distance < 0) {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 + distance }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    } else {
      drag(scroller, distance);
    }
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("does not pull while the list is scrolled away from its top", async () => {
    const { onRefresh, scroller } = setUp();
    // A pull begins only at scrollTop 0; at 50 the touchstart is ignored and the later moves have
    // no start point.
    scroller.scrollTop = 50;
    drag(scroller, 200);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
