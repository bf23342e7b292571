import { HttpResponse, http } from "msw";
import { type SetupServer, setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../core/network/api_exception";
import { DioClient } from "../core/network/dio_client";

// The stand-in back end and the table runner that the repository tests share.

/** One answer of the stand-in back end: a JSON body (`undefined` for an empty one), or a network failure. */
export type Answer = { body: unknown; status?: number } | "network-error";

/** One request as it reached the stand-in back end. */
export interface SeenRequest {
  method: string;
  path: string;
  /** Query entries in the order sent. */
  query: [string, string][];
  contentType: string;
  /** The body text; empty for a GET and for a multipart form. */
  text: string;
  /** The parts of a multipart body. */
  form: FormData | null;
}

export interface StubBackEnd {
  readonly server: SetupServer;
  /** The requests of the running test, in order. */
  readonly requests: SeenRequest[];
  /** The last request of the running test. */
  last(): SeenRequest | undefined;
  /** The answers to give in turn; the last one is given again and again. With none, the network fails. */
  answer(...answers: Answer[]): void;
}

/** A successful envelope around `data`. */
export const ok = (data: unknown, message = "success"): Answer => ({ body: { code: 0, message, data } });

/**
 * Starts the stand-in back end for the test file: it answers everything under the base URL and
 * records what it was sent. Every test starts with a new client, no requests and no answers.
 */
export function stubBackEnd(): StubBackEnd {
  const requests: SeenRequest[] = [];
  let answers: Answer[] = [];
  const server = setupServer(
    http.all(`${DioClient.baseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const contentType = request.headers.get("content-type") ?? "";
      const multipart = contentType.startsWith("multipart/form-data");
      requests.push({
        method: request.method,
        path: url.pathname,
        query: [...url.searchParams.entries()],
        contentType,
        text: multipart ? "" : await request.text(),
        form: multipart ? await request.formData() : null,
      });
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer === undefined || answer === "network-error") return HttpResponse.error();
      const status = answer.status ?? 200;
      if (answer.body === undefined) return new HttpResponse(null, { status });
      return HttpResponse.json(answer.body, { status });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterAll(() => server.close());
  beforeEach(() => {
    DioClient.resetForTests();
    requests.length = 0;
    answers = [];
  });
  afterEach(() => server.resetHandlers());
  return {
    server,
    requests,
    last: () => requests.at(-1),
    answer: (...next) => {
      answers = next;
    },
  };
}

/** The query entries of a key map, values as the client writes them. */
export const queryOf = (keys: Record<string, unknown>): [string, string][] =>
  Object.entries(keys).map(([k, v]) => [k, String(v)]);

/** Checks what an operation gave. */
export type Check = (result: unknown) => void;

/** A check that the result holds at least these fields, or is nothing when `expected` is undefined. */
export const matches =
  (expected: unknown): Check =>
  (result) => {
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected as object);
  };

/** One repository operation and how the back end's answers must come out of it. */
export interface RepositoryOperation {
  name: string;
  call: () => Promise<unknown>;
  method: "GET" | "POST";
  path: string;
  /** The query entries in the order they must go out (none when left out). */
  query?: [string, string][];
  /** The JSON body text exactly as it must go out, key order included. */
  body?: string;
  /** A successful answer's "data" ... */
  data: unknown;
  /** ... and what the call gives for it: equal to `result`, or passing `check`. */
  result?: unknown;
  check?: Check;
  fallback: string;
  /** An absent body: ApiException with the fallback (body-guarded), or a plain type error (body-required). */
  absentBody: "ApiException" | "TypeError";
  /** What "code" 0 with an empty "data" (null unless given) gives: a result, or a type error. */
  empty?: { data?: unknown; result?: unknown; check?: Check } | "TypeError";
  /** A "data" of the wrong shape, which must fail with a type error. */
  badData?: unknown;
}

async function failure(call: () => Promise<unknown>): Promise<unknown> {
  return call().then(
    (value) => ({ resolved: value }),
    (error: unknown) => error,
  );
}

async function expectApiException(call: () => Promise<unknown>, message: string): Promise<void> {
  const error = await failure(call);
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toEqual(new ApiException(message));
}

async function expectTypeError(call: () => Promise<unknown>): Promise<void> {
  const error = await failure(call);
  expect(error).toBeInstanceOf(TypeError);
  expect(error).not.toBeInstanceOf(ApiException);
}

function expectResult(result: unknown, expected: { result?: unknown; check?: Check }): void {
  if (expected.check) expected.check(result);
  else expect(result).toEqual(expected.result);
}

/** The refusals every operation turns into ApiException: the server's message, else the fallback. */
const refusals = (fallback: string): [string, unknown, string][] => [
  ["the server's message", { code: 500, message: "服务繁忙" }, "服务繁忙"],
  ["the fallback without a message", { code: 1001 }, fallback],
  ["the fallback without a message, beside a null data", { code: 1, data: null }, fallback],
  ["the fallback for a null message", { code: 2, message: null, data: {} }, fallback],
];

/** The envelope cases of every operation: request, success, refusals, absent body, empty and wrong data. */
export function describeOperations(stub: StubBackEnd, operations: RepositoryOperation[]): void {
  describe.each(operations)("$name", (op) => {
    it("sends its request and reads a successful answer", async () => {
      stub.answer(ok(op.data));
      expectResult(await op.call(), op);
      expect(stub.requests).toHaveLength(1);
      const [request] = stub.requests;
      expect([request.method, request.path]).toEqual([op.method, op.path]);
      expect(request.query).toEqual(op.query ?? []);
      if (op.method === "POST") expect(request.contentType).toContain("application/json");
      expect(request.text).toBe(op.body ?? "");
    });

    it.each(refusals(op.fallback))("a non-zero code gives ApiException with %s", async (_, body, message) => {
      stub.answer({ body });
      await expectApiException(op.call, message);
    });

    it.each<[string, Answer]>([
      ["an empty body", { body: undefined }],
      ["a JSON null body", { body: null }],
    ])(`%s fails with ${op.absentBody}`, async (_, answer) => {
      stub.answer(answer);
      if (op.absentBody === "ApiException") await expectApiException(op.call, op.fallback);
      else await expectTypeError(op.call);
    });

    const empty = op.empty;
    if (empty === "TypeError") {
      it("fails with a type error for a null data", async () => {
        stub.answer(ok(null));
        await expectTypeError(op.call);
      });
    } else if (empty !== undefined) {
      it("gives its empty result for an empty data", async () => {
        stub.answer(ok(empty.data ?? null));
        expectResult(await op.call(), empty);
      });
    }

    if (op.badData !== undefined) {
      it("fails with a type error for data of the wrong shape", async () => {
        stub.answer(ok(op.badData));
        await expectTypeError(op.call);
      });
    }
  });
}
