/** The app's pink, which every unreadable label colour falls back to. */
export const LABEL_FALLBACK_ARGB = 0xffff527e;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const MAX_64_BIT = (1n << 64n) - 1n;

/**
 * Reads a cover label's colour text ("#" and hexadecimal digits) as a 32-bit ARGB value.
 * The number after "#" gets 0xFF000000 added and its low 32 bits kept, so "#RRGGBB" is opaque;
 * servers send six digits. Anything else, an empty rest included, gives the pink. Never throws.
 */
export function parseLabelColor(text: string): number {
  if (!text.startsWith("#")) return LABEL_FALLBACK_ARGB;
  const digits = text.slice(1);
  if (!HEX_DIGITS.test(digits)) return LABEL_FALLBACK_ARGB;
  const value = BigInt(`0x${digits}`);
  if (value > MAX_64_BIT) return LABEL_FALLBACK_ARGB;
  return Number((value + 0xff000000n) & 0xffffffffn);
}

/** An ARGB value as a CSS colour ("#rrggbbaa"). */
export function argbToCss(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, "0");
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/** The CSS colour of a label's colour text. */
export function labelColorCss(text: string): string {
  return argbToCss(parseLabelColor(text));
}
