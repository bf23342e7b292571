// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogUtil, type PopupEntry } from "../../core/utils/dialog_util";
import { AppUpgradeConfigResponse } from "../../models/app_upgrade_config_response";
import type { AppNavigator, PopupBuilder, PopupOptions } from "../../routes/navigation_types";
import { appDialogs, createAppDialogs } from "./app_dialogs";

/**
 * One popup on the fake stack. The node is built once, when the popup opens, and `close` both
 * removes the entry and settles the promise its opener holds.
 */
interface OpenPopup {
  node: ReactNode;
  options: PopupOptions;
  close: (result?: unknown) => void;
}

/** A navigator whose popups render into `<Host />`; it records every push. */
class FakeNavigator implements AppNavigator {
  popups: OpenPopup[] = [];
  pages: string[] = ["/home"];
  private listeners = new Set<() => void>();

  /**
   * An arrow property keeps `this` when passed bare to `useSyncExternalStore`, and its identity
   * stays the same across renders, so the host doesn't resubscribe each time.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Has to return the same array until something changes; a fresh copy per call would make
   * `useSyncExternalStore` render without end.
   */
  readonly snapshot = () => this.popups;
  private changed(): void {
    // React compares snapshots by identity, so a `push` into the old array would go unnoticed; the
    // copy is what makes the host render again.
    this.popups = [...this.popups];
    for (const listener of this.listeners) listener();
  }

  go(location: string): void {
    this.pages = [location];
  }
  push<T>(location: string): Promise<T | undefined> {
    this.pages.push(location);
    // Stays pending because no test here closes a pushed page; code that awaits the result of a
    // push would hang.
    return new Promise(() => {});
  }
  /**
   * Closes the top popup and leaves `pages` alone; with no popup open it does nothing.
   */
  pop(result?: unknown): void {
    this.popups.at(-1)?.close(result);
  }
  canPop(): boolean {
    return this.popups.length > 0 || this.pages.length > 1;
  }
  showPopup<T>(builder: PopupBuilder<T>, options: PopupOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: OpenPopup = {
        node: null,
        options,
        close: (result) => {
          // A second close of the same popup is ignored, so a late timer or a double tap can't
          // notify the host again.
          if (!this.popups.includes(entry)) return;
          this.popups = this.popups.filter((p) => p !== entry);
          // The host hears of the removal before the opener's promise resolves, so code waiting on
          // that promise finds the popup already off the stack.
          this.changed();
          resolve(result as T | undefined);
        },
      };
      // The entry has to exist before its node is built, since the builder's close callback refers
      // to it; `node` is therefore null for a moment, before the entry is pushed and can be
      // rendered.
      entry.node = builder((result) => entry.close(result));
      this.popups.push(entry);
      this.changed();
    });
  }
  /** A tap outside the top popup. */
  tapBarrier(): void {
    const top = this.popups.at(-1);
    // An absent option counts as dismissible; just an explicit `false` blocks the tap.
    if (top && top.options.barrierDismissible !== false) top.close();
  }
  /** The system back key. */
  back(): void {
    // Ignores `barrierDismissible`: the back key closes even a popup that a tap outside can't, and
    // its result is undefined.
    this.popups.at(-1)?.close();
  }
  get location(): string {
    return this.pages.at(-1) ?? "/";
  }
  readonly matches = [];
  readonly isMounted = true;
}

let navigator: FakeNavigator;

function Host() {
  const popups = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  return (
    <>
      {popups.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: test host, stack order is the identity
        <div key={i}>{p.node}</div>
      ))}
    </>
  );
}

beforeEach(() => {
  DialogUtil.install(appDialogs);
  // The navigator must be replaced before the render, because `Host` reads this module variable to
  // subscribe.
  navigator = new FakeNavigator();
  render(<Host />);
});
afterEach(() => {
  // The installed views and the fake timers are global state, so both are undone here to keep one
  // test from affecting the next.
  DialogUtil.install(null);
  cleanup();
  vi.useRealTimers();
});

/** Lets the promise callbacks behind a close run. */
async function settle(): Promise<void> {
  // The awaited microtask lets reactions to a resolved popup run, and `act` flushes the renders
  // they cause. No timer is advanced.
  await act(async () => {
    await Promise.resolve();
  });
}

