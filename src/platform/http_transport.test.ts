/*
 * Exercises both transports behind the same `send` contract, without a real network. The fetch
 * half runs against an msw server whose routes drip, stall, stay silent or fail, so the time
 * limits are measured with real timers and short delays. The native half swaps the Capacitor
 * plugin for a fake that records the options it was given and returns or throws a preset answer.
 * Requests come from `get`, with generous limits that a test narrows to the one it is after, and
 * `failure` turns an expected rejection into a typed error to inspect.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { delay, HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  fetchTransport,
  type NativeHttp,
  nativeTransport,
  TransportError,
  type TransportRequest,
} from "./http_transport";

const HOST = "http://files.test";

/** A body of `chunks` pieces of 4 bytes, `gapMs` apart. */
function trickle(chunks: number, gapMs: number, stallAfter?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    async pull(controller) {
      if (sent === chunks) {
        controller.close();
        return;
      }
      // `sent` counts the chunks already delivered, so `stallAfter` 2 lets two chunks through and
      // holds the third for ten seconds. When it is omitted, the comparison with undefined never
      // matches and each chunk waits `gapMs`.
      await delay(sent === stallAfter ? 10_000 : gapMs);
      controller.enqueue(new TextEncoder().encode("abcd"));
      sent++;
    },
  });
}

const server = setupServer(
  http.get(`${HOST}/live`, () => new HttpResponse(trickle(8, 40), { headers: { "Content-Length": "32" } })),
  http.get(`${HOST}/stalls`, () => new HttpResponse(trickle(8, 10, 2))),
  http.get(`${HOST}/silent`, async () => {
    // The handler has not returned yet, so not even the headers go out; `/stalls`, by contrast,
    // answers its headers and first chunks before going quiet.
    await delay(10_000);
    return HttpResponse.text("late");
  }),
  http.get(`${HOST}/down`, () => HttpResponse.error()),
  http.get(`${HOST}/json`, () => HttpResponse.json({ a: "一" })),
  http.get(`${HOST}/html`, () => HttpResponse.text("<html>")),
  http.get(`${HOST}/empty`, () => new HttpResponse(null, { status: 204 })),
);
// A request to a path without a handler fails the test instead of slipping out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

/**
 * `extra` is spread last so that a test's own limits and response type win over these defaults.
 */
function get(path: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: "GET",
    url: `${HOST}${path}`,
    headers: {},
    responseType: "text",
    connectTimeout: 15_000,
    receiveTimeout: 15_000,
    ...extra,
  };
}

/**
 * A request that unexpectedly succeeds becomes null here and then fails the `instanceof` check, so
 * a missing rejection cannot pass as a success.
 */
async function failure(request: Promise<unknown>): Promise<TransportError> {
  const error = await request.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof TransportError)) throw new Error(`expected a TransportError, got ${String(error)}`);
  return error;
}

describe("fetchTransport", () => {
  // Built while the tests are being collected, before `beforeAll` starts the server. That works
  // because the transport looks up `globalThis.fetch` on each send and so finds the intercepted
  // one.
  const transport = fetchTransport();

  it("lets a slow but live body run past the receive limit, reporting progress against the total", async () => {
    const reports: [number, number | null][] = [];
    const started = Date.now();
    const response = await transport.send(
      get("/live", { receiveTimeout: 150, onReceiveProgress: (r, t) => reports.push([r, t]) }),
    );
    // Eight chunks 40 ms apart take about 320 ms, over twice the 150 ms limit, while no single gap
    // comes near it. A limit on the total time would cut this body.
    expect(Date.now() - started).toBeGreaterThan(300);
    expect(response.data).toBe("abcd".repeat(8));
    expect(reports.at(-1)).toEqual([32, 32]);
    // One report per chunk, running 4, 8, up to 32, with the total taken from Content-Length.
    expect(reports).toHaveLength(8);
  });

  // Both rows end in the same kind by different routes. `/stalls` gets its headers and two chunks,
  // then the re-armed 100 ms timer runs out. `/silent` never gets headers, and that wait is held
  // to the smaller of 15,000 and 100 ms, which is the receive limit and so names the error.
  it.each([
    ["a body that stops flowing", "/stalls", "receiveTimeout"],
    ["headers that never come (the shorter limit holds)", "/silent", "receiveTimeout"],
  ])("fails %s", async (_case, path, kind) => {
    const error = await failure(transport.send(get(path, { receiveTimeout: 100 })));
    expect(error.kind).toBe(kind);
  });

  // The mirror of the silent case above: now the connect limit is the smaller one, so the same
  // missing headers are reported under its name.
  it("fails a wait for headers longer than the connect limit as a connect time-out", async () => {
    const error = await failure(
      transport.send(get("/silent", { connectTimeout: 100, receiveTimeout: 5_000 })),
    );
    expect(error.kind).toBe("connectionTimeout");
  });

  // No timer has expired when fetch rejects, so the original error is kept as the cause; time-outs
  // carry none.
  it("fails a refused connection as a connection error carrying the cause", async () => {
    const error = await failure(transport.send(get("/down")));
    expect(error.kind).toBe("connectionError");
    expect(error.cause).toBeInstanceOf(Error);
  });

  // The empty row answers 204 with no body, which must come back as "" rather than as a JSON parse
  // failure. The last row shows that a JSON answer stays unparsed when text was asked for.
  it.each([
    ["JSON", "/json", "json", { a: "一" }],
    ["a body that is no JSON, asked as JSON", "/html", "json", "<html>"],
    ["an empty body, asked as JSON", "/empty", "json", ""],
    ["text", "/json", "text", '{"a":"一"}'],
  ] as const)("decodes %s", async (_case, path, responseType, expected) => {
    expect((await transport.send(get(path, { responseType }))).data).toEqual(expected);
  });

  it("hands bytes back as an ArrayBuffer", async () => {
    const { data } = await transport.send(get("/html", { responseType: "bytes" }));
    expect(data).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(data as ArrayBuffer)).toBe("<html>");
  });
});

