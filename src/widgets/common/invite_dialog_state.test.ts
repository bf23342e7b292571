/*
 * Covers the invite link, the QR size and the save and copy actions of the dialog state. The state
 * gets a fake gallery, clipboard, toast, poster and clock, so each test picks the permission
 * answers or the poster's behaviour and then reads what was asked, saved, copied or shown. No
 * canvas or real gallery is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfigModel } from "../../models/app_config_model";
import { UserModel } from "../../models/user_model";
import type { GalleryLayer } from "../../platform/gallery";
import { InviteDialogState, inviteUrl, type PosterCapture } from "./invite_dialog_state";
import { qrModules } from "./invite_poster";

describe("invite URL", () => {
  it.each([
    ["https://t.example", "", "AB12", "https://t.example/ic/AB12"],
    ["https://t.example/", "", "AB12", "https://t.example/ic/AB12"],
    // Only one trailing slash goes.
    ["https://t.example//", "", "AB12", "https://t.example//ic/AB12"],
    ["", "https://r.example/", "AB12", "https://r.example/ic/AB12"],
    // Blanks are not empty: no fallback, no trimming.
    [" ", "https://r.example", "AB12", " /ic/AB12"],
    ["", "", "AB12", "/ic/AB12"],
    ["https://t.example", "", "", "https://t.example/ic/"],
  ])("domain %j, fallback %j, code %j gives %j", (shareDomain, shareDomainRedirect, inviteCode, url) => {
    const config = new AppConfigModel({ shareDomain, shareDomainRedirect });
    // The code is appended as it is, so an empty one still leaves the path ending in "/ic/".
    expect(inviteUrl(config, new UserModel({ inviteCode }))).toBe(url);
  });
});

describe("QR symbol", () => {
  it("takes the smallest version at level L", () => {
    // 17 bytes fit version 1 at L; 18 need version 2.
    expect(qrModules("https://a.cn/ic/1")?.size).toBe(21);
    // A QR symbol has 17 + 4 × version modules per side: 21 for version 1, 25 for version 2.
    expect(qrModules("https://a.cn/ic/12")?.size).toBe(25);
  });

  it("gives none for a text no symbol can hold", () => {
    // Even the largest symbol, version 40 at level L, holds 2953 bytes.
    expect(qrModules("x".repeat(3000))).toBeNull();
  });
});

/**
 * Listed in the order in which the state asks, so the position of the first true tells where the
 * asking stops.
 */
type Answers = [hasAccess: boolean, access: boolean, addOnly: boolean, photos: boolean];

/**
 * The default poster applies only when the argument is left out; an explicit null stays null and
 * stands for a poster that is not on screen.
 */
function dialog(
  answers: Answers,
  poster: PosterCapture | null = { toPng: async () => new Uint8Array([1, 2]) },
) {
  const asked: string[] = [];
  const saved: { bytes: Uint8Array; name: string }[] = [];
  // Makes a permission call that records its name before answering, so the order of the questions
  // can be compared as well as the result.
  const answer = (name: string, value: boolean) => async () => {
    asked.push(name);
    return value;
  };
  const gallery: GalleryLayer = {
    hasAccess: answer("hasAccess", answers[0]),
    requestAccess: answer("requestAccess", answers[1]),
    requestAddOnlyPermission: answer("addOnly", answers[2]),
    requestPhotosPermission: answer("photos", answers[3]),
    savePng: async (bytes, name) => void saved.push({ bytes, name }),
  };
  const toast = { show: vi.fn(), showError: vi.fn(), showLoading: vi.fn() };
  const copied: string[] = [];
  const state = new InviteDialogState(
    {
      gallery,
      toast,
      copyText: async (text) => void copied.push(text),
      poster: () => poster,
      // A fixed clock makes the file name predictable: share_1700000000123.
      now: () => 1700000000123,
      removeLoading: vi.fn(),
    },
    "https://t.example/ic/AB12",
  );
  return { state, asked, saved, toast, copied };
}

/**
 * Keeps what follows the last "Exception: " in the error's text. A plain error has no such prefix,
 * so "Error: boom" comes through whole.
 */
const shownError = (toast: { showError: ReturnType<typeof vi.fn> }) =>
  String(toast.showError.mock.calls[0]?.[0]).split("Exception: ").pop();

describe("saving the poster", () => {
  it.each([
    [[true, false, false, false], ["hasAccess"]],
    [
      [false, true, false, false],
      ["hasAccess", "requestAccess"],
    ],
    [
      [false, false, true, false],
      ["hasAccess", "requestAccess", "addOnly"],
    ],
    [
      [false, false, false, true],
      ["hasAccess", "requestAccess", "addOnly", "photos"],
    ],
  ] as [Answers, string[]][])("access %j: asks %j, then saves share_<ms>", async (answers, asked) => {
    const d = dialog(answers);
    await d.state.saveWidgetAsImage();
    // The exact list also proves that no further permission is requested once one is granted.
    expect(d.asked).toEqual(asked);
    expect(d.saved).toEqual([{ bytes: new Uint8Array([1, 2]), name: "share_1700000000123" }]);
    expect(d.toast.show).toHaveBeenCalledWith("已保存到相册");
  });

  it("all refused: a toast and nothing saved", async () => {
    const d = dialog([false, false, false, false]);
    await d.state.saveWidgetAsImage();
    expect(d.toast.show).toHaveBeenCalledWith("需要相册权限才能保存图片");
    // The refusal has to end the run before the gallery is written to, not just show the toast.
    expect(d.saved).toEqual([]);
  });

  // Three ways to get no image: no poster on screen, a poster that yields zero bytes, and one that
  // throws.
  it.each([
    [null, "生成图片失败"],
    [{ toPng: async () => new Uint8Array() }, "图片字节转换失败"],
    [
      {
        toPng: async () => {
          throw new Error("boom");
        },
      },
      "Error: boom",
    ],
  ])("poster %#: the user reads %s, nothing is saved", async (poster, text) => {
    // Access is granted throughout, so the failure can only come from the poster.
    const d = dialog([true, true, true, true], poster);
    await d.state.saveWidgetAsImage();
    expect(shownError(d.toast)).toBe(text);
    expect(d.saved).toEqual([]);
  });

  it("copies the invite URL", async () => {
    const d = dialog([true, true, true, true]);
    await d.state.copyLink();
    expect(d.copied).toEqual(["https://t.example/ic/AB12"]);
    expect(d.toast.show).toHaveBeenCalledWith("链接已复制");
  });
});
