/*
 * Checks the text shown to a user for a caught error, first with hand-built errors and then with
 * failures produced by the real client. The table covers the order of the sources: an
 * `ApiException` message, the body message of the response, the inner error, and finally the
 * generic text. The second group sends requests through `DioClient` to an msw server, so the
 * errors have the shape the client really throws.
 */
import { delay, HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "./api_exception";
import { DioClient, DioException, type DioRequestOptions, UNAUTHORIZED_MARKER } from "./dio_client";
import { ErrorHandler } from "./error_handler";

const NETWORK_FAILED = "网络请求失败";

/**
 * Without a `status` the error has no response at all, which differs from a response with an empty
 * body. The type is fixed because the message does not depend on it.
 */
function dioError(options: { status?: number; body?: unknown; inner?: unknown }): DioException {
  const requestOptions: DioRequestOptions = {
    method: "GET",
    url: "http://h/x",
    headers: {},
    responseType: "json",
  };
  const response =
    options.status === undefined
      ? undefined
      : { status: options.status, data: options.body, headers: {}, requestOptions };
  return new DioException({ type: "badResponse", requestOptions, response, error: options.inner });
}

describe("ErrorHandler.getErrorMessage", () => {
  // In the second row the text form is `Error: FormatException:  坏数据 `; cutting after the last
  // `Exception: ` and trimming leaves `坏数据`. The `ApiException` row keeps its spaces, as that
  // message is returned before any trimming.
  it.each<[string, unknown, string]>([
    ["an ApiException gives its message unchanged", new ApiException("  余额不足 "), "  余额不足 "],
    [
      "a type name, the marker and a detail give the trimmed detail",
      new Error("FormatException:  坏数据 "),
      "坏数据",
    ],
    ["the last marker wins", "HttpException: SocketException: 连不上", "连不上"],
    ["a text without the marker is kept whole", "出错了", "出错了"],
    [
      "a type error keeps its own text",
      new TypeError("data: expected a JSON object"),
      "TypeError: data: expected a JSON object",
    ],
    ["a non-error value gives its text form", 42, "42"],
    [
      "HTTP 500 with a body message gives the message",
      dioError({ status: 500, body: { message: "服务器维护中" } }),
      "服务器维护中",
    ],
    ["a non-text body message is given as text", dioError({ status: 500, body: { message: 123 } }), "123"],
    ["HTTP 500 with a null message", dioError({ status: 500, body: { message: null } }), NETWORK_FAILED],
    ["HTTP 500 with a non-object body", dioError({ status: 500, body: "<html>" }), NETWORK_FAILED],
    [
      "the marker with a body message gives the message",
      dioError({ status: 401, body: { code: 401, message: "请登录" }, inner: UNAUTHORIZED_MARKER }),
      "请登录",
    ],
    [
      "the marker without a body message",
      dioError({ status: 401, body: {}, inner: UNAUTHORIZED_MARKER }),
      NETWORK_FAILED,
    ],
    ["no response and no inner error", dioError({}), NETWORK_FAILED],
    [
      "an inner ApiException gives its message",
      dioError({ inner: new ApiException("下单失败") }),
      "下单失败",
    ],
    ["an inner plain text is passed on", dioError({ inner: "证书无效" }), "证书无效"],
    ["an inner text naming an Error", dioError({ inner: "HandshakeError" }), NETWORK_FAILED],
    ["an inner Error object", dioError({ inner: new Error("socket hang up") }), NETWORK_FAILED],
  ])("%s", (_case, error, expected) => {
    expect(ErrorHandler.getErrorMessage(error)).toBe(expected);
  });
});

describe("ErrorHandler.getErrorMessage on real transport failures", () => {
  const BASE = "http://127.0.0.1:8787";
  const server = setupServer(
    http.get(`${BASE}/home/slow`, async () => {
      // Far longer than the 50 ms receive limit the timeout case sets, so the client gives up
      // first.
      await delay(1000);
      return HttpResponse.json({ code: 0 });
    }),
    http.get(`${BASE}/home/down`, () => HttpResponse.error()),
    http.get(`${BASE}/home/broken`, () => HttpResponse.json({ message: "数据库忙" }, { status: 500 })),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterAll(() => server.close());
  beforeEach(() => DioClient.resetForTests());

  async function messageOf(request: Promise<unknown>): Promise<string> {
    try {
      await request;
    } catch (e) {
      return ErrorHandler.getErrorMessage(e);
    }
    // Stands outside the `try`, otherwise the `catch` would turn an unexpected success into a
    // message.
    throw new Error("expected a failure");
  }

  // The requests are wrapped in functions because the table is evaluated while tests are
  // collected, before `beforeAll` has started the server.
  it.each([
    [
      "a receive timeout",
      () => DioClient.instance.get("/home/slow", { options: { receiveTimeout: 50 } }),
      NETWORK_FAILED,
    ],
    ["a connection failure", () => DioClient.instance.get("/home/down"), NETWORK_FAILED],
    ["HTTP 500 with a message", () => DioClient.instance.get("/home/broken"), "数据库忙"],
  ])("%s", async (_case, request, expected) => {
    expect(await messageOf(request())).toBe(expected);
  });
});
