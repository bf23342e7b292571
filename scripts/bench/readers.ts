// The readers' figures in Debian's Chromium, part of `npm run bench` (or alone: npx tsx
// scripts/bench/readers.ts, on READERS_BACKEND_PORT 8819 and READERS_APP_PORT 4119). Not a test.
//  1. Unpacking and decoding a gzipped 2 MB GBK chapter with the reader's own code, as a throughput
//     ratio to Node's native zlib and decoder on the same bytes (goal: at least 0.4).
//  2. Long tasks while scrolling a 500-chapter directory and a 60-page comic chapter in the built app,
//     with the CPU slowed 4× (goal: none over 100 ms).
import { randomInt } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gunzipSync, gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import iconv from "iconv-lite";
import { build, preview } from "vite";
import { startDevServer } from "../../dev-backend/server.ts";

const REPO = new URL("../../", import.meta.url).pathname;
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const RUNS = 20;
const BATCH = 4;
const CPU_SLOWDOWN = 4;
const LONG_TASK_GOAL_MS = 100;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * About 2 MB of GBK text: sentences of common characters in a seeded random order, so that it packs
 * about as well as prose does (a repeated sentence would pack a hundredfold and flatter the unpacker).
 */
function bigGbkChapter(): Buffer {
  const common =
    "的一是了我不人在他有这个上们来到时大地为子中你说生国年着就那和要她出也得里后自以会家可下而过天去能对小多然于心学么之都好看起发当没成只如事把还用第样道想作种开美总从无情己面最女但现前些所同日手又行意动方期它头经长儿回位分爱老因很给名法间斯知世什两次使身者被高已亲其进此话常与活正感";
  const parts: string[] = [];
  let chars = 0;
  // GBK holds these characters in two bytes each.
  while (chars * 2 < 2 * 1024 * 1024) {
    const length = 8 + randomInt(30);
    let sentence = "";
    for (let i = 0; i < length; i++) sentence += common[randomInt(common.length)];
    const line = `${sentence}${randomInt(5) === 0 ? "。\n\n　　" : "，"}`;
    parts.push(line);
    chars += line.length;
  }
  return iconv.encode(parts.join(""), "gbk");
}

/** The reader's decoding module, bundled for a bare page. */
async function decoderBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: join(REPO, "src/pages/novel/chapter_text.ts"), formats: ["iife"], name: "ChapterText" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!("output" in output)) continue;
    const chunk = output.output.find((o) => o.type === "chunk");
    if (chunk?.type === "chunk") return chunk.code;
  }
  throw new Error("no bundle");
}

