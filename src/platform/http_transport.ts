import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";

/** How the answer's body is handed back: decoded JSON (the text when it is none), text, or raw bytes. */
export type TransportResponseType = "json" | "text" | "bytes";

export interface TransportRequest {
  method: "GET" | "POST";
  /** Absolute, query included. */
  url: string;
  headers: Record<string, string>;
  /** A text is sent as it is; a form goes as multipart with its own boundary. */
  body?: string | FormData;
  responseType: TransportResponseType;
  /** Milliseconds to reach the server. */
  connectTimeout: number;
  /**
   * Milliseconds the answer may keep the client waiting without a byte, its headers included: an
   * inactivity limit, so a slow but live transfer is never cut. Sending has no limit.
   */
  receiveTimeout: number;
  /** Bytes of the body received so far and the announced total (null when the server gives none). */
  onReceiveProgress?: (received: number, total: number | null) => void;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** JSON value (or the text when it is no JSON), text, or an ArrayBuffer, as the request asked. */
  data: unknown;
}

export type TransportErrorKind = "connectionTimeout" | "receiveTimeout" | "connectionError";

/** The request never got a whole answer: a time limit or the connection failed. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

/** One HTTP exchange, without any of the app's rules (headers, token, status checks). */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

function decodeText(bytes: Uint8Array): string {
  return new TextDecoder("utf-8").decode(bytes);
}

/** Like the usual HTTP clients: a body that is no JSON stays text; an empty body is "". */
function decodeJson(text: string): unknown {
  if (text === "") return "";
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function finish(bytes: Uint8Array, type: TransportResponseType): unknown {
  if (type === "bytes") return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const text = decodeText(bytes);
  return type === "text" ? text : decodeJson(text);
}

function totalOf(lengthHeader: string | null | undefined): number | null {
  const total = Number(lengthHeader);
  return Number.isFinite(total) && total > 0 ? total : null;
}

/** Reads the whole body; `stopped` tells after every read whether a limit has cut it meanwhile. */
async function readBody(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  stopped: () => boolean,
  onChunk: (received: number) => void,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (stopped()) throw new Error("the body was cut");
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onChunk(received);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * The browser's fetch. It shows no boundary between connecting and waiting for the answer, so the
 * wait for the headers is held to the shorter of the two limits; a form body is exempt, since its
 * sending has no limit and fetch cannot tell how far it has got. After the headers, every chunk
 * restarts the receive limit.
 */
export function fetchTransport(fetchImpl?: typeof fetch): HttpTransport {
  return {
    async send(request) {
      const controller = new AbortController();
      let expired: TransportErrorKind | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
      const arm = (kind: TransportErrorKind, ms: number) => {
        clearTimeout(timer);
        if (!(ms > 0 && Number.isFinite(ms))) return;
        timer = setTimeout(() => {
          expired = kind;
          controller.abort();
          // Not every body stream follows the abort; a cancel ends a pending read in any case.
          reader?.cancel().catch(() => {});
        }, ms);
      };
      const failure = (error: unknown) =>
        expired
          ? new TransportError(expired, `${expired} after the limit`)
          : new TransportError("connectionError", String(error), error);

      const isForm = typeof FormData !== "undefined" && request.body instanceof FormData;
      arm(
        request.receiveTimeout < request.connectTimeout ? "receiveTimeout" : "connectionTimeout",
        isForm ? 0 : Math.min(request.connectTimeout, request.receiveTimeout),
      );
      try {
        let response: Response;
        try {
          response = await (fetchImpl ?? globalThis.fetch)(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
          });
        } catch (error) {
          throw failure(error);
        }
        const total = totalOf(response.headers.get("content-length"));
        arm("receiveTimeout", request.receiveTimeout);
        let bytes: Uint8Array;
        try {
          if (response.body) {
            reader = response.body.getReader();
            bytes = await readBody(
              reader,
              () => expired !== null,
              (received) => {
                arm("receiveTimeout", request.receiveTimeout);
                request.onReceiveProgress?.(received, total);
              },
            );
          } else {
            bytes = new Uint8Array(await response.arrayBuffer());
          }
        } catch (error) {
          throw failure(error);
        }
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key.toLowerCase()] = value;
        });
        return { status: response.status, headers, data: finish(bytes, request.responseType) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** What the native transport needs of Capacitor's HTTP plugin; tests pass a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The native layer takes a form as a list of text and base64 file parts. */
async function formParts(form: FormData): Promise<Record<string, string>[]> {
  const parts: Record<string, string>[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === "string") {
      parts.push({ key, value, type: "string" });
    } else {
      parts.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: "base64File",
        fileName: value.name || "blob",
        contentType: value.type || "application/octet-stream",
      });
    }
  }
  return parts;
}

function nativeKind(error: unknown): TransportErrorKind {
  const text = String((error as { message?: unknown })?.message ?? error);
  if (/connect/i.test(text) && /timed? ?out/i.test(text)) return "connectionTimeout";
  if (/timed? ?out|timeout/i.test(text)) return "receiveTimeout";
  return "connectionError";
}

/** The native answer, already decoded by the plugin when the server labels it JSON. */
function nativeData(data: unknown, type: TransportResponseType, base64: boolean): unknown {
  if (typeof data === "string") {
    if (type === "bytes") return finish(base64 ? base64ToBytes(data) : new TextEncoder().encode(data), type);
    return type === "json" ? decodeJson(data) : data;
  }
  const text = data === undefined ? "" : JSON.stringify(data);
  if (type === "bytes") return finish(new TextEncoder().encode(text), type);
  return type === "json" ? (data ?? "") : text;
}

/**
 * Capacitor's native HTTP (Android): no page origin, so a back end or a document host that sends no
 * CORS headers still answers. Its read limit is the same inactivity limit; it reports no progress
 * while it runs, so the whole body counts as one report at the end.
 */
export function nativeTransport(http: NativeHttp = CapacitorHttp): HttpTransport {
  return {
    async send(request) {
      const headers = { ...request.headers };
      const options: HttpOptions = {
        url: request.url,
        method: request.method,
        headers,
        connectTimeout: request.connectTimeout,
        readTimeout: request.receiveTimeout,
        responseType: request.responseType === "bytes" ? "arraybuffer" : "text",
      };
      if (typeof request.body === "string") {
        options.data = request.body;
      } else if (request.body !== undefined) {
        options.data = await formParts(request.body);
        options.dataType = "formData";
        headers["Content-Type"] = "multipart/form-data";
      }
      let answer: HttpResponse;
      try {
        answer = await http.request(options);
      } catch (error) {
        throw new TransportError(nativeKind(error), String(error), error);
      }
      const lowered: Record<string, string> = {};
      for (const [key, value] of Object.entries(answer.headers ?? {})) lowered[key.toLowerCase()] = value;
      // Error statuses and JSON answers come back as text or decoded JSON, never as base64.
      const base64 =
        answer.status >= 200 && answer.status < 300 && !(lowered["content-type"] ?? "").includes("json");
      const data = nativeData(answer.data, request.responseType, base64);
      if (request.onReceiveProgress && data instanceof ArrayBuffer) {
        request.onReceiveProgress(data.byteLength, data.byteLength);
      }
      return { status: answer.status, headers: lowered, data };
    },
  };
}

/** Native HTTP on Android, fetch in the browser. */
export function createHttpTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? nativeTransport() : fetchTransport();
}
