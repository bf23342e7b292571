import { describe, expect, it } from "vitest";
import { estimatedChipWidth, layoutFilterRow } from "./filter_row_layout";

// Two-character labels are 13 * 2 + 38 = 64 px wide by the estimate.
const twoChars = (count: number) =>
  Array.from({ length: count }, (_, i) => `选${String.fromCharCode(0x4e00 + i)}`);

describe("layoutFilterRow", () => {
  it("estimates 13 px per UTF-16 unit plus padding and gap", () => {
    expect(estimatedChipWidth("全部")).toBe(64);
    expect(estimatedChipWidth("")).toBe(38);
    expect(estimatedChipWidth("😀")).toBe(64);
  });

  it.each([
    { name: "fits on one line", count: 5, width: 358 },
    { name: "fits on exactly two lines", count: 10, width: 358 },
  ])("a row that $name has no toggle and shows everything", ({ count, width }) => {
    expect(layoutFilterRow(twoChars(count), width, false)).toEqual({ overflows: false, shown: count });
  });

  it("the same row on a narrower screen needs the toggle", () => {
    // 5 chips a line at 358 px, 4 at 300 px: ten chips then need three lines.
    expect(layoutFilterRow(twoChars(10), 358, false).overflows).toBe(false);
    expect(layoutFilterRow(twoChars(10), 300, false)).toEqual({ overflows: true, shown: 7 });
  });

  it("collapsed, it shows the first line and as much of the second as leaves 60 px for the toggle", () => {
    // 358 px: five chips a line (320 px). The second line keeps 4 chips (256 + 60 <= 358), the fifth would not fit.
    expect(layoutFilterRow(twoChars(11), 358, false)).toEqual({ overflows: true, shown: 9 });
  });

  it("expanded, it shows every option and still carries the toggle", () => {
    expect(layoutFilterRow(twoChars(30), 358, true)).toEqual({ overflows: true, shown: 30 });
  });

  it("counts long labels by their own width", () => {
    const labels = ["全部", "悬疑推理小说", "古风", "都市情感故事", "科幻", "校园", "历史"];
    // Widths 64, 116, 64, 116, 64, 64, 64 at 200 px: lines [64,116] [64,116]... a third line opens at index 4.
    // c1 = 2 (64 + 116 + 64 > 200); 64 + 116 + 60 > 200, so only index 2 stays: cut at 3.
    expect(layoutFilterRow(labels, 200, false)).toEqual({ overflows: true, shown: 3 });
  });

  it("an empty row is no overflow", () => {
    expect(layoutFilterRow([], 358, false)).toEqual({ overflows: false, shown: 0 });
  });
});
