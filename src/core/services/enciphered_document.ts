import { aesCbcDecrypt } from "../../platform/crypto";
import { Env } from "../../platform/env_loader";
import { createHttpTransport, type HttpTransport } from "../../platform/http_transport";

/** Same limits as the REST client, so a silent server cannot hold a spinner or the home page. */
export const DOCUMENT_TIMEOUT_MS = 15_000;

/** A deciphered document: its JSON value and the JSON text it was parsed from. */
export interface EncipheredDocument {
  value: unknown;
  text: string;
}
const IV_BYTES = 16;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict RFC 4648 base64 (the standard alphabet, padding optional); throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  const unpadded = text.replace(/=+$/, "");
  const padded = unpadded.length !== text.length;
  if (!BASE64.test(text) || unpadded.length % 4 === 1 || (padded && text.length % 4 !== 0)) {
    throw new Error("FormatException: Invalid base64 document");
  }
  const binary = atob(unpadded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Deciphers a document body: trimmed base64 of a 16-byte IV and AES-CBC/PKCS#7 ciphertext of UTF-8
 * JSON, keyed by the UTF-8 bytes of the secret. Resolves `null` (no document) when the body holds
 * fewer than 16 bytes; every other defect rejects.
 */
export async function decipherDocument(body: string, secretKey: string): Promise<EncipheredDocument | null> {
  const bytes = decodeBase64(body.trim());
  if (bytes.length < IV_BYTES) return null;
  const key = new TextEncoder().encode(secretKey);
  const plain = await aesCbcDecrypt(key, bytes.subarray(0, IV_BYTES), bytes.subarray(IV_BYTES));
  const text = new TextDecoder("utf-8", { fatal: true }).decode(plain);
  return { value: JSON.parse(text), text };
}

/**
 * Fetches and deciphers the document named by `urlKey` in the environment asset, without the
 * session: a bare client, no token, no interceptors. Resolves `null` for the silent stops (no URL
 * or key, a status other than 200, no body, a too-short body); rejects on every failure.
 * `timeoutMs` 0 sets no limit.
 */
export async function fetchEncipheredDocument(
  urlKey: string,
  transport: HttpTransport = createHttpTransport(),
  timeoutMs: number = DOCUMENT_TIMEOUT_MS,
): Promise<EncipheredDocument | null> {
  const url = Env.get(urlKey);
  const secretKey = Env.get("SECRET_KEY");
  if (!url || !secretKey) return null;
  const response = await transport.send({
    method: "GET",
    url: new URL(url).toString(),
    headers: {},
    // Kept as the server sent it; it is base64, never JSON.
    responseType: "text",
    connectTimeout: timeoutMs,
    receiveTimeout: timeoutMs,
  });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`HttpException: document answered HTTP ${response.status}`);
  }
  if (response.status !== 200 || typeof response.data !== "string") return null;
  return decipherDocument(response.data, secretKey);
}
