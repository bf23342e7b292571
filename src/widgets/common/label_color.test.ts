import { describe, expect, it } from "vitest";
import { argbToCss, LABEL_FALLBACK_ARGB, parseLabelColor } from "./label_color";

describe("parseLabelColor", () => {
  it.each([
    ["#333333", 0xff333333],
    ["#FF527E", 0xffff527e],
    ["#ff527e", 0xffff527e],
    ["#AbCdEf", 0xffabcdef],
    // Alpha first: adding 0xFF000000 carries out of the top byte, so the alpha drops by one step.
    ["#80FF0000", 0x7fff0000],
    ["#00123456", 0xff123456],
    // Short forms are plain numbers, not CSS shorthands.
    ["#fff", 0xff000fff],
    // Digits beyond 32 bits only matter through the low 32 bits of the sum.
    ["#1FF336699", 0xfe336699],
  ])("%s gives the colour its digits spell", (text, argb) => {
    expect(parseLabelColor(text)).toBe(argb);
  });

  it.each([
    ["", "empty"],
    ["red", "a colour name"],
    ["#", "a lone #"],
    ["#GG0000", "letters beyond f"],
    ["333333", "no #"],
    [" #333333", "a leading blank"],
    ["#33 3333", "a blank inside"],
    ["#-12", "a sign"],
    ["#0x333333", "a 0x prefix"],
    ["#1FFFFFFFFFFFFFFFF", "more than 64 bits"],
  ])("%j (%s) falls back to the pink", (text) => {
    expect(parseLabelColor(text)).toBe(LABEL_FALLBACK_ARGB);
  });

  it("accepts the largest 64-bit value", () => {
    expect(parseLabelColor("#FFFFFFFFFFFFFFFF")).toBe(0xfeffffff);
  });
});

describe("argbToCss", () => {
  it.each([
    [0xff333333, "#333333ff"],
    [0x7fff0000, "#ff00007f"],
    [0x00000000, "#00000000"],
  ])("%i as CSS is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