describe("nativeTransport", () => {
  // Given an Error, the plugin call rejects with it; otherwise `answer` is laid over a plain 200
  // reply. `seen` collects the options even when the call fails, since they are pushed before the
  // throw.
  function fake(answer: Partial<NativeResponse> | Error) {
    const seen: HttpOptions[] = [];
    const http: NativeHttp = {
      async request(options) {
        seen.push(options);
        if (answer instanceof Error) throw answer;
        return { status: 200, headers: {}, url: options.url, data: "", ...answer };
      },
    };
    return { seen, transport: nativeTransport(http) };
  }

  it("passes the limits as the plugin's connect and read (inactivity) limits", async () => {
    const { seen, transport } = fake({ data: { code: 0 }, headers: { "Content-Type": "application/json" } });
    const response = await transport.send(
      get("/json", { responseType: "json", connectTimeout: 15_000, receiveTimeout: 3_000 }),
    );
    // The plugin is asked for "text" even though JSON is wanted; only a bytes request asks for
    // "arraybuffer".
    expect(seen[0]).toMatchObject({ connectTimeout: 15_000, readTimeout: 3_000, responseType: "text" });
    expect(response).toEqual({
      status: 200,
      headers: { "content-type": "application/json" },
      data: { code: 0 },
    });
  });

  // The plugin may hand over either a string or an already decoded value, so the transport has to
  // convert in both directions.
  it.each([
    ["a JSON text", '{"a":1}', "json", { a: 1 }],
    ["decoded JSON, asked as text", { a: 1 }, "text", '{"a":1}'],
  ] as const)("decodes %s", async (_case, data, responseType, expected) => {
    const { transport } = fake({ data });
    expect((await transport.send(get("/x", { responseType }))).data).toEqual(expected);
  });

  it("decodes base64 bytes and reports them as one progress step", async () => {
    // The bytes 0 and 255 would not survive a detour through UTF-8 text, so they prove that the
    // base64 is unpacked byte by byte.
    const { seen, transport } = fake({ data: btoa("\u0000\u00ffabc") });
    const reports: [number, number | null][] = [];
    const { data } = await transport.send(
      get("/x", { responseType: "bytes", onReceiveProgress: (r, t) => reports.push([r, t]) }),
    );
    expect(seen[0].responseType).toBe("arraybuffer");
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([0, 255, 97, 98, 99]);
    expect(reports).toEqual([[5, 5]]);
  });

  // "gone" also happens to be valid base64 and would decode to three bytes without an error, so a
  // wrong choice shows up in the result rather than as an exception.
  it("takes an error status's text body as it is, not as base64", async () => {
    const { transport } = fake({ status: 404, data: "gone" });
    const { status, data } = await transport.send(get("/x", { responseType: "bytes" }));
    expect(status).toBe(404);
    expect(new TextDecoder().decode(data as ArrayBuffer)).toBe("gone");
  });

  it("sends a form as the plugin's multipart parts", async () => {
    const { seen, transport } = fake({});
    const form = new FormData();
    form.append("note", "说明");
    form.append("file", new File([new Uint8Array([1, 2, 3])], "a.png", { type: "image/png" }));
    await transport.send({ ...get("/up"), method: "POST", body: form });
    expect(seen[0].dataType).toBe("formData");
    expect(seen[0].headers?.["Content-Type"]).toBe("multipart/form-data");
    // Parts keep the order in which they were appended. The bytes 1, 2, 3 become "AQID" in base64,
    // and the file's name and type travel beside them.
    expect(seen[0].data).toEqual([
      { key: "note", value: "说明", type: "string" },
      { key: "file", value: "AQID", type: "base64File", fileName: "a.png", contentType: "image/png" },
    ]);
  });

  // The order of the checks matters: "connect timed out" also fits the general time-out pattern,
  // so the connect test has to come first. A message that fits neither falls back to a connection
  // error.
  it.each([
    ["connect timed out", "connectionTimeout"],
    ["Read timed out", "receiveTimeout"],
    ["Unable to resolve host", "connectionError"],
  ])("maps the plugin's failure %j to %s", async (message, kind) => {
    const { transport } = fake(new Error(message));
    expect((await failure(transport.send(get("/x")))).kind).toBe(kind);
  });
});