async function decodeRatio(browser: Browser) {
  const gbk = bigGbkChapter();
  const gz = gzipSync(gbk);
  const nodeTimes: number[] = [];
  const nodeUnpackTimes: number[] = [];
  const browserTimes: number[] = [];
  // The same code on the bytes already unpacked: its decode step alone.
  const browserDecodeTimes: number[] = [];
  let nodeText = "";
  const nodeBatch = () => {
    for (let i = 0; i < BATCH; i++) {
      const start = performance.now();
      const bytes = gunzipSync(gz);
      nodeUnpackTimes.push(performance.now() - start);
      try {
        nodeText = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      } catch {
        nodeText = new TextDecoder("gb18030", { fatal: true }).decode(bytes);
      }
      nodeTimes.push(performance.now() - start);
    }
  };

  const page = await browser.newPage();
  await page.setContent("<!doctype html><title>decode</title>");
  await page.addScriptTag({ content: await decoderBundle() });
  await page.evaluate(
    (texts) => {
      // No named helper here: the script runner would wrap it in a name the page lacks.
      const [packed, plain] = texts.map((base64) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      const w = window as unknown as { chapterBytes: Uint8Array; plainBytes: Uint8Array };
      w.chapterBytes = packed;
      w.plainBytes = plain;
    },
    [gz.toString("base64"), gbk.toString("base64")],
  );
  let browserText = { length: 0, head: "" };
  const browserBatch = async () => {
    const run = await page.evaluate((runs) => {
      const w = window as unknown as {
        chapterBytes: Uint8Array;
        plainBytes: Uint8Array;
        ChapterText: { decodeChapterBytes(b: Uint8Array): string };
      };
      const times: number[] = [];
      const decodeTimes: number[] = [];
      let text = "";
      for (let i = 0; i < runs; i++) {
        let start = performance.now();
        text = w.ChapterText.decodeChapterBytes(w.chapterBytes);
        times.push(performance.now() - start);
        start = performance.now();
        w.ChapterText.decodeChapterBytes(w.plainBytes);
        decodeTimes.push(performance.now() - start);
      }
      return { times, decodeTimes, length: text.length, head: text.slice(0, 40) };
    }, BATCH);
    browserTimes.push(...run.times);
    browserDecodeTimes.push(...run.decodeTimes);
    browserText = run;
  };
  // Batches in turn, so that a change of the machine's load falls on both sides alike.
  for (let round = 0; round < RUNS / BATCH; round++) {
    nodeBatch();
    await browserBatch();
  }
  await page.close();
  if (browserText.length !== nodeText.length || !nodeText.startsWith(browserText.head)) {
    throw new Error("the reader decoded other text than Node");
  }
  const nodeMs = median(nodeTimes);
  const browserMs = median(browserTimes);
  return {
    gbkBytes: gbk.length,
    gzipBytes: gz.length,
    nodeMs,
    browserMs,
    nodeUnpackMs: median(nodeUnpackTimes),
    browserDecodeMs: median(browserDecodeTimes),
    ratio: nodeMs / browserMs,
  };
}

/** The development back end and the built app it serves, both running. */
export interface Urls {
  backend: string;
  app: string;
}

interface Envelope {
  code: number;
  data: Record<string, unknown> & { chapters: Record<string, unknown>[] };
}

async function loggedInPage(browser: Browser, { backend }: Urls): Promise<Page> {
  const login = await fetch(`${backend}/home/passport/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "demo", password: "tinglan123", device_id: "bench" }),
  });
  const { data } = (await login.json()) as { data: { token: string; user: unknown } };
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: false,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  const page = await context.newPage();
  await page.addInitScript(
    ({ token, user }) => {
      localStorage.setItem("CapacitorStorage.auth_token", token);
      localStorage.setItem("CapacitorStorage.user_info", JSON.stringify(user));
      const seen: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
    },
    { token: data.token, user: data.user },
  );
  return page;
}

/** Long tasks from here on, with the CPU slowed. */
async function measure(page: Page, scroll: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
  await scroll();
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => [...(window as unknown as { __longTasks: number[] }).__longTasks]);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { count: tasks.length, longestMs: Math.round(Math.max(0, ...tasks)) };
}

async function wheel(page: Page, x: number, steps: number, delta: number) {
  await page.mouse.move(x, 500);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(40);
  }
}

async function drawerScroll(browser: Browser, urls: Urls) {
  const page = await loggedInPage(browser, urls);
  // The sample novel, with its first chapter listed 500 times.
  await page.route(`${urls.backend}/home/novel/detail?*`, async (route) => {
    const body = (await (await route.fetch()).json()) as Envelope;
    const first = body.data.chapters[0];
    body.data.chapters = Array.from({ length: 500 }, (_, i) => ({
      ...first,
      id: 900000 + i,
      index_num: i + 1,
      title: `第${i + 1}章 长夜将明`,
    }));
    await route.fulfill({ json: body });
  });
  await page.goto(`${urls.app}/novel/201`);
  await page.getByTestId("chapter-row").first().click({ timeout: 20_000 });
  await page.getByTestId("chapter-text").waitFor({ timeout: 15_000 });
  const figures = await measure(page, async () => {
    await page.mouse.click(195, 420);
    await page.getByRole("button", { name: "目录" }).click();
    await page.getByTestId("reader-drawer").waitFor();
    await wheel(page, 120, 60, 700);
  });
  await page.context().close();
  return figures;
}

async function comicScroll(browser: Browser, urls: Urls) {
  const page = await loggedInPage(browser, urls);
  const detail = (await (await fetch(`${urls.backend}/home/comic/detail?id=302`)).json()) as Envelope;
  const pageUrls: string[] = [];
  for (const chapter of detail.data.chapters) {
    const answer = (await (await fetch(`${urls.backend}/home/comic/chapter?id=${chapter.id}`)).json()) as {
      data: string[] | { images?: string[]; content?: string[] };
    };
    const data = answer.data;
    pageUrls.push(...(Array.isArray(data) ? data : (data.images ?? data.content ?? [])));
  }
  // Sixty pages: the sample's pages over and over (the browser's cache keeps repeats cheap to fetch).
  const sixty = Array.from({ length: 60 }, (_, i) => pageUrls[i % pageUrls.length]);
  await page.route(`${urls.backend}/home/comic/chapter?*`, (route) =>
    route.fulfill({ json: { code: 0, message: "ok", data: sixty } }),
  );
  await page.goto(`${urls.app}/comic/302`);
  await page.getByTestId("chapter-cell").first().click({ timeout: 20_000 });
  await page.locator('[data-testid="comic-page"][data-state="loaded"]').first().waitFor({ timeout: 15_000 });
  const figures = await measure(page, () => wheel(page, 195, 80, 600));
  const held = await page.locator('[data-testid="comic-page"] img').count();
  await page.context().close();
  return { ...figures, imagesHeldAtEnd: held, pages: sixty.length };
}

/** The three figures as report lines; the back end and the app must be up. */
export async function benchReaders(urls: Urls): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const decode = await decodeRatio(browser);
    const drawer = await drawerScroll(browser, urls);
    const comic = await comicScroll(browser, urls);
    return [
      `decode: ${(decode.gbkBytes / 1e6).toFixed(2)} MB GBK (${(decode.gzipBytes / 1e3).toFixed(0)} kB gzipped): ` +
        `Node ${decode.nodeMs.toFixed(1)} ms, Chromium ${decode.browserMs.toFixed(1)} ms, ` +
        `throughput ratio ${decode.ratio.toFixed(2)} (target ≥ 0.4); by step, unpack + decode: ` +
        `Node ${decode.nodeUnpackMs.toFixed(1)} + ${(decode.nodeMs - decode.nodeUnpackMs).toFixed(1)} ms, ` +
        `Chromium ${(decode.browserMs - decode.browserDecodeMs).toFixed(1)} + ${decode.browserDecodeMs.toFixed(1)} ms`,
      `500-chapter directory, CPU ${CPU_SLOWDOWN}× slower: ${drawer.count} long tasks, longest ${drawer.longestMs} ms ` +
        `(target ≤ ${LONG_TASK_GOAL_MS} ms)`,
      `${comic.pages}-page comic chapter, CPU ${CPU_SLOWDOWN}× slower: ${comic.count} long tasks, longest ` +
        `${comic.longestMs} ms (target ≤ ${LONG_TASK_GOAL_MS} ms); page images held at its end: ${comic.imagesHeldAtEnd}`,
    ];
  } finally {
    await browser.close();
  }
}

/** Alone: builds the app, starts the back end and a preview server, prints the figures. */
async function main() {
  const backendPort = Number(process.env.READERS_BACKEND_PORT ?? 8819);
  const appPort = Number(process.env.READERS_APP_PORT ?? 4119);
  process.env.DEV_BACKEND_PORT = String(backendPort);
  const outDir = join(tmpdir(), `readers-bench-${process.pid}`);
  await build({ root: REPO, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const backend = await startDevServer(backendPort);
  const app = await preview({
    root: REPO,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: appPort, strictPort: true },
  });
  try {
    const lines = await benchReaders({ backend: backend.url, app: `http://127.0.0.1:${appPort}` });
    for (const line of lines) console.log(line);
  } finally {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await backend.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
