/*
 * Exercises the REST client through real requests answered by an msw server and, for limits and
 * error contents, mostly through a recording transport handed to the constructor. Handlers push
 * the Authorization header they receive into `seenAuth`, so a test compares what actually reached
 * the server rather than what the client meant to send. Tokens enter through the shared
 * preferences store, which the client reads on its way to the transport. The client singleton, the
 * unauthorised guard and the handler are static state, so the hooks put them back around every
 * test.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HttpTransport, TransportError, type TransportRequest } from "../../platform/http_transport";
import { preferences } from "../../platform/preferences";
import { DioClient, isDioException, isUnauthorizedError, UNAUTHORIZED_MARKER } from "./dio_client";

/**
 * Must match what `DioClient.baseUrl` resolves to, because the handlers are registered for
 * absolute addresses and the origin check compares against that base.
 */
const BASE = "http://127.0.0.1:8787";
/**
 * Another origin than BASE, so `isOwnOrigin` is false for it: no token goes out and a 401 from it
 * does not touch the session.
 */
const OTHER = "https://cdn.example.com";

/** Authorization headers the server saw, in request order (null = none sent). */
let seenAuth: (string | null)[] = [];

const server = setupServer(
  http.get(`${BASE}/home/echo`, ({ request }) => {
    seenAuth.push(request.headers.get("Authorization"));
    return HttpResponse.json({ code: 0, data: null, message: "ok" });
  }),
  http.get(`${OTHER}/chapter.txt`, ({ request }) => {
    seenAuth.push(request.headers.get("Authorization"));
    return HttpResponse.arrayBuffer(new TextEncoder().encode("abc").buffer);
  }),
  http.get(`${BASE}/media/chapter.txt`, ({ request }) => {
    seenAuth.push(request.headers.get("Authorization"));
    return HttpResponse.arrayBuffer(new TextEncoder().encode("abc").buffer);
  }),
  http.get(`${OTHER}/expired.txt`, () => new HttpResponse(null, { status: 401 })),
  http.get(`${OTHER}/envelope.json`, () => HttpResponse.json({ code: 401, message: "cdn" })),
  http.get(`${BASE}/home/envelope-401`, () =>
    HttpResponse.json({ code: 401, data: null, message: "登录失效" }),
  ),
  http.get(`${BASE}/home/http-401`, () => HttpResponse.json({ code: 401, message: "no" }, { status: 401 })),
  http.get(`${BASE}/home/http-500`, () => HttpResponse.json({ message: "boom" }, { status: 500 })),
  http.post(`${BASE}/home/upload`, async ({ request }) => {
    // Parsing succeeds only if the Content-Type header names the same boundary the body was
    // written with.
    const form = await request.formData();
    const file = form.get("file");
    return HttpResponse.json({
      contentType: request.headers.get("Content-Type"),
      name: file instanceof File ? file.name : null,
    });
  }),
  http.post(`${BASE}/home/json`, async ({ request }) =>
    HttpResponse.json({ contentType: request.headers.get("Content-Type"), body: await request.json() }),
  ),
);

// A request that matches no handler fails instead of going out to the network, so a wrongly joined
// URL shows up as a failure.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The reset also clears `isHandlingUnauthorized`. Without that, a 401 in one test would suppress
// the handler call of a test starting within the next 500 ms.
beforeEach(() => {
  seenAuth = [];
  DioClient.resetForTests();
});
// `resetHandlers` drops what a test added with `server.use` and keeps the handlers given to
// `setupServer`. The unauthorised handler is cleared separately because `resetForTests` leaves it
// in place.
afterEach(() => {
  server.resetHandlers();
  DioClient.unauthorizedHandler = null;
});

