import { asJsonArray, asJsonObject, type JsonObject } from "../../models/json_reader";
import { ApiException } from "./api_exception";
import type { DioClient } from "./dio_client";

/**
 * How a repository treats an absent (null) body: "guarded" fails with the operation's fallback
 * text, "required" lets the null through so the operation fails with a plain error.
 */
export type BodyHandling = "guarded" | "required";

export type Parse<T> = (json: JsonObject) => T;

/** Checks the envelope; returns the body object when "code" is 0, else throws `ApiException`. */
export function checkEnvelope(body: unknown, fallback: string, handling: BodyHandling): JsonObject {
  if (body === null || body === undefined || body === "") {
    if (handling === "guarded") throw new ApiException(fallback);
    throw new TypeError("Null check operator used on a null value");
  }
  const envelope = asJsonObject(body, "response");
  if (envelope.code !== 0) {
    const message = envelope.message;
    if (message === undefined || message === null) throw new ApiException(fallback);
    // The server's text for the user; anything else is a body of the wrong shape.
    if (typeof message !== "string") {
      throw new TypeError(
        `response.message: expected a string, got ${Array.isArray(message) ? "array" : typeof message}`,
      );
    }
    throw new ApiException(message);
  }
  return envelope;
}

function parseArray<T>(value: unknown, parse: Parse<T>, what: string): T[] {
  return asJsonArray(value, what).map((element, i) => parse(asJsonObject(element, `${what}[${i}]`)));
}

/** The result kinds of the API tables, applied to a successful envelope's "data". */
export const ResultKind = {
  list<T>(data: unknown, parse: Parse<T>): T[] {
    if (data === null || data === undefined) return [];
    return parseArray(data, parse, "data");
  },
  object<T>(data: unknown, parse: Parse<T>): T {
    return parse(asJsonObject(data, "data"));
  },
  objectOrEmpty<T>(data: unknown, parse: Parse<T>): T {
    return parse(data === null || data === undefined ? {} : asJsonObject(data, "data"));
  },
  rows<T>(data: unknown, parse: Parse<T>): T[] {
    const object = data === null || data === undefined ? {} : asJsonObject(data, "data");
    const rows = object.rows;
    if (rows === null || rows === undefined) return [];
    return parseArray(rows, parse, "data.rows");
  },
  rowsRequired<T>(data: unknown, parse: Parse<T>): T[] {
    return ResultKind.rows(asJsonObject(data, "data"), parse);
  },
};

/** Drops the keys whose value is null or undefined (the "sent only when not null" rule). */
export function withoutNulls(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** Drops the keys whose value is null, undefined or an empty text ("sent only when not empty"). */
export function withoutEmpty(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined && v !== "") out[k] = v;
  return out;
}

/**
 * Base of every `Api…Repository`: one GET or POST, the envelope check, and the result kind.
 * Transport and HTTP failures (401 included) pass through unchanged.
 */
export abstract class ApiRepository {
  constructor(
    protected readonly client: DioClient,
    private readonly handling: BodyHandling,
  ) {}

  /** GET and check the envelope; returns the successful envelope. */
  protected async getEnvelope(path: string, fallback: string, query?: Record<string, unknown>) {
    const response = await this.client.get<unknown>(path, query ? { queryParameters: query } : {});
    return checkEnvelope(response.data, fallback, this.handling);
  }

  /** POST and check the envelope; returns the successful envelope. */
  protected async postEnvelope(path: string, fallback: string, data?: unknown) {
    const response = await this.client.post<unknown>(path, data === undefined ? {} : { data });
    return checkEnvelope(response.data, fallback, this.handling);
  }

  protected async getList<T>(
    path: string,
    fallback: string,
    parse: Parse<T>,
    query?: Record<string, unknown>,
  ) {
    return ResultKind.list((await this.getEnvelope(path, fallback, query)).data, parse);
  }

  protected async getObject<T>(
    path: string,
    fallback: string,
    parse: Parse<T>,
    query?: Record<string, unknown>,
  ) {
    return ResultKind.object((await this.getEnvelope(path, fallback, query)).data, parse);
  }

  protected async getObjectOrEmpty<T>(
    path: string,
    fallback: string,
    parse: Parse<T>,
    query?: Record<string, unknown>,
  ) {
    return ResultKind.objectOrEmpty((await this.getEnvelope(path, fallback, query)).data, parse);
  }

  protected async getRows<T>(
    path: string,
    fallback: string,
    parse: Parse<T>,
    query?: Record<string, unknown>,
  ) {
    return ResultKind.rows((await this.getEnvelope(path, fallback, query)).data, parse);
  }

  protected async getRowsRequired<T>(
    path: string,
    fallback: string,
    parse: Parse<T>,
    query?: Record<string, unknown>,
  ) {
    return ResultKind.rowsRequired((await this.getEnvelope(path, fallback, query)).data, parse);
  }

  protected async postList<T>(path: string, fallback: string, parse: Parse<T>, data?: unknown) {
    return ResultKind.list((await this.postEnvelope(path, fallback, data)).data, parse);
  }

  protected async postObject<T>(path: string, fallback: string, parse: Parse<T>, data?: unknown) {
    return ResultKind.object((await this.postEnvelope(path, fallback, data)).data, parse);
  }

  protected async postObjectOrEmpty<T>(path: string, fallback: string, parse: Parse<T>, data?: unknown) {
    return ResultKind.objectOrEmpty((await this.postEnvelope(path, fallback, data)).data, parse);
  }

  protected async postRows<T>(path: string, fallback: string, parse: Parse<T>, data?: unknown) {
    return ResultKind.rows((await this.postEnvelope(path, fallback, data)).data, parse);
  }

  protected async getNone(path: string, fallback: string, query?: Record<string, unknown>): Promise<void> {
    await this.getEnvelope(path, fallback, query);
  }

  protected async postNone(path: string, fallback: string, data?: unknown): Promise<void> {
    await this.postEnvelope(path, fallback, data);
  }
}
