/*
 * Runs the development back end: starts an HTTP server on the loopback address and takes each
 * request through a fixed series of steps. CORS headers come first, then preflights, health and
 * media are answered directly; the rest passes the control check, body reading, token lookup and
 * simulated faults before the router picks a handler. What a handler returns is sent as JSON, and
 * what it throws becomes an envelope or an HTTP status. Faults, users and domain data live in
 * shared module state, which is renewed at start and by the reset route.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { domains } from "./domains/index";
import { defaultFaults, faults } from "./faults";
import { type Ctx, decodePathSegment, EnvelopeError, HttpError, Router } from "./http";
import { media, sendMedia } from "./media";
import { userStore } from "./users";

const MAX_BODY = 8 * 1024 * 1024;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  // The length is in bytes, not characters: a Chinese character in a message takes three bytes in
  // UTF-8.
  res.setHeader("Content-Length", String(Buffer.byteLength(text)));
  res.end(text);
}

/**
 * The request body, at most MAX_BODY bytes. A larger one is read to its end and dropped, so that the
 * caller, still sending, receives the 413 rather than a reset connection.
 */
function readBody(req: IncomingMessage, res: ServerResponse): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      // The count goes on after the limit is passed, so later chunks are dropped too and at most
      // MAX_BODY bytes are held.
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on("end", () => {
      if (size <= MAX_BODY) return resolve(Buffer.concat(chunks));
      // This must be set before the rejection, because the 413 itself is written later, by the
      // catch in startDevServer.
      res.setHeader("Connection", "close");
      reject(new HttpError(413, "body too large"));
    });
    req.on("error", reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function resetAll(): void {
  // The values are copied into the existing object because other code holds a reference to it; a
  // new object would leave them with the old faults.
  Object.assign(faults, defaultFaults());
  userStore.reset();
  for (const d of domains) d.reset();
}

/** The control routes the tests use. */
function registerControl(router: Router): void {
  router.post("/__dev/reset", () => {
    resetAll();
    return { ok: true };
  });
  router.post("/__dev/faults", (ctx) => {
    const body = ctx.body ?? {};
    // Only known fault names are taken over, and those left out keep their value: {"http401":
    // true} does not touch delayMs.
    for (const key of Object.keys(defaultFaults()) as (keyof typeof faults)[]) {
      if (key in body) Object.assign(faults, { [key]: body[key] });
    }
    return { ok: true, faults };
  });
}

/** Pages served from this machine. */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * It only adds headers and refuses nothing: a page of another origin gets an answer without them,
 * and its browser withholds it. The origin is echoed back, so Vary tells caches to keep answers
 * apart by origin.
 */
function allowCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Only pages served from this machine may call the development server.
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Vary", "Origin");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
    res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, Accept, Range");
    res.setHeader("Access-Control-Expose-Headers", "Content-Range, Accept-Ranges, Content-Length");
    res.setHeader("Access-Control-Max-Age", "600");
  } else if (origin === "capacitor://localhost" || origin === "https://localhost") {
    // The capacitor origin fails the loopback pattern, which accepts only http and https.
    // controlRefusal tests that pattern alone, so this origin can read ordinary routes but not the
    // control routes.
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Vary", "Origin");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
    res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, Accept, Range");
  }
}

/** The reads whose callers send the token in the query; everywhere else it comes only as a header. */
const TOKEN_IN_QUERY = new Set([
  "/home/drama/detail",
  "/home/novel/detail",
  "/home/comic/detail",
  "/home/comic/chapter",
]);

function bearer(req: IncomingMessage, method: string, path: string, query: URLSearchParams): string | null {
  const header = req.headers.authorization;
  // A bearer header takes precedence over the query. An empty token becomes null, so later steps
  // see it as missing.
  if (header?.startsWith("Bearer ")) return header.slice(7).trim() || null;
  if (method === "GET" && TOKEN_IN_QUERY.has(path)) return query.get("token") || null;
  return null;
}

function isJson(req: IncomingMessage): boolean {
  // Parameters are cut off before comparing, so "application/json; charset=utf-8" counts as JSON.
  return (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase() === "application/json";
}

/**
 * Why a control request is refused, or null. A page of another site may send simple requests (a
 * form, a text body) without asking first; it cannot send JSON, nor hide its origin.
 */
function controlRefusal(req: IncomingMessage, method: string): string | null {
  const origin = req.headers.origin;
  // Callers other than browsers usually send no origin and pass; the text "null" of an opaque
  // origin does not match and is refused.
  if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) return "仅限本机页面调用";
  if (method !== "GET" && !isJson(req)) return "请求须为 JSON";
  return null;
}

export function buildRouter(): Router {
  const router = new Router();
  registerControl(router);
  for (const d of domains) d.register(router);
  return router;
}

