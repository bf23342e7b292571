import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { Env } from "../../platform/env_loader";
import { isJsonObject } from "./json_reader";
import { SessionStore } from "./session_store";

/** Attached as the inner error of every failure caused by an unauthorised answer. */
export const UNAUTHORIZED_MARKER = "UnauthorizedException";

/** Used when the environment asset names no BASE_URL. */
export const DEV_BASE_URL = "http://127.0.0.1:8787";

/** The HTTP client's error, with the inner error the road attaches. */
export type DioException = AxiosError & { error?: unknown };

export function isDioException(error: unknown): error is DioException {
  return axios.isAxiosError(error);
}

export function isUnauthorizedError(error: unknown): boolean {
  return isDioException(error) && error.error === UNAUTHORIZED_MARKER;
}

export interface RequestOptions {
  /** Milliseconds; the client's default is 15 s. */
  sendTimeout?: number;
  receiveTimeout?: number;
  headers?: Record<string, string>;
}

export interface GetArgs {
  queryParameters?: Record<string, unknown>;
  options?: RequestOptions;
}

const TIMEOUT_MS = 15_000;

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

  private readonly _dio: AxiosInstance;

  private constructor() {
    this._dio = axios.create({
      baseURL: DioClient.baseUrl,
      timeout: TIMEOUT_MS,
      headers: { "Content-Type": "application/json", Accept: "application/json" },
    });
    this._dio.interceptors.request.use((config) => DioClient.onRequest(config));
    this._dio.interceptors.response.use(
      (response) => DioClient.onResponse(response),
      (error) => DioClient.onError(error),
    );
  }

  get dio(): AxiosInstance {
    return this._dio;
  }

  get<T = unknown>(path: string, args: GetArgs = {}): Promise<AxiosResponse<T>> {
    const config: AxiosRequestConfig = { params: args.queryParameters };
    const timeout = args.options?.receiveTimeout ?? args.options?.sendTimeout;
    if (timeout !== undefined) config.timeout = timeout;
    if (args.options?.headers) config.headers = args.options.headers;
    return this._dio.get<T>(path, config);
  }

  post<T = unknown>(path: string, args: { data?: unknown } = {}): Promise<AxiosResponse<T>> {
    // A FormData body must carry its own multipart boundary, so drop the JSON content type.
    const config: AxiosRequestConfig =
      typeof FormData !== "undefined" && args.data instanceof FormData
        ? { headers: { "Content-Type": undefined } }
        : {};
    return this._dio.post<T>(path, args.data, config);
  }

  /** Raw bytes (chapter text), through the same interceptor; a relative path is under the base URL. */
  getBytes(pathOrUrl: string, args: GetArgs = {}): Promise<AxiosResponse<ArrayBuffer>> {
    return this._dio.get<ArrayBuffer>(pathOrUrl, {
      params: args.queryParameters,
      responseType: "arraybuffer",
      headers: { Accept: "*/*" },
    });
  }

  /** Adds the stored token, read anew for every request, when the request goes to our own server. */
  private static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await SessionStore.instance.readToken();
    if (token && DioClient.isOwnOrigin(config)) {
      config.headers.set("Authorization", `Bearer ${token}`);
    }
    return config;
  }

  private static isOwnOrigin(config: InternalAxiosRequestConfig): boolean {
    try {
      const base = new URL(config.baseURL ?? DioClient.baseUrl);
      const target = new URL(config.url ?? "", base);
      return target.origin === base.origin;
    } catch {
      return false;
    }
  }

  private static onResponse(response: AxiosResponse): AxiosResponse | Promise<never> {
    const body: unknown = response.data;
    // Only our own server speaks for the session; a 401 from another host (a CDN) ends nothing.
    if (isJsonObject(body) && body.code === 401 && DioClient.isOwnOrigin(response.config)) {
      DioClient.handleUnauthorized();
      const error: DioException = new AxiosError(
        "Unauthorized",
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
      error.error = UNAUTHORIZED_MARKER;
      return Promise.reject(error);
    }
    return response;
  }

  private static onError(error: unknown): Promise<never> {
    if (
      isDioException(error) &&
      error.response?.status === 401 &&
      DioClient.isOwnOrigin(error.response.config)
    ) {
      DioClient.handleUnauthorized();
      error.error = UNAUTHORIZED_MARKER;
    }
    return Promise.reject(error);
  }

  /** Runs the unauthorised handling at most once per 500 ms; never throws. */
  static handleUnauthorized(): void {
    if (DioClient.isHandlingUnauthorized) return;
    DioClient.isHandlingUnauthorized = true;
    try {
      DioClient.unauthorizedHandler?.();
    } catch (e) {
      console.debug("unauthorized handling failed: ", e);
    }
    setTimeout(() => {
      DioClient.isHandlingUnauthorized = false;
    }, 500);
  }
}
