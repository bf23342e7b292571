import { gunzipSync } from "fflate";

/** The byte-level facilities the novel reader needs: gzip (RFC 1952) and the text decoders. */
export interface TextCodec {
  /** The unpacked bytes; throws on a stream that is not whole, valid gzip. */
  gunzip(bytes: Uint8Array): Uint8Array;
  /** Throws a TypeError on malformed input. */
  decodeStrict(bytes: Uint8Array, encoding: "utf-8" | "gbk"): string;
  /** Every malformed sequence becomes U+FFFD. */
  decodeLenientUtf8(bytes: Uint8Array): string;
}

// The Encoding Standard's GBK decoder is the gb18030 one; its "gbk" label is unsafe in some engines.
const LABELS = { "utf-8": "utf-8", gbk: "gb18030" } as const;

export const textCodec: TextCodec = {
  gunzip: (bytes) => gunzipSync(bytes),
  decodeStrict: (bytes, encoding) =>
    new TextDecoder(LABELS[encoding], { fatal: true, ignoreBOM: false }).decode(bytes),
  decodeLenientUtf8: (bytes) => new TextDecoder("utf-8").decode(bytes),
};
