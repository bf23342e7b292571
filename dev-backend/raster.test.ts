/*
 * Checks `Raster` by drawing small pictures, encoding them as PNG and comparing single pixels
 * after reading the file back. The `decode` helper undoes just the one PNG layout it asserts along
 * the way, so a change of encoding fails there before any pixel is compared.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, Raster } from "./raster";

/** Reads a PNG back: its chunks (CRCs checked) and the unfiltered RGBA rows. */
function decode(png: Buffer): { width: number; height: number; rgba: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString("ascii");
    const body = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the chunk's type and data but not its length field, hence the start at
    // `at + 4`.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA), then default compression and filtering, without
      // interlacing.
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === "IDAT") data.push(body);
    // The 12 extra bytes are the length, type and CRC fields, 4 each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const row = width * 4;
  const rgba = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, hence `row + 1`; 2 is the Up filter, which stores
    // differences from the row above.
    expect(raw[y * (row + 1)]).toBe(2);
    for (let i = 0; i < row; i++) {
      const above = y > 0 ? rgba[(y - 1) * row + i] : 0;
      // Sums wrap at 256: 200 plus 100 gives 44. The first row adds 0.
      rgba[y * row + i] = (raw[y * (row + 1) + 1 + i] + above) & 0xff;
    }
  }
  return { width, height, rgba };
}

describe("Raster", () => {
  it("writes a PNG whose pixels read back as drawn", () => {
    const r = new Raster(4, 3).gradient("#000000", "#ff0000").roundRect(2, 0, 2, 3, 0, "#00ff00", 1);
    const { width, height, rgba } = decode(r.png());
    expect([width, height]).toEqual([4, 3]);
    const px = (x: number, y: number) => [...rgba.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(px(0, 0)).toEqual([0, 0, 0, 255]);
    // The gradient runs diagonally: x + y is 3 here out of 5 at the far corner, so red is 153.
    expect(px(1, 2)).toEqual([Math.round(255 * (3 / 5)), 0, 0, 255]);
    expect(px(3, 2)).toEqual([0, 255, 0, 255]);
  });

  it("blends half-transparent shapes and clears rounded corners", () => {
    const r = new Raster(40, 40)
      .gradient("#000000", "#000000")
      .circle(20, 20, 10, "#ffffff", 0.5)
      .roundCorners(10);
    const { rgba } = decode(r.png());
    const px = (x: number, y: number) => [...rgba.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 4)];
    // Half white over black is 127.5, rounded up to 128.
    expect(px(20, 20)).toEqual([128, 128, 128, 255]);
    expect(px(2, 20)).toEqual([0, 0, 0, 255]);
    // Only alpha is checked, since the corner cut makes this pixel fully transparent.
    expect(px(0, 0)[3]).toBe(0);
  });
});