async function handle(router: Router, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Setting these headers first puts them on every later answer, errors included, so that a
  // permitted page can read those too.
  allowCors(req, res);
  const method = req.method ?? "GET";
  if (method === "OPTIONS") {
    res.statusCode = 204;
    res.end();
    return;
  }
  // The base only serves to parse a relative request target; its host and port are not used.
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const path = url.pathname;

  // Health has its own faults and is answered before the general delay and the 401 faults, which
  // therefore do not affect it.
  if (path === "/health" && method === "GET") {
    if (faults.healthDelayMs > 0) await sleep(faults.healthDelayMs);
    if (faults.health === "fail") return sendJson(res, 503, { status: "down" });
    return sendJson(res, 200, { status: faults.health === "bad" ? "OK" : "ok" });
  }

  // Media is served before the token is read and the faults apply, so it needs no sign-in.
  if (path.startsWith("/media/") && (method === "GET" || method === "HEAD")) {
    const file = media.get(decodePathSegment(path.slice("/media/".length)));
    if (!file) return sendJson(res, 404, { code: 404, message: "文件不存在", data: null });
    return sendMedia(res, file, req.headers.range);
  }

  if (path.startsWith("/__dev/")) {
    // The refusal comes before the body is read and the route is matched, so no control handler
    // runs for a refused call.
    const refusal = controlRefusal(req, method);
    if (refusal) return sendJson(res, 403, { code: 403, message: refusal, data: null });
  }

  // Only a POST body is read; for other methods rawBody is empty and body stays undefined. An
  // oversized body rejects here, outside the try below, and is answered by startDevServer.
  const rawBody = method === "POST" ? await readBody(req, res) : Buffer.alloc(0);
  let body: Record<string, unknown> | undefined;
  const type = req.headers["content-type"] ?? "";
  if (rawBody.length > 0 && type.includes("application/json")) {
    try {
      const parsed: unknown = JSON.parse(rawBody.toString("utf8"));
      // null and arrays also have the type "object", so they are excluded by hand; handlers get a
      // keyed object or undefined.
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
        return sendJson(res, 200, { code: 400, message: "请求格式错误", data: null });
      }
      body = parsed as Record<string, unknown>;
    } catch {
      return sendJson(res, 200, { code: 400, message: "请求格式错误", data: null });
    }
  }

  const token = bearer(req, method, path, url.searchParams);
  // Control routes skip the faults, otherwise a test could not reliably switch them off again.
  if (!path.startsWith("/__dev/")) {
    if (faults.delayMs > 0) await sleep(faults.delayMs);
    if (faults.documentDelayMs > 0 && path.startsWith("/__docs/")) await sleep(faults.documentDelayMs);
    // Both faults hit only requests that carry a token, valid or not. This one changes the HTTP
    // status, the next only the envelope's code.
    if (token && faults.http401) return sendJson(res, 401, { code: 401, message: "登录已失效", data: null });
    if (token && faults.envelope401)
      return sendJson(res, 200, { code: 401, message: "登录已失效", data: null });
  }

  const match = router.match(method, path);
  if (!match) return sendJson(res, 404, { code: 404, message: "接口不存在", data: null });
  const ctx: Ctx = {
    req,
    res,
    method,
    path,
    query: url.searchParams,
    params: match.params,
    body,
    rawBody,
    token,
  };
  try {
    const result = await match.handler(ctx);
    // A handler may have ended the response itself; its result is then not sent.
    if (!res.writableEnded) sendJson(res, 200, result);
  } catch (error) {
    // An EnvelopeError travels in an HTTP 200 answer with its code inside, while an HttpError sets
    // the real status.
    if (error instanceof EnvelopeError)
      return sendJson(res, 200, { code: error.code, message: error.message, data: null });
    if (error instanceof HttpError)
      return sendJson(res, error.status, { code: error.status, message: error.message, data: null });
    console.error("dev backend error:", error);
    sendJson(res, 200, { code: 500, message: "服务器内部错误", data: null });
  }
}

export interface RunningServer {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Starts the development back end on 127.0.0.1 (port 0 picks a free one). */
export async function startDevServer(port: number): Promise<RunningServer> {
  resetAll();
  const router = buildRouter();
  const server = createServer((req, res) => {
    // The server does not wait for this promise, so without the catch a rejection would go
    // unhandled and end the Node process.
    handle(router, req, res).catch((error: unknown) => {
      if (error instanceof HttpError)
        return sendJson(res, error.status, { code: error.status, message: error.message, data: null });
      console.error("dev backend error:", error);
      // Once headers are out, a second answer would throw, so the error is only logged.
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: "服务器内部错误", data: null });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  // With port 0 the actual number is known only after listening has begun, hence the wait above.
  const actual = (server.address() as AddressInfo).port;
  return {
    server,
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
