import { deflateSync } from "node:zlib";

/**
 * Small raster pictures for the sample data (covers, banners, icons, popups), because the images
 * a real server hands out are PNG or JPEG, not SVG documents. An RGBA canvas (transparent at
 * first) with the few shapes the samples use, written out as a PNG with node:zlib.
 */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** A diagonal gradient from `from` (top left) to `to` (bottom right) over the whole canvas. */
  gradient(from: string, to: string, vertical = false): this {
    const a = rgb(from);
    const b = rgb(to);
    const span = vertical ? this.height - 1 : this.width + this.height - 2;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = span > 0 ? (vertical ? y : x + y) / span : 0;
        const i = (y * this.width + x) * 4;
        for (let c = 0; c < 3; c++) this.pixels[i + c] = Math.round(a[c] + (b[c] - a[c]) * t);
        this.pixels[i + 3] = 255;
      }
    }
    return this;
  }

  /** A filled circle blended over the canvas, with a one-pixel soft edge. */
  circle(cx: number, cy: number, r: number, colour: string, alpha: number): this {
    return this.shape(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      colour,
      alpha,
      (x, y) => r - Math.hypot(x - cx, y - cy),
    );
  }

  /** A filled rectangle with rounded corners, blended over the canvas. */
  roundRect(
    x0: number,
    y0: number,
    w: number,
    h: number,
    radius: number,
    colour: string,
    alpha: number,
  ): this {
    const r = Math.min(radius, w / 2, h / 2);
    return this.shape(x0, y0, x0 + w, y0 + h, colour, alpha, (x, y) => {
      const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
      const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
      const inside = Math.min(x - x0, x0 + w - x, y - y0, y0 + h - y);
      return dx > 0 && dy > 0 ? r - Math.hypot(dx, dy) : inside;
    });
  }

  /** Blends `colour` where `distance` (how far inside the shape a pixel centre lies) is positive. */
  private shape(
    left: number,
    top: number,
    right: number,
    bottom: number,
    colour: string,
    alpha: number,
    distance: (x: number, y: number) => number,
  ): this {
    const c = rgb(colour);
    const x0 = Math.max(0, Math.floor(left));
    const x1 = Math.min(this.width - 1, Math.ceil(right));
    const y0 = Math.max(0, Math.floor(top));
    const y1 = Math.min(this.height - 1, Math.ceil(bottom));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const cover = Math.min(1, Math.max(0, distance(x + 0.5, y + 0.5) + 0.5));
        if (cover === 0) continue;
        const a = alpha * cover;
        const i = (y * this.width + x) * 4;
        const below = this.pixels[i + 3] / 255;
        const out = a + below * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.pixels[i + k] = Math.round((c[k] * a + this.pixels[i + k] * below * (1 - a)) / out);
        }
        this.pixels[i + 3] = Math.round(out * 255);
      }
    }
    return this;
  }

  /** Makes the canvas transparent outside a rectangle with corners of radius `r`. */
  roundCorners(r: number): this {
    const w = this.width;
    const h = this.height;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const dx = Math.max(r - (x + 0.5), 0, x + 0.5 - (w - r));
        const dy = Math.max(r - (y + 0.5), 0, y + 0.5 - (h - r));
        if (dx === 0 || dy === 0) continue;
        const keep = Math.min(1, Math.max(0, r - Math.hypot(dx, dy) + 0.5));
        const i = (y * w + x) * 4 + 3;
        this.pixels[i] = Math.round(this.pixels[i] * keep);
      }
    }
    return this;
  }

  /** The canvas as an 8-bit RGBA PNG; each row is filtered by its difference to the row above. */
  png(): Buffer {
    const row = this.width * 4;
    const filtered = Buffer.alloc((row + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const out = y * (row + 1);
      filtered[out] = 2; // "Up"
      for (let i = 0; i < row; i++) {
        const above = y > 0 ? this.pixels[(y - 1) * row + i] : 0;
        filtered[out + 1 + i] = (this.pixels[y * row + i] - above) & 0xff;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filtering, no interlace
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(filtered, { level: 9 })),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** "#RRGGBB" as its three channels. */
function rgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}
