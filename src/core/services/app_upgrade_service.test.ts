import { describe, expect, it, vi } from "vitest";
import { AppUpgradeConfigResponse } from "../../models/app_upgrade_config_response";
import type { AppNavigator } from "../../routes/navigation_types";
import { AppUpgradeService, isUpgradeOffered } from "./app_upgrade_service";

/**
 * Only buildNumber enters the comparison; it is text and is parsed to 11 before it is compared.
 */
const INSTALLED = { packageName: "com.tinglan.app", version: "1.0.0", buildNumber: "11" };

describe("isUpgradeOffered against the installed build 11", () => {
  // The code must be strictly above 11, so 11 itself gives false. The flag counts as true for the
  // boolean or for the word in any of the letter cases listed, while 1 and "yes" do not count. A
  // code given as "12" is read as 12, but 12.5 and "v12" lead to no offer.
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
    // "1.0" is no integer text and becomes 0, so the document's code 1 is higher and the upgrade
    // is offered.
    expect(isUpgradeOffered(config, "1.0")).toBe(true);
  });
});

describe("version_code as written in the document", () => {
  // JSON.parse turns 12.0 and 1.2e1 into plain 12, so their written form survives only in the
  // source text. A number written with a fraction or an exponent gives 0, whereas the quoted "12"
  // gives 12.
  it.each([
    ['{"version_code":12.0,"android_update":true}', 0],
    ['{"version_code":12,"android_update":true}', 12],
    ['{"version_code": 1.2e1 }', 0],
    ['{"version_code":"12"}', 12],
    // Nested members and texts that look like the key do not count; the last top-level one does.
    [String.raw`{"a":{"version_code":12.0},"s":"\",\"version_code\":1.5","version_code":13}`, 13],
    ['{"version_code":12.0,"version_code":14}', 14],
  ])("%s gives %i", (text, code) => {
    expect(AppUpgradeConfigResponse.fromJson(JSON.parse(text), text).versionCode).toBe(code);
  });

  it("offers no upgrade for 12.0 against the installed build 11", async () => {
    const { views } = fakeViews();
    // Judged by value alone this would be 12 > 11 and an offer; with the text passed along, 12.0
    // counts as 0 and 0 > 11 is false.
    const text = '{"version":"1.2.3","version_code":12.0,"android_update":true}';
    const check = new AppUpgradeService({
      fetchDocument: async () => ({ value: JSON.parse(text), text }),
      packageDetails: async () => INSTALLED,
      navigator,
      views,
    });
    await expect(check.checkUpgrade({ mounted: true })).resolves.toBe(false);
    expect(views.upgrade).not.toHaveBeenCalled();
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

  // One wrongly typed member rejects the whole document; checkUpgrade catches that TypeError and
  // answers false.
  it.each(["version", "upgrade_info", "android_url", "ios_url", "cloud_url"])(
    "fails the whole document when %s is not a text",
    (key) => {
      expect(() => AppUpgradeConfigResponse.fromJson({ [key]: 1 })).toThrow(TypeError);
    },
  );
});

/**
 * A bare object is enough, since the tests compare it by identity and the dialog views here call
 * nothing on it.
 */
const navigator = { location: "/home" } as AppNavigator;

/** Upgrade dialog views that record what they show; the test closes the open one. */
function fakeViews() {
  let close: (() => void) | null = null;
  const shown: { navigator: AppNavigator; config: AppUpgradeConfigResponse; downloadUrl: string }[] = [];
  const views = {
    upgrade: vi.fn((on: AppNavigator, config: AppUpgradeConfigResponse, downloadUrl: string) => {
      shown.push({ navigator: on, config, downloadUrl });
      // The promise stays pending until `close` is called, the way an open dialog keeps
      // checkUpgrade waiting.
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    }),
  };
  // `close` is wrapped in an arrow because the resolver exists only once a dialog has opened;
  // before that the call does nothing.
  return { views, shown, close: () => close?.() };
}

function service(value: unknown, views: ReturnType<typeof fakeViews>["views"]) {
  return new AppUpgradeService({
    // Without a text the version code is taken from the parsed value.
    fetchDocument: async () => ({ value }),
    packageDetails: async () => INSTALLED,
    navigator,
    views,
  });
}

const NEWER = { version: "1.2.3", version_code: 12, android_update: "True", android_url: "https://x/a.apk" };

describe("AppUpgradeService.checkUpgrade", () => {
  it("shows the dialog on its navigator, and completes with true only after it closes", async () => {
    const fake = fakeViews();
    let settled = false;
    // Pairs each decision with the number of dialogs shown at that moment, so [true, 0] proves the
    // callback ran before the dialog opened.
    const decisions: [boolean, number][] = [];
    const done = service(NEWER, fake.views)
      .checkUpgrade({ mounted: true }, (offered) => decisions.push([offered, fake.shown.length]))
      .then((shown) => {
        settled = true;
        return shown;
      });
    // The dialog opens only after the fetch and the package details have been awaited, so its
    // appearance has to be polled for.
    await vi.waitFor(() => expect(fake.shown).toHaveLength(1));
    expect(fake.shown[0].navigator).toBe(navigator);
    expect(fake.shown[0].config.version).toBe("1.2.3");
    expect(fake.shown[0].downloadUrl).toBe("https://x/a.apk");
    // Yields one microtask turn, so that a run completing too early has a chance to set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    fake.close();
    await expect(done).resolves.toBe(true);
    // Told once, before the dialog opened.
    expect(decisions).toEqual([[true, 0]]);
  });

  // The last column is the owner's `mounted`. The rows stop at different steps: the comparison 11
  // > 11, the check for a JSON object, the parsing of upgrade_info, and the check of the owner
  // after an offer was found.
  it.each([
    ["no update offered", { ...NEWER, version_code: 11 }, true],
    ["a JSON array", [NEWER], true],
    ["a wrong value type", { ...NEWER, upgrade_info: 3 }, true],
    ["a newer build but the asking view is gone", NEWER, false],
  ])("gives false without a dialog for %s", async (_name, value, mounted) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fake = fakeViews();
    const onDecided = vi.fn();
    await expect(service(value, fake.views).checkUpgrade({ mounted }, onDecided)).resolves.toBe(false);
    expect(fake.shown).toHaveLength(0);
    // The finally block reports false exactly once, also when the run ended in an exception.
    expect(onDecided.mock.calls).toEqual([[false]]);
  });

  it("gives false for a silent stop and for failures of the fetch or the package details", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { views } = fakeViews();
    // A null document ends the run quietly, which is why no debug line may appear, unlike for the
    // two failures below.
    const stopped = new AppUpgradeService({ fetchDocument: async () => null, navigator, views });
    await expect(stopped.checkUpgrade({ mounted: true })).resolves.toBe(false);
    expect(debug).not.toHaveBeenCalled();
    const failing = new AppUpgradeService({
      fetchDocument: async () => {
        throw new Error("timeout");
      },
      navigator,
      views,
    });
    await expect(failing.checkUpgrade({ mounted: true })).resolves.toBe(false);
    const noPackage = new AppUpgradeService({
      fetchDocument: async () => ({ value: NEWER }),
      packageDetails: async () => {
        throw new Error("no package info");
      },
      navigator,
      views,
    });
    await expect(noPackage.checkUpgrade({ mounted: true })).resolves.toBe(false);
    // One line for the failed fetch and one for the failed package details; the null document
    // added none.
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith("AppUpgradeService checkUpgrade error: ", expect.any(Error));
  });
});