describe("showLoginDialog", () => {
  it("shows the default message, the title and both buttons", async () => {
    await act(async () => DialogUtil.showLoginDialog({ navigator }));
    expect(screen.getByText("需要登录")).toBeTruthy();
    expect(screen.getByText("登录后即可查看个人主页及更多精彩内容")).toBeTruthy();
    expect(screen.getByRole("button", { name: "暂不登录" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "去登录" })).toBeTruthy();
    // The login view passes just a label, so the option is undefined rather than true; the check
    // rules out an explicit `false`.
    expect(navigator.popups[0].options.barrierDismissible).not.toBe(false);
  });

  it("shows the caller's message", async () => {
    await act(async () => DialogUtil.showLoginDialog({ message: "登录后即可播放完整剧集", navigator }));
    expect(screen.getByText("登录后即可播放完整剧集")).toBeTruthy();
  });

  it('"去登录" closes the dialog and then pushes the login page above the asking page', async () => {
    await act(async () => DialogUtil.showLoginDialog({ navigator }));
    fireEvent.click(screen.getByRole("button", { name: "去登录" }));
    await settle();
    expect(navigator.popups).toHaveLength(0);
    // "/home" is still beneath "/login", so going back from the login page returns to the page
    // that asked.
    expect(navigator.pages).toEqual(["/home", "/login"]);
    expect(screen.queryByText("需要登录")).toBeNull();
  });

  // The button closes with `false`, the other two with undefined; neither result may lead to the
  // login page.
  it.each([
    ["暂不登录", () => fireEvent.click(screen.getByRole("button", { name: "暂不登录" }))],
    ["a tap outside", () => act(() => navigator.tapBarrier())],
    ["the back key", () => act(() => navigator.back())],
  ])("%s closes it and leaves the page unchanged", async (_case, dismiss) => {
    await act(async () => DialogUtil.showLoginDialog({ navigator }));
    dismiss();
    await settle();
    expect(navigator.popups).toHaveLength(0);
    expect(navigator.pages).toEqual(["/home"]);
  });
});

describe("showInfoDialog", () => {
  it("shows the rule text under its title", async () => {
    const rule = "1. 邀请好友注册\n2. 好友开通会员后获得奖励";
    await act(async () => DialogUtil.showInfoDialog(rule, { navigator }));
    expect(screen.getByText("规则说明")).toBeTruthy();
    // Testing Library's text matching collapses whitespace by default, which would hide the line
    // break, so the raw `textContent` is compared. The check for no children picks the innermost
    // element, as its ancestors can have the same text.
    expect(screen.getByText((_, el) => el?.textContent === rule && el.children.length === 0)).toBeTruthy();
  });

  it.each([
    ["the close icon", "关闭"],
    ["我知道了", "我知道了"],
  ])("%s closes it", async (_case, name) => {
    await act(async () => DialogUtil.showInfoDialog("规则", { navigator }));
    fireEvent.click(screen.getByRole("button", { name }));
    await settle();
    expect(navigator.popups).toHaveLength(0);
    expect(navigator.pages).toEqual(["/home"]);
  });
});

