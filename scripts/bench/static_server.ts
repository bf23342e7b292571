/*
 * Serves a folder over HTTP on the loopback address and passes the JSON that a page posts to
 * /__bench/report to whoever asked for it. The resolvers of pending nextReport calls sit in a
 * queue that the request handler shares, so a caller asks first and then lets the page post. Other
 * requests are answered with a file from the folder or, failing that, with index.html.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".json": "application/json",
};

export interface StaticSite {
  readonly url: string;
  /** Resolves with the next body the probe posts. */
  nextReport(): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * Serves a built folder as a static host would: hashed assets cached for good, the page itself
 * revalidated, unknown paths answered with the page (the app routes on the client).
 */
export async function serveStatic(root: string, port: number): Promise<StaticSite> {
  const waiting: ((value: unknown) => void)[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (req.method === "POST" && url.pathname === "/__bench/report") {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        res.end("ok");
        // Answers the nextReport call that has waited longest. With nobody waiting, the report is
        // dropped unparsed.
        waiting.shift()?.(JSON.parse(Buffer.concat(chunks).toString("utf8")));
      });
      return;
    }
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, "index.html");
    }
    const isPage = file.endsWith(".html");
    res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    // A hyphen, eight word characters and a dot mark a hashed name: /assets/index-Ab12Cd34.js is
    // kept for a year, /assets/logo.png for an hour. The fallback page stays no-cache even when an
    // /assets/ address led to it.
    res.setHeader(
      "Cache-Control",
      isPage
        ? "no-cache"
        : url.pathname.startsWith("/assets/") && /-[\w-]{8}\./.test(file)
          ? "public, max-age=31536000, immutable"
          : "public, max-age=3600",
    );
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  // Port 0 makes the system pick a free port, so the address is built from the bound one.
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    nextReport: () => new Promise((resolve) => waiting.push(resolve)),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
