import { describe, expect, it, vi } from "vitest";
import { AppUpgradeConfigResponse } from "../../models/app_upgrade_config_response";
import type { AppNavigator, PopupBuilder, PopupOptions } from "../../routes/navigation_types";
import { AppUpgradeService, isUpgradeOffered } from "./app_upgrade_service";

const INSTALLED = { packageName: "com.tinglan.app", version: "1.0.0", buildNumber: "11" };

describe("isUpgradeOffered against the installed build 11", () => {
  it.each([
    ["a higher code, flag true", { version_code: 12, android_update: true }, true],
    ["an equal code", { version_code: 11, android_update: true }, false],
    ["a lower code", { version_code: 3, android_update: true }, false],
    ["the flag as the text True", { version_code: 12, android_update: "True" }, true],
    ["the flag as TRUE", { version_code: 12, android_update: "TRUE" }, true],
    ["the flag as the number 1", { version_code: 12, android_update: 1 }, false],
    ["the flag as the text yes", { version_code: 12, android_update: "yes" }, false],
    ["the flag false", { version_code: 12, android_update: false }, false],
    ["the flag missing", { version_code: 12 }, false],
    ["the code as a text of digits", { version_code: "12", android_update: true }, true],
    ["the code as a real number", { version_code: 12.5, android_update: true }, false],
    ["the code as letters", { version_code: "v12", android_update: true }, false],
    ["the code missing", { android_update: true }, false],
  ])("%s", (_name, json, offered) => {
    expect(isUpgradeOffered(AppUpgradeConfigResponse.fromJson(json), "11")).toBe(offered);
  });

  it("counts an installed build number that is no integer as 0", () => {
    const config = AppUpgradeConfigResponse.fromJson({ version_code: 1, android_update: true });
    expect(isUpgradeOffered(config, "1.0")).toBe(true);
  });
});

describe("AppUpgradeConfigResponse", () => {
  it("downloads from android_url, or from cloud_url when that is empty", () => {
    expect(
      AppUpgradeConfigResponse.fromJson({ android_url: "https://a/x.apk", cloud_url: "https://c" })
        .downloadUrl,
    ).toBe("https://a/x.apk");
    expect(
      AppUpgradeConfigResponse.fromJson({ android_url: "", cloud_url: "https://c/x.apk" }).downloadUrl,
    ).toBe("https://c/x.apk");
  });

  it.each(["version", "upgrade_info", "android_url", "ios_url", "cloud_url"])(
    "fails the whole document when %s is not a text",
    (key) => {
      expect(() => AppUpgradeConfigResponse.fromJson({ [key]: 1 })).toThrow(TypeError);
    },
  );
});

function fakeNavigator() {
  let close: ((result?: unknown) => void) | null = null;
  const shown: PopupOptions[] = [];
  const navigator = {
    showPopup: vi.fn(<T>(builder: PopupBuilder<T>, options?: PopupOptions) => {
      shown.push(options ?? {});
      return new Promise<T | undefined>((resolve) => {
        close = (result) => resolve(result as T | undefined);
        builder(close as (r?: T) => void);
      });
    }),
  } as unknown as AppNavigator;
  return { navigator, shown, close: () => close?.() };
}

function service(value: unknown, navigator: AppNavigator) {
  return new AppUpgradeService({
    fetchDocument: async () => ({ value }),
    packageDetails: async () => INSTALLED,
    navigator,
  });
}

const NEWER = { version: "1.2.3", version_code: 12, android_update: "True", android_url: "https://x/a.apk" };

describe("AppUpgradeService.checkUpgrade", () => {
  it("shows the dialog that a tap outside cannot close, and completes with true only after it closes", async () => {
    const fake = fakeNavigator();
    let settled = false;
    const decisions: [boolean, number][] = [];
    const done = service(NEWER, fake.navigator)
      .checkUpgrade({ mounted: true }, (offered) => decisions.push([offered, fake.shown.length]))
      .then((shown) => {
        settled = true;
        return shown;
      });
    await vi.waitFor(() => expect(fake.shown).toHaveLength(1));
    expect(fake.shown[0].barrierDismissible).toBe(false);
    await Promise.resolve();
    expect(settled).toBe(false);
    fake.close();
    await expect(done).resolves.toBe(true);
    // Told once, before the dialog opened.
    expect(decisions).toEqual([[true, 0]]);
  });

  it.each([
    ["no update offered", { ...NEWER, version_code: 11 }, true],
    ["a JSON array", [NEWER], true],
    ["a wrong value type", { ...NEWER, upgrade_info: 3 }, true],
    ["a newer build but the asking view is gone", NEWER, false],
  ])("gives false without a dialog for %s", async (_name, value, mounted) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fake = fakeNavigator();
    const onDecided = vi.fn();
    await expect(service(value, fake.navigator).checkUpgrade({ mounted }, onDecided)).resolves.toBe(false);
    expect(fake.shown).toHaveLength(0);
    expect(onDecided.mock.calls).toEqual([[false]]);
  });

  it("gives false for a silent stop and for failures of the fetch or the package details", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { navigator } = fakeNavigator();
    const stopped = new AppUpgradeService({ fetchDocument: async () => null, navigator });
    await expect(stopped.checkUpgrade({ mounted: true })).resolves.toBe(false);
    expect(debug).not.toHaveBeenCalled();
    const failing = new AppUpgradeService({
      fetchDocument: async () => {
        throw new Error("timeout");
      },
      navigator,
    });
    await expect(failing.checkUpgrade({ mounted: true })).resolves.toBe(false);
    const noPackage = new AppUpgradeService({
      fetchDocument: async () => ({ value: NEWER }),
      packageDetails: async () => {
        throw new Error("no package info");
      },
      navigator,
    });
    await expect(noPackage.checkUpgrade({ mounted: true })).resolves.toBe(false);
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith("AppUpgradeService checkUpgrade error: ", expect.any(Error));
  });
});
