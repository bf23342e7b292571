import { isJsonObject } from "../../models/json_reader";
import { Env } from "../../platform/env_loader";
import {
  createHttpTransport,
  type HttpTransport,
  TransportError,
  type TransportResponseType,
} from "../../platform/http_transport";
import { SessionStore } from "./session_store";

/** Attached as the inner error of every failure caused by an unauthorised answer. */
export const UNAUTHORIZED_MARKER = "UnauthorizedException";

/** Used when the environment asset names no BASE_URL. */
export const DEV_BASE_URL = "http://127.0.0.1:8787";

/**
 * What a response or failure tells about its request. It never holds the bearer token (neither the
 * header nor the query value), so an error can be printed as it is.
 */
export interface DioRequestOptions {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  responseType: TransportResponseType;
}

export interface DioResponse<T> {
  data: T;
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  requestOptions: DioRequestOptions;
}

export type DioExceptionType =
  "connectionTimeout" | "receiveTimeout" | "badResponse" | "connectionError" | "unknown";

/** The client's error: every failure of a request (time limits, connection, status, unauthorised). */
export class DioException extends Error {
  readonly type: DioExceptionType;
  readonly requestOptions: DioRequestOptions;
  readonly response?: DioResponse<unknown>;
  /** The inner error: the unauthorised marker, or the cause of a failed connection. */
  error?: unknown;

  constructor(init: {
    type: DioExceptionType;
    requestOptions: DioRequestOptions;
    response?: DioResponse<unknown>;
    error?: unknown;
    message?: string;
  }) {
    super(
      init.message ??
        `${init.type}: ${init.requestOptions.method} ${init.requestOptions.url}${
          init.response ? ` (HTTP ${init.response.status})` : ""
        }`,
    );
    this.name = "DioException";
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
  }
}

export function isDioException(error: unknown): error is DioException {
  return error instanceof DioException;
}

export function isUnauthorizedError(error: unknown): boolean {
  return isDioException(error) && error.error === UNAUTHORIZED_MARKER;
}

export interface RequestOptions {
  /** Milliseconds. Bodies go out whole through the platform, so nothing enforces it; kept for callers. */
  sendTimeout?: number;
  /** Milliseconds without a byte of the answer; the client's default is 15 s. */
  receiveTimeout?: number;
  headers?: Record<string, string>;
}

export interface GetArgs {
  queryParameters?: Record<string, unknown>;
  options?: RequestOptions;
}

export interface BytesArgs extends GetArgs {
  /** Bytes received so far and the announced total (null when the server gives none). */
  onReceiveProgress?: (received: number, total: number | null) => void;
}

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 15_000;
const DEFAULT_HEADERS = { Accept: "application/json" };
const JSON_CONTENT_TYPE = "application/json";

/** "base" + "/path" as one address (a base with a path keeps it); an absolute URL stays as it is. */
function joinUrl(base: string, path: string, query: Record<string, unknown> | undefined): URL {
  const url = /^[a-z][a-z0-9+.-]*:/i.test(path)
    ? new URL(path)
    : new URL(`${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`);
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) url.searchParams.append(key, String(item));
  }
  return url;
}

function withoutSecrets(
  method: "GET" | "POST",
  url: URL,
  headers: Record<string, string>,
  responseType: TransportResponseType,
): DioRequestOptions {
  const shown = new URL(url);
  if (shown.searchParams.has("token")) shown.searchParams.set("token", "***");
  const { Authorization: _token, ...rest } = headers;
  return { method, url: shown.toString(), headers: rest, responseType };
}

interface Call {
  method: "GET" | "POST";
  path: string;
  query?: Record<string, unknown>;
  data?: unknown;
  responseType: TransportResponseType;
  options?: RequestOptions;
  onReceiveProgress?: (received: number, total: number | null) => void;
}

/** The one REST client of the app. */
export class DioClient {
  private static _instance: DioClient | null = null;

  /** Guards the unauthorised handling: set when one starts, cleared 500 ms later. */
  static isHandlingUnauthorized = false;

  /** What the app does on an unauthorised answer (logout, toast, go to the login page). */
  static unauthorizedHandler: (() => void) | null = null;

  static get instance(): DioClient {
    DioClient._instance ??= new DioClient();
    return DioClient._instance;
  }

  /** For tests: the next `instance` is built anew (reading the base URL again). */
  static resetForTests(): void {
    DioClient._instance = null;
    DioClient.isHandlingUnauthorized = false;
  }

  /** BASE_URL of the environment asset; throws when the asset is not loaded yet. */
  static get baseUrl(): string {
    return Env.get("BASE_URL") || DEV_BASE_URL;
  }

