/*
 * Picks the text for a caught error from the most specific source available and falls back to a
 * generic network message.
 */
import { isJsonObject } from "../../models/json_reader";
import { ApiException } from "./api_exception";
import { isDioException } from "./dio_client";

const NETWORK_FAILED = "网络请求失败";
const MARKER = "Exception: ";

function textOf(value: unknown): string {
  return String(value);
}

export const ErrorHandler = {
  /** Any caught error to the text a user sees. */
  getErrorMessage(error: unknown): string {
    if (error instanceof ApiException) return error.message;
    if (!isDioException(error)) {
      const text = textOf(error);
      // The last marker counts: `HttpException: SocketException: 连不上` gives `连不上`.
      const at = text.lastIndexOf(MARKER);
      return at >= 0 ? text.slice(at + MARKER.length).trim() : text;
    }
    const body: unknown = error.response?.data;
    // Comes before the inner error, so a server message wins even on an unauthorised failure.
    if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
      return textOf(body.message);
    }
    const inner = error.error;
    if (inner === undefined || inner === null) return NETWORK_FAILED;
    if (inner instanceof ApiException) return inner.message;
    const text = textOf(inner);
    // Technical-looking text is replaced by the generic message.
    return text.includes("Exception") || text.includes("Error") ? NETWORK_FAILED : text;
  },
};
