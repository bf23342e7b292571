// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PublishConfigModel } from "../../models/publish_config_model";
import { PublishConfigWidget } from "./publish_config_widget";
import type { PublishConfigDeps } from "./publish_config_widget_state";

// Unmounts the widget after each test; otherwise a later query would also match the rows of an
// earlier one.
afterEach(cleanup);

/**
 * The empty iosUrl and contact are deliberate inputs for the tests below: one feeds the tile that
 * must not open anything, the other the copy of an empty text.
 */
const CACHED = new PublishConfigModel({
  domain: "https://main.example",
  backupDomain: "https://backup.example",
  androidUrl: "https://dl.example/a.apk",
  iosUrl: "",
  contact: "",
});

/** A service whose fetch the test ends by hand. */
function fakeService(cached: PublishConfigModel | null, fresh: PublishConfigModel | null) {
  // Does nothing until the widget has called fetchAndCacheConfig, which puts the real resolver
  // here. A test therefore has to let the first cache read finish before it ends the fetch.
  let endFetch: () => void = () => {};
  // Switches getCachedConfig from the cached to the fresh value, as a finished fetch would change
  // what the cache holds.
  let fetched = false;
  return {
    service: {
      getCachedConfig: vi.fn(async () => (fetched ? fresh : cached)),
      fetchAndCacheConfig: vi.fn(
        () =>
          new Promise<void>((resolve) => {
            endFetch = () => {
              fetched = true;
              resolve();
            };
          }),
      ),
    },
    // The inner arrow looks the variable up at call time, so it reaches the resolver stored later
    // and not the initial no-op. The async act also flushes the second cache read and the render
    // that follows it.
    endFetch: () => act(async () => endFetch()),
  };
}

/**
 * The deps are spread last, so a function passed by a test wins over the default mock. The
 * returned mock of the same name is then not the one the widget calls.
 */
function renderWidget(deps: PublishConfigDeps) {
  const copy = vi.fn(async (_text: string) => {});
  const open = vi.fn(async (_url: string) => true);
  const toast = vi.fn();
  const view = render(<PublishConfigWidget deps={{ copy, open, toast, ...deps }} />);
  return { copy, open, toast, view };
}

describe("PublishConfigWidget", () => {
  it("shows the cached configuration at once and keeps it when the fetch brings nothing new", async () => {
    const fake = fakeService(CACHED, CACHED);
    renderWidget({ service: fake.service });
    expect(await screen.findByText("https://main.example")).toBeTruthy();
    expect(screen.getByText("https://backup.example")).toBeTruthy();
    // The spinner is the element with the status role; it must be gone although the fetch is still
    // pending.
    expect(screen.queryByRole("status")).toBeNull();
    await fake.endFetch();
    expect(screen.getByText("https://main.example")).toBeTruthy();
    // One read comes before the fetch and one after it, since the fetch itself returns no
    // configuration.
    expect(fake.service.getCachedConfig).toHaveBeenCalledTimes(2);
  });

  it("replaces the cached configuration by the fresh one", async () => {
    const fake = fakeService(CACHED, new PublishConfigModel({ domain: "https://fresh.example" }));
    renderWidget({ service: fake.service });
    await screen.findByText("https://main.example");
    await fake.endFetch();
    expect(screen.getByText("https://fresh.example")).toBeTruthy();
  });

  it("without a cache shows a spinner until the fetch fails, then nothing", async () => {
    const fake = fakeService(null, null);
    const { view } = renderWidget({ service: fake.service });
    // Flushes the empty cache read, so that the fetch has started and endFetch holds its resolver.
    await act(async () => {});
    expect(screen.getByRole("status")).toBeTruthy();
    await fake.endFetch();
    // Loading has ended with no configuration, so the widget renders null and the container is
    // left empty.
    expect(view.container.innerHTML).toBe("");
  });

  it("copies values, empty ones included, with 复制成功", async () => {
    const fake = fakeService(CACHED, CACHED);
    const { copy, toast } = renderWidget({ service: fake.service });
    await screen.findByText("https://main.example");
    // The buttons come in document order: contact, main domain, backup domain. The third one is
    // not needed here.
    const [contactCopy, mainCopy] = screen.getAllByRole("button", { name: "复制" });
    await act(async () => fireEvent.click(contactCopy));
    await act(async () => fireEvent.click(mainCopy));
    expect(copy.mock.calls).toEqual([[""], ["https://main.example"]]);
    expect(toast.mock.calls).toEqual([["复制成功"], ["复制成功"]]);
  });

  it("says so when the clipboard refuses", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fake = fakeService(CACHED, CACHED);
    const { toast } = renderWidget({
      service: fake.service,
      copy: async () => {
        throw new Error("denied");
      },
    });
    await screen.findByText("https://main.example");
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "复制" })[0]));
    expect(toast).toHaveBeenCalledWith("复制失败");
  });

  // The columns are the name, the domain, whether open is called, and the expected toast. An empty
  // text and a disallowed scheme are both silent, while a text that cannot be parsed as a link
  // gets the toast without reaching open.
  it.each([
    ["the main domain", "https://main.example", true, null],
    ["an empty value", "", false, null],
    ["a javascript: link", "javascript:alert(1)", false, null],
    ["an intent: link", "intent://x#Intent;end", false, null],
    ["a text that is no link", "main.example", false, "无法打开链接"],
  ])("opening %s", async (_name, domain, opens, toastText) => {
    const config = new PublishConfigModel({ ...CACHED, domain });
    const fake = fakeService(config, config);
    const { open, toast } = renderWidget({ service: fake.service });
    const row = await screen.findByTestId("main-domain");
    await act(async () => fireEvent.click(within(row).getByRole("button", { name: "打开" })));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The state passes on the parsed URL's href, which is why the bare host gains a trailing
    // slash.
    if (opens) expect(open).toHaveBeenCalledWith("https://main.example/");
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
  });

  it("shows 无法打开链接 when the platform cannot open a web link, and opens the download tiles", async () => {
    const fake = fakeService(CACHED, CACHED);
    const { open, toast } = renderWidget({ service: fake.service });
    await screen.findByText("https://main.example");
    // Only the first open call reports failure; the mock then goes back to returning true.
    open.mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /安卓端下载/ })));
    expect(open).toHaveBeenCalledWith("https://dl.example/a.apk");
    expect(toast).toHaveBeenCalledWith("无法打开链接");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /iOS 端下载/ })));
    // The count is still the one from the Android tile, because iosUrl is empty and openUrl
    // returns before calling open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