  private readonly base: string;
  private readonly transport: HttpTransport;
  private readonly session: SessionStore;

  constructor(deps: { transport?: HttpTransport; session?: SessionStore } = {}) {
    this.base = DioClient.baseUrl;
    this.transport = deps.transport ?? createHttpTransport();
    this.session = deps.session ?? SessionStore.instance;
  }

  get<T = unknown>(path: string, args: GetArgs = {}): Promise<DioResponse<T>> {
    return this.request<T>({
      method: "GET",
      path,
      query: args.queryParameters,
      responseType: "json",
      options: args.options,
    });
  }

  /** A map goes as a JSON object, a `FormData` as multipart with its own boundary. */
  post<T = unknown>(path: string, args: { data?: unknown } = {}): Promise<DioResponse<T>> {
    return this.request<T>({ method: "POST", path, data: args.data, responseType: "json" });
  }

  /** Raw bytes (chapter text), through the same callbacks; a relative path is under the base URL. */
  getBytes(pathOrUrl: string, args: BytesArgs = {}): Promise<DioResponse<ArrayBuffer>> {
    return this.request<ArrayBuffer>({
      method: "GET",
      path: pathOrUrl,
      query: args.queryParameters,
      responseType: "bytes",
      options: { ...args.options, headers: { Accept: "*/*", ...args.options?.headers } },
      onReceiveProgress: args.onReceiveProgress,
    });
  }

  private async request<T>(call: Call): Promise<DioResponse<T>> {
    const url = joinUrl(this.base, call.path, call.query);
    const headers: Record<string, string> = { ...DEFAULT_HEADERS, ...call.options?.headers };
    let body: string | FormData | undefined;
    if (typeof FormData !== "undefined" && call.data instanceof FormData) {
      body = call.data;
    } else if (call.data !== undefined) {
      body = typeof call.data === "string" ? call.data : JSON.stringify(call.data);
      headers["Content-Type"] = JSON_CONTENT_TYPE;
    }
    const ownOrigin = this.isOwnOrigin(url);
    const requestOptions = withoutSecrets(call.method, url, headers, call.responseType);
    let answer: Awaited<ReturnType<HttpTransport["send"]>>;
    try {
      // Read anew for every request, so a login or logout counts from the very next one.
      const token = ownOrigin ? await this.session.readToken() : null;
      if (token) headers.Authorization = `Bearer ${token}`;
      answer = await this.transport.send({
        method: call.method,
        url: url.toString(),
        headers,
        body,
        responseType: call.responseType,
        connectTimeout: CONNECT_TIMEOUT_MS,
        receiveTimeout: call.options?.receiveTimeout ?? RECEIVE_TIMEOUT_MS,
        onReceiveProgress: call.onReceiveProgress,
      });
    } catch (error) {
      if (error instanceof TransportError) {
        throw new DioException({
          type: error.kind,
          requestOptions,
          error: error.kind === "connectionError" ? error.cause : undefined,
        });
      }
      throw new DioException({ type: "unknown", requestOptions, error });
    }
    const response: DioResponse<T> = {
      data: answer.data as T,
      status: answer.status,
      headers: answer.headers,
      requestOptions,
    };
    if (answer.status < 200 || answer.status > 299) {
      const error = new DioException({ type: "badResponse", requestOptions, response });
      // Only our own server speaks for the session; a 401 from another host (a CDN) ends nothing.
      if (answer.status === 401 && ownOrigin) {
        DioClient.handleUnauthorized();
        error.error = UNAUTHORIZED_MARKER;
      }
      throw error;
    }
    const data: unknown = answer.data;
    if (isJsonObject(data) && data.code === 401 && ownOrigin) {
      DioClient.handleUnauthorized();
      throw new DioException({
        type: "badResponse",
        requestOptions,
        response,
        error: UNAUTHORIZED_MARKER,
        message: "Unauthorized",
      });
    }
    return response;
  }

  private isOwnOrigin(target: URL): boolean {
    try {
      return target.origin === new URL(this.base).origin;
    } catch {
      return false;
    }
  }

  /** Runs the unauthorised handling at most once per 500 ms; never throws. */
  static handleUnauthorized(): void {
    if (DioClient.isHandlingUnauthorized) return;
    DioClient.isHandlingUnauthorized = true;
    try {
      DioClient.unauthorizedHandler?.();
    } catch (e) {
      console.debug("unauthorized handling failed: ", String(e));
    }
    setTimeout(() => {
      DioClient.isHandlingUnauthorized = false;
    }, 500);
  }
}
