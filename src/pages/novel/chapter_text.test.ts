import { gzipSync } from "node:zlib";
import iconv from "iconv-lite";
import { describe, expect, it, vi } from "vitest";
import { textCodec } from "../../platform/text_codec";
import { chapterTextUrl, decodeChapterBytes } from "./chapter_text";

const TEXT = "第一章　初见\n“你终于来了。”林舟轻声说道。";
const utf8 = Buffer.from(TEXT, "utf8");
const gbk = iconv.encode(TEXT, "gbk");
const gzipped = (bytes: Uint8Array) => new Uint8Array(gzipSync(bytes));

describe("chapter bytes to text", () => {
  it.each([
    ["UTF-8", utf8, TEXT],
    ["GBK", gbk, TEXT],
    ["gzipped UTF-8", gzipped(utf8), TEXT],
    ["gzipped GBK", gzipped(gbk), TEXT],
    // Two members, split inside a character: every member is unpacked and joined before decoding.
    [
      "gzipped GBK in two members",
      Uint8Array.from([...gzipped(gbk.subarray(0, 5)), ...gzipped(gbk.subarray(5))]),
      TEXT,
    ],
    ["an empty body", new Uint8Array(), ""],
    // Neither valid UTF-8 nor valid GBK (0xFF starts no GBK sequence): lenient UTF-8.
    ["invalid UTF-8 and GBK", Uint8Array.from([0x41, 0xff, 0x42, 0xc4]), "A\uFFFDB\uFFFD"],
    // The magic alone: unpacking fails and the three bytes are decoded as they came.
    ["the gzip head and nothing else", Uint8Array.from([0x1f, 0x8b, 0x08]), "\u001f\uFFFD\b"],
    // 0x1F 0x8B without the deflate method is not gzip: decoded as it is (GBK reads 0x8B 0x40).
    ["0x1F 0x8B without 0x08", Uint8Array.from([0x1f, 0x8b, 0x40, 0x0a]), "\u001f婡\n"],
    ["a broken gzip stream", Uint8Array.from([...gzipped(utf8).subarray(0, 12), 0x55, 0x55]), null],
  ])("%s", (_case, bytes, expected) => {
    const log = vi.fn();
    const text = decodeChapterBytes(bytes, textCodec, log);
    if (expected === null) {
      // The raw (still compressed) bytes were decoded, and the failure left a debug line.
      expect(text).not.toContain("林舟");
      expect(log).toHaveBeenCalledWith("GZIP decode failed: ", expect.anything());
    } else {
      expect(text).toBe(expected);
    }
  });

  it("never passes valid UTF-8 to the GBK decoder", () => {
    const decodeStrict = vi.fn(textCodec.decodeStrict);
    // These bytes are valid in both encodings; as UTF-8 they read "中".
    expect(decodeChapterBytes(Buffer.from("中"), { ...textCodec, decodeStrict })).toBe("中");
    expect(decodeStrict.mock.calls.map((c) => c[1])).toEqual(["utf-8"]);
  });

  it("goes to lenient UTF-8 at once when the strict decoder fails for another reason", () => {
    const decodeStrict = vi.fn(() => {
      throw new RangeError("no decoder");
    });
    expect(decodeChapterBytes(utf8, { ...textCodec, decodeStrict })).toBe(TEXT);
    expect(decodeStrict).toHaveBeenCalledTimes(1);
  });
});

describe("chapter text URL", () => {
  const base = "http://127.0.0.1:8787";
  it.each([
    ["/media/c1.txt", "http://127.0.0.1:8787/media/c1.txt"],
    ["media/c1.txt", "http://127.0.0.1:8787media/c1.txt"],
    ["https://cdn.example.com/c1.txt", "https://cdn.example.com/c1.txt"],
    ["http://cdn.example.com/c1.txt", "http://cdn.example.com/c1.txt"],
    ["HTTP://cdn.example.com/c1.txt", "http://127.0.0.1:8787HTTP://cdn.example.com/c1.txt"],
  ])("%s is fetched from %s", (url, expected) => {
    expect(chapterTextUrl(url, base)).toBe(expected);
  });

  it("keeps a base URL's trailing slash as it is", () => {
    expect(chapterTextUrl("/c1.txt", "http://h/api/")).toBe("http://h/api//c1.txt");
  });
});
