import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { type RunningServer, resetAll, startDevServer } from "./server";
import { userStore } from "./users";

// What the development back end's tests share: one server per test file, its calls and sign-ins.

/** The envelope every answer but "/health" and media comes in. */
export interface Envelope {
  code: number;
  message: string;
  // biome-ignore lint/suspicious/noExplicitAny: the tests read answers of many shapes
  data: any;
}

export interface CallOptions {
  /** Sent as the bearer token. */
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is: a text as JSON, a form as multipart. */
  raw?: string | FormData;
  /** Added to the path's own query. */
  query?: Record<string, string | number>;
}

export interface TestServer {
  /** The running server's origin. */
  readonly url: string;
  /** One call; the HTTP status must be 200, whatever the envelope says. */
  call(method: string, path: string, options?: CallOptions): Promise<Envelope>;
  /** The short form of `call`: a token, and a body sent as JSON, or as it is when it is a text. */
  send(method: string, path: string, token?: string, body?: unknown): Promise<Envelope>;
  /** The "data" of a call that must succeed with code 0. */
  // biome-ignore lint/suspicious/noExplicitAny: the tests read answers of many shapes
  data(method: string, path: string, options?: CallOptions): Promise<any>;
}

/**
 * Starts the development back end on a free port for the test file and stops it afterwards;
 * unless told otherwise, every test starts from the sample data.
 */
export function testServer({ reset = true }: { reset?: boolean } = {}): TestServer {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startDevServer(0);
  });
  afterAll(() => running?.close());
  if (reset) beforeEach(() => resetAll());

  const origin = () => {
    if (!running) throw new Error("the test server is not running yet");
    return running.url;
  };
  const call = async (method: string, path: string, options: CallOptions = {}) => {
    const url = new URL(path, origin());
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = {};
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    if (options.raw !== undefined) {
      body = options.raw;
      if (typeof body === "string") headers["Content-Type"] = "application/json";
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers["Content-Type"] = "application/json";
    }
    const response = await fetch(url, { method, headers, body });
    expect(response.status).toBe(200);
    return (await response.json()) as Envelope;
  };
  return {
    get url() {
      return origin();
    },
    call,
    send: (method, path, token, body) =>
      call(method, path, typeof body === "string" ? { token, raw: body } : { token, body }),
    async data(method, path, options) {
      const answer = await call(method, path, options);
      expect(answer.code, answer.message).toBe(0);
      return answer.data;
    },
  };
}

/** New tokens for the first two sample users: the demo account and another one. */
export function sampleTokens(): [demo: string, other: string] {
  const [demo, other] = userStore.users;
  return [userStore.issueToken(demo), userStore.issueToken(other)];
}