describe("bearer token", () => {
  it.each([
    ["a stored token", "x", "Bearer x"],
    ["an empty stored token", "", null],
  ])("with %s sends %s", async (_case, token, expected) => {
    await preferences.set("auth_token", token);
    await DioClient.instance.get("/home/echo");
    expect(seenAuth).toEqual([expected]);
  });

  it("sends nothing without a stored token", async () => {
    await DioClient.instance.get("/home/echo");
    expect(seenAuth).toEqual([null]);
  });

  // One client object serves all three calls, so the changing header shows that the token is
  // looked up inside each request and not kept from construction.
  it("reads the store anew for every request", async () => {
    const client = DioClient.instance;
    await client.get("/home/echo");
    await preferences.set("auth_token", "fresh");
    await client.get("/home/echo");
    await preferences.remove("auth_token");
    await client.get("/home/echo");
    expect(seenAuth).toEqual([null, "Bearer fresh", null]);
  });

  // An absolute URL is used as it is and a relative path is joined to the base; the origin of the
  // result then decides about the token. The three downloads are foreign, own by absolute URL and
  // own by relative path, which gives null, then the bearer header twice.
  it("goes only to the back end's own origin", async () => {
    await preferences.set("auth_token", "secret");
    const foreign = await DioClient.instance.getBytes(`${OTHER}/chapter.txt`);
    await DioClient.instance.getBytes(`${BASE}/media/chapter.txt`);
    await DioClient.instance.getBytes("/media/chapter.txt");
    expect(new TextDecoder().decode(foreign.data)).toBe("abc");
    expect(seenAuth).toEqual([null, "Bearer secret", "Bearer secret"]);
  });
});

