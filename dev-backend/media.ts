import type { ServerResponse } from "node:http";

/** Files the server hands out under "/media/…" (audio, images, chapter bytes, packages). */
export interface MediaFile {
  type: string;
  bytes: Buffer;
}

export const media = new Map<string, MediaFile>();

/** Adds a file and returns its path under the server's origin. */
export function addMedia(name: string, type: string, bytes: Buffer): string {
  media.set(name, { type, bytes });
  return `/media/${name}`;
}

/** Adds a file that is made when it is first asked for (pictures cost time to draw at start). */
export function addLazyMedia(name: string, type: string, make: () => Buffer): string {
  let bytes: Buffer | null = null;
  media.set(name, {
    type,
    get bytes() {
      bytes ??= make();
      return bytes;
    },
  });
  return `/media/${name}`;
}

/** Answers a GET of a media file, honouring a single "bytes=" range. */
export function sendMedia(res: ServerResponse, file: MediaFile, rangeHeader: string | undefined): void {
  const size = file.bytes.length;
  res.setHeader("Accept-Ranges", "bytes");
  res.setHeader("Content-Type", file.type);
  res.setHeader("Cache-Control", "public, max-age=3600");
  const m = rangeHeader ? /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim()) : null;
  if (m && (m[1] !== "" || m[2] !== "")) {
    let start: number;
    let end: number;
    if (m[1] === "") {
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
    }
    if (start >= size || start > end) {
      res.statusCode = 416;
      res.setHeader("Content-Range", `bytes */${size}`);
      res.end();
      return;
    }
    res.statusCode = 206;
    res.setHeader("Content-Range", `bytes ${start}-${end}/${size}`);
    res.setHeader("Content-Length", String(end - start + 1));
    res.end(file.bytes.subarray(start, end + 1));
    return;
  }
  res.statusCode = 200;
  res.setHeader("Content-Length", String(size));
  res.end(file.bytes);
}
