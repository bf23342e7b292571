/*
 * Checks the development server over real HTTP where the status code or the raw request matters:
 * malformed paths, oversized bodies, refused control calls, the place a token is read from and the
 * address of a payment page. The cases share one server, and the test kit resets data and faults
 * before each of them, so a fault set in one does not reach the next. Most calls go through a
 * helper that returns the status instead of insisting on 200 as the kit's own call does.
 */
import { request as httpRequest } from "node:http";
import { describe, expect, it } from "vitest";
import { sampleTokens, testServer } from "./test_kit";

/**
 * This has to run at module level because it registers the start, stop and reset hooks. The url
 * getter throws until the start hook has finished, so it is read only inside tests and helpers
 * they call.
 */
const server = testServer();

/** A raw request: the status and the parsed JSON answer (null when there is none). */
async function raw(
  method: string,
  path: string,
  init: { headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; json: { code?: number; message?: string } | null }> {
  const response = await fetch(new URL(path, server.url), { method, headers: init.headers, body: init.body });
  const text = await response.text();
  return { status: response.status, json: text.startsWith("{") ? JSON.parse(text) : null };
}

describe("paths", () => {
  // The URL parser leaves stray percent signs alone, so they reach the server. "%E4%B8" is valid
  // hex but only the first two bytes of a three-byte UTF-8 character, so it cannot be decoded
  // either.
  it.each(["/media/%", "/media/%zz", "/media/audio/%E4%B8", "/pay/%"])(
    "%s, with a malformed escape, is the caller's error",
    async (path) => {
      const answer = await raw("GET", path);
      expect(answer.status).toBe(400);
      expect(answer.json?.message).toBe("路径格式错误");
    },
  );
});

describe("request bodies", () => {
  it("answer 413 for a body above 8 MiB, and the caller receives it", async () => {
    // Each space is one byte, which makes the body exactly one byte too long. It is not valid
    // JSON, but the size is judged before any parsing.
    const body = " ".repeat(8 * 1024 * 1024 + 1);
    const answer = await raw("POST", "/home/feedback/submit", {
      headers: { "Content-Type": "application/json" },
      body,
    });
    expect(answer.status).toBe(413);
  });
});

describe("control routes", () => {
  const json = { "Content-Type": "application/json" };
  // Both conditions of a control call appear here: the origin, when sent, must be this machine,
  // and anything but a GET must be JSON. An opaque origin arrives as the text "null", which counts
  // as a foreign one.
  it.each([
    ["JSON without an origin", "POST", 200, json],
    ["JSON from a page of this machine", "POST", 200, { ...json, Origin: "http://127.0.0.1:4114" }],
    ["JSON from localhost", "POST", 200, { ...json, Origin: "http://localhost:5173" }],
    ["JSON from another site", "POST", 403, { ...json, Origin: "https://example.com" }],
    ["JSON from an opaque origin", "POST", 403, { ...json, Origin: "null" }],
    ["a form", "POST", 403, { "Content-Type": "application/x-www-form-urlencoded" }],
    ["a text body", "POST", 403, { "Content-Type": "text/plain" }],
    ["no content type", "POST", 403, {}],
    ["a read without an origin", "GET", 200, {}],
    ["a read from another site", "GET", 403, { Origin: "https://example.com" }],
  ])("%s: %s answers %d", async (_case, method, status, headers: Record<string, string>) => {
    const path = method === "GET" ? "/__dev/visits" : "/__dev/home/popups";
    // When a case names no content type, fetch labels a text body as text/plain itself, so "no
    // content type" is refused as well.
    const body = method === "GET" ? undefined : JSON.stringify({ enabled: false });
    expect((await raw(method, path, { headers, body })).status).toBe(status);
  });

  it("leave the data alone when refused", async () => {
    await raw("POST", "/home/visit/report", { headers: json, body: JSON.stringify({ page_path: "/home" }) });
    await raw("POST", "/__dev/reset", { headers: { "Content-Type": "text/plain" }, body: "{}" });
    const visits = await raw("GET", "/__dev/visits");
    // The visit reported before the refused reset is still listed, so the reset handler did not
    // run.
    expect((visits.json as { visits: unknown[] }).visits).toHaveLength(1);
  });
});

describe("the session token", () => {
  // With this fault every request that carries a token is answered 401: it shows where the token is read.
  it.each([
    ["/home/drama/detail?id=1", 401],
    ["/home/novel/detail?id=1", 401],
    ["/home/comic/detail?id=1", 401],
    ["/home/comic/chapter?id=1", 401],
    ["/home/user/profile", 200],
    ["/home/recharge/pay-status?order_no=x", 200],
    ["/home/pages", 200],
  ])("in the query of %s: %d", async (path, status) => {
    // The control routes are exempt from faults, so this call works whatever is set. The fault
    // looks only at whether a token is present, which is why the made-up "abc" is enough.
    const faults = JSON.stringify({ http401: true });
    await raw("POST", "/__dev/faults", { headers: { "Content-Type": "application/json" }, body: faults });
    // Where the query is not read, the request counts as anonymous and passes the fault. A handler
    // that then asks for a user still answers HTTP 200, with the refusal in the envelope.
    expect((await raw("GET", `${path}${path.includes("?") ? "&" : "?"}token=abc`)).status).toBe(status);
    expect((await raw("GET", path, { headers: { Authorization: "Bearer abc" } })).status).toBe(401);
  });
});

describe("payment addresses", () => {
  it("come from the listening address, whatever Host the caller sends", async () => {
    // The server runs in this same process and shares the user store, so a token issued here is
    // valid there. It has to be issued after the reset, which clears all tokens.
    const [demo] = sampleTokens();
    const port = new URL(server.url).port;
    const body = JSON.stringify({ coin_id: 2, pay_type: "alipay" });
    const answer = await new Promise<string>((resolve, reject) => {
      // A request made with node:http carries the Host header given here, not one derived from the
      // target address.
      const req = httpRequest(
        {
          host: "127.0.0.1",
          port,
          path: "/home/recharge/coin",
          method: "POST",
          headers: {
            Host: "evil.example:80",
            Authorization: `Bearer ${demo}`,
            "Content-Type": "application/json",
            "Content-Length": Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = "";
          res.on("data", (chunk: Buffer) => {
            text += chunk.toString("utf8");
          });
          res.on("end", () => resolve(text));
        },
      );
      req.on("error", reject);
      req.end(body);
    });
    const payUrl: string = JSON.parse(answer).data.pay_url;
    expect(payUrl.startsWith(`${server.url}/pay/`)).toBe(true);
  });
});
