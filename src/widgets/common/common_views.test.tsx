// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InRouteScope } from "../../test/in_route_scope";
import { AppErrorWidget } from "./app_error_widget";
import { BackBarPage } from "./back_bar_page";
import { CircularProgressColorIndicator } from "./circular_progress_color_indicator";
import { LoadingWidget } from "./loading_widget";

// Unmounts what a case rendered; otherwise the single-element queries of the next case could find
// leftovers.
afterEach(cleanup);

describe("AppErrorWidget", () => {
  // The first row leaves retryText out and so pins the default label.
  it.each([
    [undefined, "重试"],
    ["重新加载", "重新加载"],
  ])("with retryText %s labels its button %s, which runs onRetry every time", (retryText, label) => {
    const onRetry = vi.fn();
    render(<AppErrorWidget message="网络请求失败" onRetry={onRetry} retryText={retryText} />);
    expect(screen.getByText("网络请求失败")).toBeTruthy();
    const button = screen.getByRole("button", { name: label }) as HTMLButtonElement;
    fireEvent.click(button);
    // The second click shows that the button neither disables itself nor drops its handler after
    // one retry.
    fireEvent.click(button);
    expect(button.disabled).toBe(false);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe("LoadingWidget and CircularProgressColorIndicator", () => {
  it('LoadingWidget shows a spinner above "加载中..."', () => {
    render(<LoadingWidget />);
    const status = screen.getByRole("status");
    // An exact match, so the spinner must add no text of its own.
    expect(status.textContent).toBe("加载中...");
    expect(status.querySelector("[data-testid=spinner]")).not.toBeNull();
  });

  it("CircularProgressColorIndicator fills the box it is placed in", () => {
    render(
      <div style={{ width: 24, height: 24 }}>
        <CircularProgressColorIndicator />
      </div>,
    );
    const spinner = screen.getByTestId("spinner");
    // jsdom does no layout, so the test reads the inline 100% sizes instead of measuring 24 by 24
    // pixels.
    expect([spinner.style.width, spinner.style.height]).toEqual(["100%", "100%"]);
    expect(spinner.querySelector("circle")?.getAttribute("stroke-width")).toBe("2.5");
  });
});

describe("BackBarPage", () => {
  // Columns: the title's ending, whether the page passes onBack, whether the navigator can pop,
  // and the expected number of calls. Exactly one of the three ways out runs in each row.
  it.each([
    ["pops the route", false, true, { pop: 1, onBack: 0, home: 0 }],
    ["runs the page's own handler instead of popping", true, true, { pop: 0, onBack: 1, home: 0 }],
    [
      "goes home when nothing lies beneath (a page opened from a link)",
      false,
      false,
      { pop: 0, onBack: 0, home: 1 },
    ],
  ])("its back button %s", (_, guarded, canPop, calls) => {
    const pop = vi.fn();
    const go = vi.fn();
    const onBack = vi.fn();
    render(
      <InRouteScope navigator={{ pop, go, canPop: () => canPop }}>
        <BackBarPage testId="page" bar={<h1>标题</h1>} onBack={guarded ? onBack : undefined}>
          <p>正文</p>
        </BackBarPage>
      </InRouteScope>,
    );
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(pop).toHaveBeenCalledTimes(calls.pop);
    expect(onBack).toHaveBeenCalledTimes(calls.onBack);
    // Comparing the whole call list checks the target and the count together; an empty list means
    // go was not called.
    expect(go.mock.calls).toEqual(calls.home ? [["/home"]] : []);
  });
});
