import { type Ctx, EnvelopeError } from "../http";

// Envelope codes of the money and coupon areas (never 401: that one means "not logged in").
export const BAD_PARAM = 400;
export const NOT_FOUND = 404;
export const BUSINESS = 1001;

/** The JSON object body of a POST; anything else is answered with a clear envelope error. */
export function requireBody(ctx: Ctx): Record<string, unknown> {
  if (!ctx.body) throw new EnvelopeError(BAD_PARAM, "请求参数格式错误，应为 JSON 对象");
  return ctx.body;
}

/** A whole number in a JSON body: a JSON number, not a text or a fraction. */
export function bodyInt(value: unknown, name: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new EnvelopeError(BAD_PARAM, `参数错误: ${name} 应为整数`);
  }
  return value;
}

/** Like `bodyInt`, but absent or null gives null. */
export function optionalBodyInt(value: unknown, name: string): number | null {
  return value === undefined || value === null ? null : bodyInt(value, name);
}

/** "page_num" and "page_size", checked when present; `page()` applies the defaults and limits. */
export function pageQuery(query: URLSearchParams): URLSearchParams {
  for (const key of ["page_num", "page_size"]) {
    const raw = query.get(key);
    if (raw !== null && (!/^\d+$/.test(raw.trim()) || Number.parseInt(raw, 10) < 1)) {
      throw new EnvelopeError(BAD_PARAM, `参数错误: ${key} 应为正整数`);
    }
  }
  return query;
}
