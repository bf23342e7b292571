import { type TextCodec, textCodec } from "../../platform/text_codec";

/** The gzip magic and the deflate method: only such bodies are unpacked. */
const GZIP_HEAD = [0x1f, 0x8b, 0x08] as const;

export function startsAsGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && GZIP_HEAD.every((b, i) => bytes[i] === b);
}

/**
 * Chapter bytes to text: gzip unpacked when the body starts like it (the bytes as received when
 * that fails), then strict UTF-8, else GBK, else UTF-8 with U+FFFD for what is malformed.
 */
export function decodeChapterBytes(
  body: Uint8Array,
  codec: TextCodec = textCodec,
  log: (...parts: unknown[]) => void = console.debug,
): string {
  let bytes = body;
  if (startsAsGzip(body)) {
    try {
      bytes = codec.gunzip(body);
    } catch (error) {
      log("GZIP decode failed: ", error);
    }
  }
  try {
    return codec.decodeStrict(bytes, "utf-8");
  } catch (error) {
    if (!(error instanceof TypeError)) return codec.decodeLenientUtf8(bytes);
  }
  try {
    return codec.decodeStrict(bytes, "gbk");
  } catch {
    return codec.decodeLenientUtf8(bytes);
  }
}

/**
 * Where a chapter's text is fetched: a URL that does not start with "http" (case matters) goes
 * after the base URL as it stands, with no separator added or removed.
 */
export function chapterTextUrl(url: string, baseUrl: string): string {
  return url.startsWith("http") ? url : `${baseUrl}${url}`;
}
