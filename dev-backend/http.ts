import type { IncomingMessage, ServerResponse } from "node:http";

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** The parsed JSON body of a POST (an object), or undefined. */
  body: Record<string, unknown> | undefined;
  /** The raw body bytes (for multipart uploads). */
  rawBody: Buffer;
  /** The bearer token sent, or null. */
  token: string | null;
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** Thrown by a handler to answer with an envelope error (HTTP 200, code != 0). */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Thrown by a handler to answer with a plain HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Whole-path routes with ":name" segments. */
export class Router {
  private readonly routes: Route[] = [];

  get(path: string, handler: Handler): this {
    return this.add("GET", path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add("POST", path, handler);
  }

  add(method: string, path: string, handler: Handler): this {
    this.routes.push({ method, parts: path.split("/").filter(Boolean), handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = path.split("/").filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const want = route.parts[i];
        if (want.startsWith(":")) params[want.slice(1)] = decodePathSegment(parts[i]);
        else if (want !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }
}

/** A percent-encoded part of a path; a malformed escape ("%", "%zz") is the caller's error. */
export function decodePathSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, "路径格式错误");
  }
}

/**
 * This server's own origin, from the address it listens on: never from the request's Host header,
 * which the caller chooses.
 */
export function listenOrigin(ctx: Pick<Ctx, "req">): string {
  return `http://127.0.0.1:${ctx.req.socket.localPort ?? 8787}`;
}

/** The success envelope. */
export function ok(data: unknown = null, message = "success") {
  return { code: 0, message, data };
}

/** A page of rows as the server answers paged lists. */
export function page<T>(all: T[], query: URLSearchParams | Record<string, unknown>, defaultSize = 20) {
  const get = (k: string) => (query instanceof URLSearchParams ? query.get(k) : (query[k] as string | null));
  const pageNum = Math.max(1, Number.parseInt(String(get("page_num") ?? "1"), 10) || 1);
  const pageSize = Math.max(
    1,
    Math.min(100, Number.parseInt(String(get("page_size") ?? defaultSize), 10) || defaultSize),
  );
  const start = (pageNum - 1) * pageSize;
  return {
    rows: all.slice(start, start + pageSize),
    total: all.length,
    page_num: pageNum,
    page_size: pageSize,
    total_page: Math.ceil(all.length / pageSize),
  };
}

/** Reads a required whole number from the query or body; answers an envelope error otherwise. */
export function intParam(value: unknown, name: string): number {
  const n = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  if (!Number.isInteger(n) || (typeof value === "string" && !/^-?\d+$/.test(value.trim()))) {
    throw new EnvelopeError(400, `参数错误: ${name}`);
  }
  return n;
}

/** Reads a required text from the body; answers an envelope error otherwise. */
export function textParam(value: unknown, name: string): string {
  if (typeof value !== "string" || value.trim() === "") throw new EnvelopeError(400, `参数错误: ${name}`);
  return value;
}

/** Whether a text is an absolute http or https URL. */
export function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}
