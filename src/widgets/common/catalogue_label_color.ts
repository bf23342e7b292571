import { argbToCss } from "./label_color";

/** The background of a catalogue cover label whose colour cannot be read. */
export const COVER_LABEL_FALLBACK_ARGB = 0xffff4444;

const DECIMAL = /^[+-]?[0-9]+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const UINT64_MAX = (1n << 64n) - 1n;

/** A whole number in decimal or after a "0x" prefix, as 64-bit integers go; null when it is none. */
function parseInteger(text: string): bigint | null {
  const hex = HEX.exec(text);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2]}`);
    if (magnitude > UINT64_MAX) return null;
    return hex[1] === "-" ? -magnitude : magnitude;
  }
  if (!DECIMAL.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/**
 * Reads a catalogue cover label's colour text as ARGB: the first "#" stands for "0xFF", so
 * "#RRGGBB" is that colour, opaque, and "#AARRGGBB" keeps its own alpha. The low 32 bits of the
 * number are the colour. An empty or unreadable text gives red 0xFFFF4444; never throws.
 */
export function parseCoverLabelColor(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return COVER_LABEL_FALLBACK_ARGB;
  const value = parseInteger(trimmed.replace("#", "0xFF"));
  if (value === null) return COVER_LABEL_FALLBACK_ARGB;
  return Number(BigInt.asUintN(32, value));
}

/** The CSS colour of a catalogue cover label's colour text. */
export function coverLabelColorCss(text: string): string {
  return argbToCss(parseCoverLabelColor(text));
}
