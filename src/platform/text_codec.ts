import { Gunzip, gunzipSync } from "fflate";

/** The byte-level facilities the novel reader needs: gzip (RFC 1952) and the text decoders. */
export interface TextCodec {
  /** The unpacked bytes of every member; throws on a stream that is not whole, valid gzip. */
  gunzip(bytes: Uint8Array): Uint8Array;
  /** Throws a TypeError on malformed input. */
  decodeStrict(bytes: Uint8Array, encoding: "utf-8" | "gbk"): string;
  /** Every malformed sequence becomes U+FFFD. */
  decodeLenientUtf8(bytes: Uint8Array): string;
}

// The Encoding Standard's GBK decoder is the gb18030 one; its "gbk" label is unsafe in some engines.
const LABELS = { "utf-8": "utf-8", gbk: "gb18030" } as const;

/**
 * False only when no second member can follow: every later member starts with the magic and the
 * deflate method, so bytes without them after the first header hold one member.
 */
function mayHoldSeveralMembers(bytes: Uint8Array): boolean {
  for (let i = bytes.indexOf(0x1f, 1); i !== -1 && i < bytes.length - 2; i = bytes.indexOf(0x1f, i + 1)) {
    if (bytes[i + 1] === 0x8b && bytes[i + 2] === 0x08) return true;
  }
  return false;
}

/** Member after member; slower than the one-shot unpacker, which stops after the first. */
function gunzipMembers(bytes: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let length = 0;
  const stream = new Gunzip((part) => {
    parts.push(part);
    length += part.length;
  });
  stream.push(bytes, true);
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const textCodec: TextCodec = {
  // The one-shot unpacker sizes its output from the trailer and skips the streaming copies.
  gunzip: (bytes) => (mayHoldSeveralMembers(bytes) ? gunzipMembers(bytes) : gunzipSync(bytes)),
  decodeStrict: (bytes, encoding) =>
    new TextDecoder(LABELS[encoding], { fatal: true, ignoreBOM: false }).decode(bytes),
  decodeLenientUtf8: (bytes) => new TextDecoder("utf-8").decode(bytes),
};