describe("bodies", () => {
  it("posts a map as JSON", async () => {
    const response = await DioClient.instance.post<{ contentType: string; body: unknown }>("/home/json", {
      data: { a: 1, b: "二" },
    });
    expect(response.data.contentType).toContain("application/json");
    expect(response.data.body).toEqual({ a: 1, b: "二" });
  });

  // For a `FormData` body the client sets no Content-Type itself; a fixed value without the
  // boundary would leave the server unable to split the parts.
  it("posts a form as multipart with its own boundary", async () => {
    const form = new FormData();
    form.append("file", new File([new Uint8Array([1, 2, 3])], "avatar.png", { type: "image/png" }));
    const response = await DioClient.instance.post<{ contentType: string; name: string }>("/home/upload", {
      data: form,
    });
    expect(response.data.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(response.data.name).toBe("avatar.png");
  });
});

describe("unauthorised answers", () => {
  // Turns the expected rejection into a value to inspect. Both callbacks go to a single `then`, so
  // the error thrown on an unexpected success is not caught by the second one and fails the test
  // instead of passing as the failure.
  async function failure(path: string): Promise<unknown> {
    return DioClient.instance.get(path).then(
      () => {
        throw new Error("expected a failure");
      },
      (e: unknown) => e,
    );
  }

  // The rows take the two separate branches in `request`: the envelope check after a 2xx status,
  // and the status check for anything outside 200 to 299. Both must run the handler and attach the
  // marker.
  it.each([
    ["envelope code 401 on HTTP 200", "/home/envelope-401"],
    ["HTTP 401", "/home/http-401"],
  ])("%s rejects with the marker and runs the handling", async (_case, path) => {
    const handler = vi.fn();
    DioClient.unauthorizedHandler = handler;
    const error = await failure(path);
    expect(isDioException(error)).toBe(true);
    expect(isUnauthorizedError(error)).toBe(true);
    expect((error as { error?: unknown }).error).toBe(UNAUTHORIZED_MARKER);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("keeps the response on the envelope-401 error", async () => {
    const error = await failure("/home/envelope-401");
    expect(isDioException(error) && error.response?.status).toBe(200);
    expect(isDioException(error) && error.response?.data).toEqual({
      code: 401,
      data: null,
      message: "登录失效",
    });
  });

  // The first 401 sets the guard and runs the handler; the other two find the guard set and skip
  // it, yet still reject with the marker. The guard clears after 500 ms, so the 600 ms wait lets
  // the fourth failure run the handler a second time.
  it("handles a burst once and again after 500 ms; every request still fails with the marker", async () => {
    const handler = vi.fn();
    DioClient.unauthorizedHandler = handler;
    const burst = await Promise.all([
      failure("/home/envelope-401"),
      failure("/home/http-401"),
      failure("/home/envelope-401"),
    ]);
    expect(burst.every(isUnauthorizedError)).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(isUnauthorizedError(await failure("/home/http-401"))).toBe(true);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("a throwing handler does not change the failure", async () => {
    DioClient.unauthorizedHandler = () => {
      throw new Error("handler broke");
    };
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(isUnauthorizedError(await failure("/home/http-401"))).toBe(true);
  });

  // The first row rejects as an ordinary bad response, while the second resolves with status 200
  // because the envelope code is ignored for a foreign origin. `outcome` is therefore an error or
  // a number, and `isUnauthorizedError` accepts both.
  it.each([
    ["HTTP 401", `${OTHER}/expired.txt`],
    ["an envelope code 401", `${OTHER}/envelope.json`],
  ])("%s from another host ends no session", async (_case, url) => {
    const handler = vi.fn();
    DioClient.unauthorizedHandler = handler;
    const outcome = await DioClient.instance.get(url).then(
      (r) => r.status,
      (e: unknown) => e,
    );
    expect(isUnauthorizedError(outcome)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it("other failures carry no marker", async () => {
    const handler = vi.fn();
    DioClient.unauthorizedHandler = handler;
    const error = await failure("/home/http-500");
    expect(isDioException(error) && error.response?.status).toBe(500);
    expect(isUnauthorizedError(error)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("limits and what a failure carries", () => {
  /** A transport that records each request and answers with `outcome`. */
  function recording(outcome: () => Promise<Awaited<ReturnType<HttpTransport["send"]>>>) {
    const seen: TransportRequest[] = [];
    const transport: HttpTransport = {
      send(request) {
        seen.push(request);
        return outcome();
      },
    };
    // Bypasses the singleton but keeps the default session store, so a token set in `preferences`
    // still reaches these requests.
    return { seen, client: new DioClient({ transport }) };
  }
  const ok = async () => ({ status: 200, headers: {}, data: { code: 0 } });

  it("connects within 15 s and receives with a 15 s inactivity limit; a request may set its own", async () => {
    const { seen, client } = recording(ok);
    await client.get("/home/a");
    await client.post("/home/b", { data: { x: 1 } });
    await client.get("/health", { options: { sendTimeout: 3_000, receiveTimeout: 3_000 } });
    // The connect limit is a constant without a per-request override, so the third row changes
    // only the receive limit. `sendTimeout` is not passed on to the transport.
    expect(seen.map((r) => [r.connectTimeout, r.receiveTimeout])).toEqual([
      [15_000, 15_000],
      [15_000, 15_000],
      [15_000, 3_000],
    ]);
  });

  it("sends the query without null values and keeps a path of the base URL", async () => {
    const { seen, client } = recording(ok);
    await client.get("/home/list", { queryParameters: { page_num: 1, q: "三 体", sort: null, ids: [1, 2] } });
    // The null `sort` is skipped, the array becomes one `ids` pair per item, and the space inside
    // `q` is written as `+`, with the other characters percent-encoded as UTF-8.
    expect(seen[0].url).toBe(`${BASE}/home/list?page_num=1&q=%E4%B8%89+%E4%BD%93&ids=1&ids=2`);
    expect(seen[0].headers).toEqual({ Accept: "application/json" });
  });

  it.each([
    ["connectionTimeout", "connectionTimeout"],
    ["receiveTimeout", "receiveTimeout"],
    ["connectionError", "connectionError"],
  ] as const)("a transport %s fails as the client's error of kind %s", async (kind, type) => {
    const { client } = recording(() => Promise.reject(new TransportError(kind, "x")));
    const error = await client.get("/home/a").catch((e: unknown) => e);
    expect(isDioException(error) && error.type).toBe(type);
  });

  // The transport must get the real token while the error must not. `requestOptions` is built
  // before the header is added, with a `token` query value replaced by `***`.
  it("never holds the token, neither the header nor the query value", async () => {
    await preferences.set("auth_token", "secret-token");
    const { seen, client } = recording(async () => ({ status: 500, headers: {}, data: {} }));
    const error = await client
      .get("/home/drama/detail", { queryParameters: { id: 1, token: "secret-token" } })
      .catch((e: unknown) => e);
    expect(seen[0].headers.Authorization).toBe("Bearer secret-token");
    expect(isDioException(error)).toBe(true);
    // `JSON.stringify` leaves out an error's message, so the check below adds `String(error)`,
    // whose text contains the request URL.
    const printed = JSON.stringify({ error, options: (error as { requestOptions: unknown }).requestOptions });
    expect(`${String(error)} ${printed}`).not.toContain("secret-token");
  });

  it("reports the progress of a byte download against the announced size", async () => {
    server.use(
      http.get(`${BASE}/media/big.bin`, () =>
        HttpResponse.arrayBuffer(new Uint8Array(1000).buffer, { headers: { "Content-Length": "1000" } }),
      ),
    );
    const reports: [number, number | null][] = [];
    const response = await DioClient.instance.getBytes("/media/big.bin", {
      onReceiveProgress: (received, total) => reports.push([received, total]),
    });
    expect(response.data.byteLength).toBe(1000);
    // Only the last report is checked, since the number of chunks is up to the platform; it must
    // equal the full 1000 bytes of the announced 1000.
    expect(reports.at(-1)).toEqual([1000, 1000]);
  });
});
