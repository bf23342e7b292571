/*
 * Drives `ToastUtil` against the real `ToastOverlay` store and reads the outcome back from
 * `ToastOverlay.entries`, with nothing rendered. The store keeps its entries and timers at module
 * level, so a toast left by one case would show up in the next; the hooks around each case prevent
 * that. Fake timers let the cases step to the exact millisecond at which a toast ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../network/api_exception";
import { DioException, type DioRequestOptions, UNAUTHORIZED_MARKER } from "../network/dio_client";
import { TEXT_TOAST_DURATION_MS, ToastOverlay } from "./toast_overlay";
import { ToastUtil } from "./toast_util";

function shownTexts(): (string | undefined)[] {
  return ToastOverlay.entries.map((e) => e.text);
}

/**
 * The response has status 200, so `error` carries the marker. With a null body, that marker is the
 * only thing here naming the failure as unauthorised.
 */
function unauthorized(body: unknown): DioException {
  const requestOptions: DioRequestOptions = {
    method: "GET",
    url: "http://h/x",
    headers: {},
    responseType: "json",
  };
  const response = { status: 200, data: body, headers: {}, requestOptions };
  return new DioException({ type: "badResponse", requestOptions, response, error: UNAUTHORIZED_MARKER });
}

beforeEach(() => vi.useFakeTimers());
// The store is cleared while the fake clock is still installed, because the pending timer handles
// belong to it.
afterEach(() => {
  ToastOverlay.clear();
  vi.useRealTimers();
});

describe("ToastUtil.show", () => {
  // The third row splits at "Exception: " into "Dio", "Socket" and the message with one blank on
  // each side; the last piece is taken and trimmed. Text without the marker skips the trim and
  // keeps its blanks.
  it.each<[string, string, string[]]>([
    ["an empty text shows nothing", "", []],
    ["the marker and a message show the message", "Exception: 网络不好", ["网络不好"]],
    [
      "several markers show the trimmed last piece",
      "DioException: SocketException:  连接被拒绝 ",
      ["连接被拒绝"],
    ],
    ["blanks without the marker are kept", "  保存成功  ", ["  保存成功  "]],
    ["a marker with nothing after it shows nothing", "FormatException:   ", []],
    ["a marker without its blank is no marker", "Exception:x", ["Exception:x"]],
  ])("%s", (_case, text, expected) => {
    ToastUtil.show(text);
    expect(shownTexts()).toEqual(expected);
  });

  it("shows one text toast at a time, each for 2 s", () => {
    ToastUtil.show("一");
    vi.advanceTimersByTime(1500);
    ToastUtil.show("二");
    expect(shownTexts()).toEqual(["二"]);
    // The clock now stands at 3499 ms: the second toast's 2000 ms count from its own start at
    // 1500, not from the first toast.
    vi.advanceTimersByTime(TEXT_TOAST_DURATION_MS - 1);
    expect(shownTexts()).toEqual(["二"]);
    vi.advanceTimersByTime(1);
    expect(shownTexts()).toEqual([]);
  });
});

describe("ToastUtil.showError", () => {
  // The last two rows carry the marker in their text. Without the text check,
  // "UnauthorizedException: 未登录" would reach `show`, be cut at "Exception: " and appear as 未登录.
  it.each<[string, unknown, string[]]>([
    ["an ApiException shows its message", new ApiException("余额不足"), ["余额不足"]],
    ["a plain error shows its detail", new Error("FormatException: 不可用"), ["不可用"]],
    ["the client's unauthorised error is silent", unauthorized({ code: 401, message: "登录失效" }), []],
    ["the unauthorised error without a body is silent", unauthorized(null), []],
    ["a message naming the marker is silent", new ApiException("UnauthorizedException: 未登录"), []],
    ["a plain text naming the marker is silent", "token UnauthorizedException", []],
  ])("%s", (_case, error, expected) => {
    ToastUtil.showError(error);
    expect(shownTexts()).toEqual(expected);
  });
});

describe("ToastUtil.showLoading", () => {
  // An empty text is stored without a `text` key, so the first two rows both read back as
  // undefined.
  it.each([
    ["without text", undefined, undefined],
    ["with an empty text", "", undefined],
    ["with a text", "提交中...", "提交中..."],
  ])("%s", (_case, text, shown) => {
    ToastUtil.showLoading(text === undefined ? {} : { text });
    expect(ToastOverlay.entries.map((e) => [e.kind, e.text])).toEqual([["loading", shown]]);
  });

  it("has no time limit and is removed, all at once, only by its callers", () => {
    ToastUtil.showLoading({ text: "保存中..." });
    ToastUtil.showLoading();
    ToastUtil.show("已保存");
    // A minute ends the text toast, while the two loading toasts have no timer and do not replace
    // each other.
    vi.advanceTimersByTime(60_000);
    expect(ToastOverlay.entries.map((e) => e.kind)).toEqual(["loading", "loading"]);
    ToastOverlay.removeAllLoading();
    expect(ToastOverlay.entries).toEqual([]);
  });
});
