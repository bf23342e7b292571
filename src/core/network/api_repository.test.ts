/*
 * Runs ApiRepository through the real client against a mock HTTP server, so the request, the
 * envelope check and the result kinds are tested together. A test puts a body in answer, and
 * perhaps a code in status, then calls run on a ProbeRepository and checks the value or the error.
 * The handler reads those shared variables when the request arrives and notes what it received in
 * lastRequest. Because they are shared, the tests must run one after another.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { JsonReader } from "../../models/json_reader";
import { ApiException } from "./api_exception";
import { ApiRepository, type BodyHandling, withoutEmpty, withoutNulls } from "./api_repository";
import { DioClient, isDioException } from "./dio_client";
import { ErrorHandler } from "./error_handler";

/**
 * Has to match the address the client calls; a request elsewhere meets no handler and fails the
 * test.
 */
const BASE = "http://127.0.0.1:8787";
/**
 * No mocked message uses this text, so seeing it in an error proves the fallback was taken.
 */
const FALLBACK = "获取失败";

/**
 * A missing id reads as 7, which makes an item parsed from an empty object easy to recognise in
 * the expected values.
 */
class Item {
  constructor(readonly id: number) {}
  static fromJson(json: unknown): Item {
    return new Item(new JsonReader(json, "Item").int("id", 7));
  }
}

type Kind = "list" | "object" | "objectOrEmpty" | "rows" | "rowsRequired" | "none";

/** Exposes the protected operations, one per result kind, over GET and POST. */
class ProbeRepository extends ApiRepository {
  constructor(handling: BodyHandling) {
    super(DioClient.instance, handling);
  }
  /**
   * Maps a kind to the matching protected method. There is no POST form of "rowsRequired", and
   * since run is not async that case throws at once instead of returning a rejected promise.
   */
  run(kind: Kind, method: "get" | "post"): Promise<unknown> {
    const path = "/home/probe";
    // Can be passed without its class because it refers to Item by name and not through this.
    const parse = Item.fromJson;
    if (method === "post") {
      const data = { x: 1 };
      switch (kind) {
        case "list":
          return this.postList(path, FALLBACK, parse, data);
        case "object":
          return this.postObject(path, FALLBACK, parse, data);
        case "objectOrEmpty":
          return this.postObjectOrEmpty(path, FALLBACK, parse, data);
        case "rows":
          return this.postRows(path, FALLBACK, parse, data);
        case "none":
          return this.postNone(path, FALLBACK, data);
        default:
          throw new Error(`no POST form of ${kind}`);
      }
    }
    const query = { page_num: 1 };
    switch (kind) {
      case "list":
        return this.getList(path, FALLBACK, parse, query);
      case "object":
        return this.getObject(path, FALLBACK, parse, query);
      case "objectOrEmpty":
        return this.getObjectOrEmpty(path, FALLBACK, parse, query);
      case "rows":
        return this.getRows(path, FALLBACK, parse, query);
      case "rowsRequired":
        return this.getRowsRequired(path, FALLBACK, parse, query);
      case "none":
        return this.getNone(path, FALLBACK, query);
    }
  }
}

/** What the next answer to "/home/probe" is: a JSON body, or an empty body. */
let answer: unknown = null;
let status = 200;
/**
 * Stays null until the handler has run.
 */
let lastRequest: { method: string; query: string; body: unknown } | null = null;

async function respond({ request }: { request: Request }) {
  const url = new URL(request.url);
  // Only a POST has its body read; an empty one is noted as undefined rather than given to
  // JSON.parse, which would throw.
  const text = request.method === "POST" ? await request.text() : "";
  lastRequest = { method: request.method, query: url.search, body: text ? JSON.parse(text) : undefined };
  // undefined stands for no body at all, while null goes out as the JSON text "null".
  if (answer === undefined) return new HttpResponse(null, { status });
  return HttpResponse.json(answer, { status });
}

const server = setupServer(http.get(`${BASE}/home/probe`, respond), http.post(`${BASE}/home/probe`, respond));
// An unexpected request is an error, so a wrong path cannot slip through to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Restores the shared variables, so a 503 or an empty body set by one test does not reach the
// next.
beforeEach(() => {
  DioClient.resetForTests();
  answer = null;
  status = 200;
  lastRequest = null;
});
// Drops handlers added during a test; the two given to setupServer stay.
afterEach(() => server.resetHandlers());

/**
 * The code must be the number 0, as the envelope check compares strictly.
 */
const ok = (data: unknown) => ({ code: 0, data, message: "success" });
const items = (...ids: number[]) => ids.map((id) => new Item(id));

