// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastOverlay } from "../../core/utils/toast_overlay";
import { ToastUtil } from "../../core/utils/toast_util";
import { OverlayHost } from "./overlay_host";

beforeEach(() => vi.useFakeTimers());
// Entries live in ToastOverlay, outside React, so unmounting the host would leave them for the
// next test; they are cleared separately, while the fake clock is still installed.
afterEach(() => {
  cleanup();
  act(() => ToastOverlay.clear());
  vi.useRealTimers();
});

function renderHost() {
  return render(
    <OverlayHost>
      <button type="button">页面按钮</button>
    </OverlayHost>,
  );
}

describe("OverlayHost", () => {
  it("renders the page alone while nothing is shown", () => {
    renderHost();
    expect(screen.getByText("页面按钮")).toBeTruthy();
    // The whole layer must be absent, not merely empty: it is rendered only when a loading or text
    // entry exists.
    expect(screen.queryByTestId("toast-overlay")).toBeNull();
  });

  it("shows a text toast for 2 s, the newest replacing the older", () => {
    renderHost();
    act(() => ToastUtil.show("第一条"));
    expect(screen.getByText("第一条")).toBeTruthy();
    act(() => ToastUtil.show("第二条"));
    expect(screen.queryByText("第一条")).toBeNull();
    // The fake clock stands still between the two shows, so these steps pin the newer toast's life
    // to the millisecond: still there at 1999, gone at 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText("第二条")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("第二条")).toBeNull();
    expect(screen.queryByTestId("toast-overlay")).toBeNull();
  });

  it.each([
    ["ToastUtil's toast", () => ToastUtil.show("提示"), "app"],
    ["the overlay's plain toast", () => ToastOverlay.showText("提示", { look: "plain" }), "plain"],
  ])("draws %s in its own look", (_case, show, look) => {
    renderHost();
    act(show);
    const toast = screen.getByText("提示");
    expect(toast.dataset.look).toBe(look);
    // `toContain` is used because a CSS module may turn the class into a longer generated name.
    expect(toast.className).toContain(look === "plain" ? "plainToast" : "textToast");
  });

  it.each([
    ["without text", {}, null],
    ["with an empty text", { text: "" }, null],
    ["with a text", { text: "上传中..." }, "上传中..."],
  ])("shows the loading box %s over a backdrop until removed", (_case, args, text) => {
    renderHost();
    act(() => ToastUtil.showLoading(args));
    const backdrop = screen.getByTestId("loading-backdrop");
    const box = screen.getByRole("status");
    expect(backdrop.contains(box)).toBe(true);
    expect(box.querySelector("[data-testid=loading-spinner]")).not.toBeNull();
    // The spinner adds no text, so an empty box is mapped to null, matching the table's null for
    // both missing and empty text.
    expect(box.textContent === "" ? null : box.textContent).toBe(text);

    // Two minutes pass without a removal call; `toBe` also demands the same DOM node, so the
    // backdrop may not have been remounted meanwhile.
    act(() => vi.advanceTimersByTime(120_000));
    expect(screen.getByTestId("loading-backdrop")).toBe(backdrop);
    act(() => ToastOverlay.removeAllLoading());
    expect(screen.queryByTestId("loading-backdrop")).toBeNull();
  });

  it("keeps a text toast shown while loading toasts are removed", () => {
    renderHost();
    // Two loading entries and one text entry are added before the host is checked. It draws the
    // newest of each kind, so "领取中..." hides "保存中...". Removing only the newest loading entry
    // would bring the older one back and keep the backdrop.
    act(() => {
      ToastUtil.showLoading({ text: "保存中..." });
      ToastUtil.showLoading({ text: "领取中..." });
      ToastUtil.show("保存失败");
    });
    expect(screen.getByText("领取中...")).toBeTruthy();
    act(() => ToastOverlay.removeAllLoading());
    expect(screen.queryByTestId("loading-backdrop")).toBeNull();
    expect(screen.getByText("保存失败")).toBeTruthy();
  });
});
