// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastOverlay } from "../../core/utils/toast_overlay";
import { AppUpgradeConfigResponse } from "../../models/app_upgrade_config_response";
import type { DownloadProgress, PackageInstaller } from "../../platform/installer";
import { UpgradeDialog } from "./upgrade_dialog";
import type { UpgradeDialogDeps } from "./upgrade_dialog_state";

afterEach(cleanup);

const CONFIG = AppUpgradeConfigResponse.fromJson({
  version: "1.2.3",
  version_code: 12,
  upgrade_info: "修复若干问题",
  android_update: true,
  android_url: "https://cdn.example/app.apk",
});

/** An installer whose download the test drives by hand. */
function fakeInstaller(installs: boolean, supported = true) {
  // These placeholders do nothing until download() is called and swaps in the callbacks of that
  // attempt, so a test must click the upgrade button before it drives progress, finish or fail. A
  // second download replaces them, and from then on the controls reach only the newer attempt.
  let progress: DownloadProgress = () => {};
  let finish: (uri: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const installer = {
    supported,
    download: vi.fn((_url: string, fileName: string, onProgress: DownloadProgress) => {
      progress = onProgress;
      return new Promise<string>((resolve, reject) => {
        // The argument is ignored; the URI is built from the file name the dialog passed in, so
        // checking install() also checks that name.
        finish = () => resolve(`file:///cache/${fileName}`);
        fail = reject;
      });
    }),
    install: vi.fn(async (_uri: string) => installs),
  } satisfies PackageInstaller;
  return {
    installer,
    progress: (received: number, total: number | null) => act(() => progress(received, total)),
    // The async act lets the awaits after the download settle, so the install call, toasts and
    // re-render have happened before the next assertion.
    finish: () => act(async () => finish("")),
    fail: () => act(async () => fail(new Error("connection reset"))),
  };
}

/**
 * deps is spread last, so a toast or openExternal given there would replace the mocks returned
 * here. The default address applies only when the argument is left out; an empty string is passed
 * on as it is.
 */
function renderDialog(deps: UpgradeDialogDeps, downloadUrl = CONFIG.downloadUrl) {
  const onClose = vi.fn();
  const toast = vi.fn();
  const openExternal = vi.fn(async (_url: string) => true);
  const view = render(
    <UpgradeDialog
      config={CONFIG}
      downloadUrl={downloadUrl}
      onClose={onClose}
      deps={{ toast, openExternal, ...deps }}
    />,
  );
  return { onClose, toast, openExternal, view };
}

/**
 * A function rather than a stored element, because the buttons are removed while a download runs.
 * getByRole throws when nothing matches, so calling it also proves that the offer is back.
 */
const upgradeButton = () => screen.getByRole("button", { name: "立即升级" });

describe("UpgradeDialog", () => {
  it("offers the version and notes with 稍后, which closes it", () => {
    const { onClose } = renderDialog({ installer: fakeInstaller(true).installer });
    expect(screen.getByRole("dialog", { name: "发现新版本" })).toBeTruthy();
    expect(screen.getByText("最新版本: V1.2.3")).toBeTruthy();
    expect(screen.getByText("修复若干问题")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "稍后" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("downloads with progress in place of the buttons, then hands the package to the installer", async () => {
    const fake = fakeInstaller(true);
    const { toast, onClose } = renderDialog({ installer: fake.installer });
    fireEvent.click(upgradeButton());
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("正在下载: 0.0%")).toBeTruthy();
    // A null total gives nothing to divide by, so the report is dropped and the text stays at
    // 0.0%.
    fake.progress(100, null);
    expect(screen.getByText("正在下载: 0.0%")).toBeTruthy();
    fake.progress(512, 1024);
    expect(screen.getByText("正在下载: 50.0%")).toBeTruthy();
    // 1023 / 3000 is 0.341, which shows that the text keeps one decimal.
    fake.progress(1023, 3000);
    expect(screen.getByText("正在下载: 34.1%")).toBeTruthy();
    fake.progress(3000, 3000);
    await fake.finish();
    expect(fake.installer.download).toHaveBeenCalledWith(
      "https://cdn.example/app.apk",
      "update_1.2.3.apk",
      expect.any(Function),
    );
    expect(fake.installer.install).toHaveBeenCalledWith("file:///cache/update_1.2.3.apk");
    // A successful install() leaves the state in its downloading phase, so the full bar stays, no
    // button returns and the dialog does not close itself.
    expect(screen.getByText("正在下载: 100.0%")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("stays at 0 until the end when the server sends no size", async () => {
    const fake = fakeInstaller(true);
    renderDialog({ installer: fake.installer });
    fireEvent.click(upgradeButton());
    fake.progress(4096, null);
    fake.progress(8192, null);
    expect(screen.getByText("正在下载: 0.0%")).toBeTruthy();
    await fake.finish();
    expect(fake.installer.install).toHaveBeenCalled();
  });

  it("falls back to the download address when the installer cannot be started", async () => {
    const fake = fakeInstaller(false);
    const { toast, openExternal } = renderDialog({ installer: fake.installer });
    fireEvent.click(upgradeButton());
    await fake.finish();
    expect(toast).toHaveBeenCalledWith("安装失败，请手动下载");
    expect(openExternal).toHaveBeenCalledWith("https://cdn.example/app.apk");
    // When install() resolves to false, the address is opened but the state does not go back to
    // the offer, unlike after a failed download.
    expect(screen.getByText(/正在下载/)).toBeTruthy();
  });

  it("toasts in the overlay's plain look, not the app's", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fake = fakeInstaller(true);
    // Rendered without renderDialog because that helper always supplies a toast mock; leaving
    // toast out makes the state use its default, ToastOverlay with the plain look.
    render(
      <UpgradeDialog
        config={CONFIG}
        downloadUrl={CONFIG.downloadUrl}
        onClose={() => {}}
        deps={{ installer: fake.installer }}
      />,
    );
    fireEvent.click(upgradeButton());
    await fake.fail();
    expect(ToastOverlay.entries).toEqual([
      expect.objectContaining({ text: "下载失败，请检查网络", look: "plain" }),
    ]);
    // The overlay's entries are shared beyond this render, so they are emptied here to keep the
    // toast out of later tests.
    act(() => ToastOverlay.clear());
  });

  it("returns to the offer after a failed download, and a new try starts again from 0", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fake = fakeInstaller(true);
    const { toast } = renderDialog({ installer: fake.installer });
    fireEvent.click(upgradeButton());
    fake.progress(600, 1000);
    await fake.fail();
    expect(toast).toHaveBeenCalledWith("下载失败，请检查网络");
    expect(console.debug).toHaveBeenCalledWith("Download apk error: ", expect.any(Error));
    // The failed attempt had reached 600 / 1000, or 60%. Starting again resets the progress before
    // listeners are notified, so the old figure does not reappear.
    fireEvent.click(upgradeButton());
    expect(screen.getByText("正在下载: 0.0%")).toBeTruthy();
    expect(fake.installer.download).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["plain http to another host", "http://cdn.example/app.apk"],
    ["an empty address", ""],
  ])("refuses %s as a failed download, without fetching", async (_name, url) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fake = fakeInstaller(true);
    // allowHttp is set explicitly so that the outcome does not depend on the default. The address
    // check throws inside the same try block as the download, which is why a refusal gives the
    // same toast and the same return to the offer as a network failure.
    const { toast } = renderDialog({ installer: fake.installer, allowHttp: false }, url);
    await act(async () => fireEvent.click(upgradeButton()));
    expect(fake.installer.download).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("下载失败，请检查网络");
    expect(upgradeButton()).toBeTruthy();
  });

  it("in a browser says it cannot install and opens the address instead of downloading", async () => {
    const fake = fakeInstaller(true, false);
    const { toast, openExternal } = renderDialog({ installer: fake.installer });
    // The toast is chosen only after openExternal resolves, so the click needs an async act. This
    // branch returns before the downloading flag is set, which keeps the upgrade button on screen.
    await act(async () => fireEvent.click(upgradeButton()));
    expect(fake.installer.download).not.toHaveBeenCalled();
    expect(openExternal).toHaveBeenCalledWith("https://cdn.example/app.apk");
    expect(toast).toHaveBeenCalledWith("当前环境无法直接安装，已为你打开下载地址");
    expect(upgradeButton()).toBeTruthy();
  });

  it("does not start the installer for a download that ends after the dialog was closed", async () => {
    const fake = fakeInstaller(true);
    const { view, toast } = renderDialog({ installer: fake.installer });
    fireEvent.click(upgradeButton());
    // Unmounting ends the attempt while its promise is still pending. When that promise resolves,
    // the state finds the attempt no longer current and returns before install().
    view.unmount();
    await fake.finish();
    expect(fake.installer.install).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
