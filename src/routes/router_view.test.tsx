// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetHealthGateForTests, setHealthCheckPassed } from "./health_gate";
import { AppRouter, type RouteDefinition } from "./router";
import { RouterView } from "./router_view";

/** A page with its own state, to tell a kept page from a rebuilt one. */
function Counter({ label }: { label: string }) {
  // The count lives in the mounted instance, so "/home 1" after one click proves the same instance
  // survived, while a remounted page would read 0 again.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const BRANCHES = ["/home", "/category", "/welfare", "/profile"];

/**
 * The view is rendered while the stack is still empty, then start fills it. The health check must
 * be marked as passed before start, since a gated path would be redirected to the splash, for
 * which this table has no route.
 */
function mount() {
  const routes: RouteDefinition[] = [
    ...BRANCHES.map(
      (pattern, branch): RouteDefinition => ({
        pattern,
        placement: "branch",
        branch,
        build: () => <Counter label={pattern} />,
      }),
    ),
    { pattern: "/drama/:id", placement: "root", build: (s) => <Counter label={`drama ${s.params.id}`} /> },
  ];
  const router = new AppRouter({
    routes,
    branches: BRANCHES,
    buildShell: (shell) => <div data-testid="shell">{shell.view}</div>,
    buildError: (location) => <p>missing {location}</p>,
  });
  setHealthCheckPassed(true);
  const view = render(<RouterView router={router} />);
  act(() => router.start("/home"));
  return { router, view };
}

/** The layer (page container) a text sits in is shown unless an ancestor has display: none. */
function isShown(text: string | RegExp): boolean {
  // getByText throws when the text is absent, so a false result means mounted but hidden. Only
  // inline styles are read, which is how the view hides layers and tabs.
  let node: HTMLElement | null = screen.getByText(text);
  while (node) {
    if (node.style.display === "none") return false;
    node = node.parentElement;
  }
  return true;
}

// The gate's result is module state shared by the tests, so each one starts from a reset gate.
beforeEach(() => resetHealthGateForTests());
afterEach(() => cleanup());

describe("root navigator view", () => {
  it("tells the router it is mounted", () => {
    const { router, view } = mount();
    expect(router.isMounted).toBe(true);
    view.unmount();
    expect(router.isMounted).toBe(false);
  });

  it("builds a tab when first shown and keeps it, hidden, with its state", () => {
    const { router } = mount();
    expect(screen.queryByText(/\/category/)).toBeNull();
    fireEvent.click(screen.getByText("/home 0"));
    act(() => router.go("/category"));
    expect(isShown("/home 1")).toBe(false);
    expect(isShown("/category 0")).toBe(true);
    // Without initialLocation the router goes to the location the tab holds, "/home", and reuses
    // that page's key, so its counter still reads 1.
    act(() => router.goBranch(0));
    expect(isShown("/home 1")).toBe(true);
    expect(isShown("/category 0")).toBe(false);
  });

  it("hides a covered page without unmounting it", async () => {
    const { router } = mount();
    fireEvent.click(screen.getByText("/home 0"));
    let pushed: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // push that settles only on the later pop.
    act(() => {
      pushed = router.push("/drama/3");
    });
    expect(isShown("drama 3 0")).toBe(true);
    expect(isShown("/home 1")).toBe(false);
    act(() => router.pop(7));
    await expect(pushed).resolves.toBe(7);
    expect(isShown("/home 1")).toBe(true);
  });

  // The undefined row pins the default: only an explicit false blocks the barrier.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("barrierDismissible %s: a barrier tap closes the popup: %s", async (barrierDismissible, closes) => {
    const { router } = mount();
    let result: Promise<unknown> = Promise.resolve("open");
    act(() => {
      result = router.showPopup(() => <p>dialog</p>, { barrierDismissible });
    });
    expect(screen.getByRole("dialog")).toBeTruthy();
    // A tap on the popup itself never closes it.
    fireEvent.click(screen.getByText("dialog"));
    // This lookup would throw if the tap on the dialog text had already closed the popup.
    fireEvent.click(screen.getByTestId("popup-barrier"));
    expect(screen.queryByRole("dialog") === null).toBe(closes);
    // In the false row the popup stays open and its promise pending, so awaiting it would hang the
    // test.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it("hands the popup's own close result to the caller", async () => {
    const { router } = mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = router.showPopup<string>((close) => (
        <button type="button" onClick={() => close("chosen")}>
          pick
        </button>
      ));
    });
    fireEvent.click(screen.getByText("pick"));
    await expect(result).resolves.toBe("chosen");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The page below was visible the whole time.
    expect(isShown("/home 0")).toBe(true);
  });

  it("shows the router's page for an unknown location", () => {
    const { router } = mount();
    // No pattern matches, so the router replaces the shell with a page without definition, drawn
    // by buildError.
    act(() => router.go("/nowhere"));
    expect(screen.getByText("missing /nowhere")).toBeTruthy();
  });
});
