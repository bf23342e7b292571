/*
 * Pins how label colour texts become 32-bit ARGB numbers, which texts give the fallback, and how
 * the result is written for CSS.
 */
import { describe, expect, it } from "vitest";
import { COVER_LABEL_FALLBACK_ARGB, coverLabelColorCss, parseCoverLabelColor } from "./catalogue_label_color";

describe("parseCoverLabelColor", () => {
  // Six digits get full alpha, eight carry their own, and plain decimals are read as the whole
  // number, so "255" is a blue with zero alpha and "-1" wraps to 0xffffffff.
  it.each([
    { text: "#FF0000", argb: 0xffff0000 },
    { text: "#00ff7f", argb: 0xff00ff7f },
    { text: "#80123456", argb: 0x80123456 },
    { text: "#00123456", argb: 0x00123456 },
    { text: " #336699 ", argb: 0xff336699 },
    { text: "0xFF112233", argb: 0xff112233 },
    { text: "255", argb: 0x000000ff },
    { text: "-1", argb: 0xffffffff },
    // Short texts keep the "0xFF" as leading digits: "#1" reads 0xFF1, a lone "#" 0xFF.
    { text: "#1", argb: 0x00000ff1 },
    { text: "#", argb: 0x000000ff },
  ])("$text gives its colour", ({ text, argb }) => {
    expect(parseCoverLabelColor(text)).toBe(argb);
  });

  it.each([
    "",
    "   ",
    "red",
    "#GG0000",
    "##FF0000",
    "FF0000",
    "1.5",
    "#FFFFFFFFFFFFFFFF",
    "99999999999999999999",
  ])("%j falls back to 0xFFFF4444", (text) => {
    expect(parseCoverLabelColor(text)).toBe(COVER_LABEL_FALLBACK_ARGB);
  });

  it("gives CSS colours with the alpha last", () => {
    // ARGB 80 12 34 56 becomes RGBA 12 34 56 80.
    expect(coverLabelColorCss("#80123456")).toBe("#12345680");
    expect(coverLabelColorCss("red")).toBe("#ff4444ff");
  });
});