describe("showPopupQueue", () => {
  // `displayTime` is in seconds, and 0 means the popup stays until it is closed.
  const popup = (image: string, displayTime = 0, url = ""): PopupEntry => ({ image, url, displayTime });
  let owner: { mounted: boolean };
  let launched: string[];
  let precached: string[];

  // Starts a queue whose outside effects are recorded: cached URLs go to `precached` and outside
  // links to `launched`. A test can pass its own `precache` to make it slow or failing.
  function start(
    popups: PopupEntry[],
    precache = (url: string) => {
      precached.push(url);
      return Promise.resolve();
    },
  ) {
    DialogUtil.showPopupQueue(owner, popups, {
      navigator,
      precache,
      views: createAppDialogs({
        launchExternal: async (url) => {
          launched.push(url);
          return true;
        },
      }),
    });
  }

  const shownImages = () => [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));

  /** Advances fake time and lets the queue's awaits run. */
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      // The async variant lets promise callbacks run between timers. The queue alternates awaits
      // and timers, so a synchronous advance would stall at its first await.
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // A plain object stands for the owner, so a test can make it go away by setting `mounted` to
    // false.
    owner = { mounted: true };
    launched = [];
    precached = [];
  });

  it("does nothing for an empty list", async () => {
    start([]);
    await advance(1000);
    expect(navigator.popups).toHaveLength(0);
  });

  it("shows popups one at a time in order, each 300 ms after the previous closed itself", async () => {
    const popups = [popup("a.png", 5), popup("b.png", 0)];
    start(popups);
    await advance(0);
    expect(shownImages()).toEqual(["a.png"]);
    expect(navigator.popups[0].options.barrierDismissible).toBe(false);
    act(() => navigator.tapBarrier());
    expect(navigator.popups).toHaveLength(1);

    // 4999 ms and then 1 ms pin the close to exactly 5 s; 299 and 1 below do the same for the 300
    // ms gap.
    await advance(4999);
    expect(shownImages()).toEqual(["a.png"]);
    await advance(1);
    expect(navigator.popups).toHaveLength(0);
    await advance(299);
    expect(navigator.popups).toHaveLength(0);
    await advance(1);
    expect(shownImages()).toEqual(["b.png"]);

    // Display time 0: it stays until closed.
    await advance(60_000);
    expect(shownImages()).toEqual(["b.png"]);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(navigator.popups).toHaveLength(0);
    expect(precached).toEqual(["a.png", "b.png"]);
    // The caller's list must keep both entries: the queue may not consume the array it was given.
    expect(popups).toHaveLength(2);
  });

  // A browser timer holds at most 2^31 - 1 ms (2,147,483.647 s); beyond it the popup stays open.
  it.each([
    [2_147_483, 2_147_483_000],
    [2_147_484, null],
    [Number.MAX_SAFE_INTEGER, null],
  ])("display time %d s closes it after %s ms (null: stays open)", async (displayTime, closesAfter) => {
    start([popup("a.png", displayTime)]);
    await advance(0);
    // A browser delay above the limit overflows and fires almost at once, so a popup still open
    // after 1 s shows that no such timer was set. For example, 2,147,484 s is 2,147,484,000 ms,
    // 353 ms over the limit.
    await advance(1000);
    expect(shownImages()).toEqual(["a.png"]);
    if (closesAfter === null) return;
    // With the 1000 ms already spent, this stops 1 ms short of the close: 1000 + (2,147,483,000 -
    // 1001) = 2,147,482,999.
    await advance(closesAfter - 1001);
    expect(navigator.popups).toHaveLength(1);
    await advance(1);
    expect(navigator.popups).toHaveLength(0);
  });

  it("the back key ends the queue", async () => {
    start([popup("a.png"), popup("b.png")]);
    await advance(0);
    act(() => navigator.back());
    // Far longer than the 300 ms gap, so the second popup would have appeared by now if the queue
    // had gone on.
    await advance(5000);
    expect(navigator.popups).toHaveLength(0);
  });

  it("stops before the next popup once its owner has gone", async () => {
    start([popup("a.png"), popup("b.png")]);
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // The owner goes during the gap, after the first close and before the second popup, so the
    // queue has to look at `mounted` again after waiting.
    owner.mounted = false;
    await advance(1000);
    expect(navigator.popups).toHaveLength(0);
  });

  it("a tap on an image without a link stops its automatic close and keeps it open", async () => {
    start([popup("a.png", 5), popup("b.png")]);
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: "查看详情" }));
    // Twice the 5 s display time, so a timer that was still running would have closed the popup.
    await advance(10_000);
    expect(shownImages()).toEqual(["a.png"]);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await advance(300);
    expect(shownImages()).toEqual(["b.png"]);
  });

  // Each row holds the case, the link, the page stack expected after the tap and the URLs expected
  // to open outside.
  it.each([
    ["an in-app path is pushed", "/vip-recharge", ["/home", "/vip-recharge"], []],
    ["an http link opens outside", "https://example.com/a", ["/home"], ["https://example.com/a"]],
    ["a protocol-relative link opens nothing", "//evil.example.com", ["/home"], []],
    ["another scheme opens nothing", "javascript:alert(1)", ["/home"], []],
    ["the scheme test is case-sensitive", "HTTPS://example.com", ["/home"], []],
  ])("a tap on an image with a link closes it; %s; the queue goes on", async (_c, url, pages, external) => {
    start([popup("a.png", 5, url), popup("b.png")]);
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: "查看详情" }));
    // No time passes here; this just lets the promises behind the close and the link run before
    // the results are read.
    await advance(0);
    expect(navigator.pages).toEqual(pages);
    expect(launched).toEqual(external);
    await advance(300);
    expect(shownImages()).toEqual(["b.png"]);
  });

  it("waits at most 3 s for an image to be cached, and ignores failures", async () => {
    // A cache request that never settles, so nothing but the 3 s limit can bring the popup up.
    const never = () => new Promise<void>(() => {});
    start([popup("slow.png")], never);
    await advance(2999);
    expect(navigator.popups).toHaveLength(0);
    await advance(1);
    expect(shownImages()).toEqual(["slow.png"]);

    // Ends the first queue and clears its popup, so the next check sees the image of the second
    // queue alone.
    act(() => navigator.back());
    start([popup("broken.png")], () => Promise.reject(new Error("404")));
    await advance(0);
    expect(shownImages()).toEqual(["broken.png"]);
  });

  it("skips caching for a popup without an image", async () => {
    start([popup("")]);
    await advance(0);
    expect(precached).toEqual([]);
    // A missing image skips the caching step but not the popup itself.
    expect(navigator.popups).toHaveLength(1);
  });
});

describe("upgrade dialog view", () => {
  it("shows the offer on the navigator, a tap outside keeps it, and it settles once 稍后 closes it", async () => {
    const config = AppUpgradeConfigResponse.fromJson({
      version: "1.2.3",
      version_code: 12,
      android_update: true,
    });
    let settled = false;
    await act(async () => {
      // The promise settles when the dialog closes, so returning or awaiting it inside `act` would
      // hang the test. The flag records the moment instead.
      void appDialogs.upgrade(navigator, config, "https://cdn.example/app.apk").then(() => {
        settled = true;
      });
    });
    // Its code comes with the first offer.
    expect(await screen.findByText("发现新版本")).toBeTruthy();
    expect(navigator.popups[0].options).toMatchObject({ barrierDismissible: false, label: "发现新版本" });
    // The tap must leave the popup in place, since this view sets `barrierDismissible` to false.
    act(() => navigator.tapBarrier());
    expect(navigator.popups).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "稍后" }));
    await settle();
    expect(navigator.popups).toHaveLength(0);
    expect(settled).toBe(true);
  });
});