describe("result kinds on success", () => {
  // Shows which kinds forgive missing data: a list or rows become empty, and "objectOrEmpty"
  // parses {} into the item with id 7. "none" ignores the data but still needs a successful
  // envelope.
  it.each<[Kind, unknown, unknown]>([
    ["list", [{ id: 1 }, { id: 2 }], items(1, 2)],
    ["list", null, []],
    ["list", [], []],
    ["object", { id: 3 }, new Item(3)],
    ["objectOrEmpty", { id: 3 }, new Item(3)],
    ["objectOrEmpty", null, new Item(7)],
    ["rows", { rows: [{ id: 4 }, {}], total: 2 }, items(4, 7)],
    ["rows", null, []],
    ["rows", { rows: null }, []],
    ["rows", {}, []],
    ["rowsRequired", { rows: [{ id: 5 }] }, items(5)],
    ["rowsRequired", { rows: null }, []],
    ["none", "anything", undefined],
    ["none", null, undefined],
  ])("%s with data %j", async (kind, data, expected) => {
    answer = ok(data);
    await expect(new ProbeRepository("guarded").run(kind, "get")).resolves.toEqual(expected);
  });

  // The envelope reports success here, so a wrong shape is a type error and not a user text. One
  // bad element fails the whole list, and null is refused by "object" and "rowsRequired" although
  // "objectOrEmpty" and "rows" accept it.
  it.each<[Kind, unknown]>([
    ["list", { id: 1 }],
    ["list", [{ id: 1 }, 2]],
    ["list", [{ id: "1" }]],
    ["object", null],
    ["object", [{ id: 1 }]],
    ["objectOrEmpty", "text"],
    ["rows", []],
    ["rows", { rows: {} }],
    ["rowsRequired", null],
  ])("%s with data %j fails with a type error, not ApiException", async (kind, data) => {
    answer = ok(data);
    await expect(new ProbeRepository("guarded").run(kind, "get")).rejects.toBeInstanceOf(TypeError);
  });

  it("POST kinds read the same envelope and send the body as JSON", async () => {
    answer = ok({ rows: [{ id: 9 }] });
    await expect(new ProbeRepository("guarded").run("rows", "post")).resolves.toEqual(items(9));
    // The data travels only in the body; the query stays empty.
    expect(lastRequest).toEqual({ method: "POST", query: "", body: { x: 1 } });
  });

  it("GET kinds send the query map", async () => {
    answer = ok([]);
    await new ProbeRepository("guarded").run("list", "get");
    expect(lastRequest?.query).toBe("?page_num=1");
  });
});

describe("failures", () => {
  // Anything but the number 0 is a failure, including the text "0" and a missing code. The
  // fallback replaces only a null or missing message; an empty one is kept as it is.
  it.each<[string, unknown, string]>([
    ["code != 0 with a message", { code: 1001, data: null, message: "库存不足" }, "库存不足"],
    ["code != 0 without a message", { code: 500, data: [{ id: 1 }] }, FALLBACK],
    ["code != 0 with a null message", { code: 2, message: null }, FALLBACK],
    ["code != 0 with an empty message", { code: 2, message: "" }, ""],
    ['a code that is the text "0"', { code: "0", data: [] }, FALLBACK],
    ["no code at all", { data: [] }, FALLBACK],
  ])("%s throws ApiException", async (_case, body, message) => {
    answer = body;
    for (const method of ["get", "post"] as const) {
      // The "required" handling affects absent bodies only, so these failures are still
      // ApiExceptions. Catching turns the rejection into a value; had the call succeeded, the
      // returned list would fail the next check.
      const error = await new ProbeRepository("required").run("list", method).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(message);
    }
  });

  it.each([
    ["an object", { text: "库存不足" }],
    ["a number", 1001],
    ["an array", ["库存不足"]],
  ])("code != 0 with a message that is %s fails as a type error", async (_case, message) => {
    answer = { code: 1, message };
    const error = await new ProbeRepository("guarded").run("list", "get").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    // The error names the type it found, such as "array" or "object", and never turns the value
    // itself into text.
    expect(ErrorHandler.getErrorMessage(error)).not.toContain("[object Object]");
  });

  // With no envelope to read, the handling decides: "guarded" reports the operation's fallback,
  // "required" fails with a plain error.
  it.each<[BodyHandling, (e: unknown) => void]>([
    ["guarded", (e) => expect(e).toEqual(new ApiException(FALLBACK))],
    ["required", (e) => expect(e).not.toBeInstanceOf(ApiException)],
  ])("an absent body in a %s repository", async (handling, check) => {
    answer = undefined;
    // "none" belongs here too, since it discards the data only after the envelope has been
    // checked.
    for (const kind of ["list", "object", "none"] as const) {
      const error = await new ProbeRepository(handling).run(kind, "get").catch((e: unknown) => e);
      // Needed for the "required" case, whose own check would also accept a call that returned
      // normally.
      expect(error).toBeInstanceOf(Error);
      check(error);
    }
  });

  it("a body of another shape fails with a type error", async () => {
    // An array is not an envelope, so it is refused before any code is looked up.
    answer = [1, 2];
    await expect(new ProbeRepository("guarded").run("list", "get")).rejects.toBeInstanceOf(TypeError);
  });

  it("an HTTP failure passes through unchanged", async () => {
    // The body alone would pass as a success, so the error can only come from the HTTP status.
    answer = { code: 0, data: [], message: "看起来成功" };
    status = 503;
    const error = await new ProbeRepository("guarded").run("list", "get").catch((e: unknown) => e);
    // For any other kind of error the expression is false, which does not equal 503.
    expect(isDioException(error) && error.response?.status).toBe(503);
  });
});

describe("optional keys", () => {
  // Holds null, undefined and an empty text beside 0 and false, to show that falsy values are not
  // dropped as such; only the empty text separates the two functions.
  const map = { a: 1, b: null, c: undefined, d: "", e: 0, f: false };
  it.each([
    ["withoutNulls", withoutNulls, { a: 1, d: "", e: 0, f: false }],
    ["withoutEmpty", withoutEmpty, { a: 1, e: 0, f: false }],
  ])("%s", (_name, drop, expected) => {
    expect(drop(map)).toEqual(expected);
  });
});
