/*
 * Builds sample media in memory and returns each item as a Buffer: a WAV chord track, an SVG comic
 * page and chapter text in one of four encodings. The track and the page each take a seed and draw
 * their variations from the same small random source in a fixed order, so adding or moving a draw
 * changes what follows it. Encoding text involves no randomness, and nothing is kept between
 * calls.
 */
import { gzipSync } from "node:zlib";
import iconv from "iconv-lite";

/** A small deterministic pseudo-random source, so the sample data is the same on every start. */
export function seededRandom(seed: number): () => number {
  // The state is an unsigned 32-bit integer, so a seed is folded into that range: -1 starts as
  // 4294967295 and 1.5 as 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round large
    // products and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division, so the result runs from 0 up to, but
    // not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SAMPLE_RATE = 16000;

/** Frequencies of the chord tones, as semitone steps above a root. */
const CHORDS = [
  [0, 4, 7],
  [5, 9, 12],
  [7, 11, 14],
  [-3, 0, 4],
  [2, 5, 9],
];

/**
 * A mono 16-bit PCM WAV of a short chord progression: one chord a beat, each with a soft attack
 * and release so the joins do not click.
 */
export function chordTrack(seconds: number, rootHz: number, seed: number): Buffer {
  const rand = seededRandom(seed);
  const total = Math.round(seconds * SAMPLE_RATE);
  // A beat lasts 0.8 to 1.5 seconds, that is 12800 to 24000 samples.
  const beat = Math.round(SAMPLE_RATE * (0.8 + rand() * 0.7));
  const order = CHORDS.map((_, i) => i).sort(() => rand() - 0.5);
  const pcm = Buffer.alloc(total * 2);
  for (let i = 0; i < total; i++) {
    const beatIndex = Math.floor(i / beat);
    const inBeat = i % beat;
    // The shuffled order repeats when it runs out: with five chords, the sixth beat plays the
    // first chord again.
    const chord = CHORDS[order[beatIndex % order.length]];
    // The attack spans 480 samples, the release 1280 and the final fade 3200; at sample 240 of a
    // beat the attack factor is 0.5.
    const attack = Math.min(1, inBeat / (SAMPLE_RATE * 0.03));
    const release = Math.min(1, (beat - inBeat) / (SAMPLE_RATE * 0.08));
    const fadeOut = Math.min(1, (total - i) / (SAMPLE_RATE * 0.2));
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const step of chord) {
      // Twelve steps double the frequency: with a root of 220 Hz, step 7 gives about 329.6 Hz.
      const f = rootHz * 2 ** (step / 12);
      v += Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t);
    }
    // A tone and its overtone reach at most 1.25, so this divisor keeps the sum within -1 to 1.
    // The factor 0.45 then limits samples to about 14745, well inside the 16-bit range outside
    // which writeInt16LE throws.
    const sample = (v / (chord.length * 1.25)) * 0.45 * attack * release * fadeOut;
    pcm.writeInt16LE(Math.round(sample * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  // The size counts what follows this field: 36 header bytes plus the samples, so one second
  // (32000 bytes) gives 32036.
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second, at two bytes for each mono sample; it has to change together with the
  // channel count and sample width.
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

export function escapeXml(text: string): string {
  // One pass replaces all five characters, so the ampersands it inserts are not escaped again:
  // "a<b" becomes "a&#60;b".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif";

/** One comic page: a few panels with simple shapes and a caption bubble. */
export function comicPageSvg(
  title: string,
  chapter: number,
  pageNo: number,
  colour: string,
  seed: number,
): Buffer {
  const rand = seededRandom(seed);
  const panels: string[] = [];
  const rows = 2 + Math.floor(rand() * 2);
  // Two rows are 480 high and three are 320. Panels are drawn 20 shorter, which leaves the gap
  // between rows and ends the last one at 960.
  const h = 960 / rows;
  for (let r = 0; r < rows; r++) {
    const split = rand() < 0.5;
    // Two panels of 330 with the gap of 20 between them are as wide as the single one of 680.
    const widths = split ? [330, 330] : [680];
    let x = 20;
    for (const w of widths) {
      const y = 20 + r * h;
      const cx = x + w / 2;
      const cy = y + h / 2;
      const radius = 30 + rand() * 60;
      panels.push(
        `<rect x="${x}" y="${y}" width="${w}" height="${h - 20}" fill="#fff" stroke="#222" stroke-width="4"/>`,
        `<circle cx="${cx - w / 6}" cy="${cy}" r="${radius}" fill="${colour}" fill-opacity="0.7"/>`,
        `<rect x="${cx}" y="${cy - radius / 2}" width="${radius * 1.4}" height="${radius}" fill="#333" fill-opacity="0.15"/>`,
      );
      x += w + 20;
    }
  }
  // The caption stays unescaped here because the bubble's width is computed from its characters:
  // 22 of them give 632, and from 23 on the limit of 640 applies.
  const caption = `${title} · 第${chapter}话 · ${pageNo}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1000" viewBox="0 0 720 1000">
<rect width="720" height="1000" fill="#f4f1ea"/>
${panels.join("\n")}
<g font-family="${FONT}"><rect x="40" y="40" rx="18" width="${Math.min(640, 60 + Array.from(caption).length * 26)}" height="56" fill="#fff" stroke="#222" stroke-width="3"/>
<text x="64" y="78" font-size="26" fill="#222">${escapeXml(caption)}</text></g>
</svg>`;
  return Buffer.from(svg, "utf8");
}

export type TextEncoding = "utf8" | "gbk" | "gzip-utf8" | "gzip-gbk";

/** Chapter text as the server stores it: plain UTF-8, GBK, or either of them gzip-compressed. */
export function encodeChapter(text: string, encoding: TextEncoding): Buffer {
  switch (encoding) {
    case "utf8":
      return Buffer.from(text, "utf8");
    case "gbk":
      // Node's Buffer has no GBK encoding, hence iconv-lite.
      return iconv.encode(text, "gbk");
    case "gzip-utf8":
      return gzipSync(Buffer.from(text, "utf8"));
    case "gzip-gbk":
      return gzipSync(iconv.encode(text, "gbk"));
  }
}
