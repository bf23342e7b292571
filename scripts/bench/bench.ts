// npm run bench [-- --runs N]: start-up, size, scroll and heap of the built app beside a bare React
// page built by the same Vite, in Debian's Chromium with the CPU slowed 4×. Not a test.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { visualizer } from "rollup-plugin-visualizer";
import { build } from "vite";
import { media } from "../../dev-backend/media.ts";
import { resetAll, startDevServer } from "../../dev-backend/server.ts";
import { buildBaseline } from "./baseline.ts";
import { CdpBrowser, type CdpPage } from "./cdp.ts";
import { benchReaders } from "./readers.ts";
import { type StaticSite, serveStatic } from "./static_server.ts";

const REPO = new URL("../../", import.meta.url).pathname.replace(/\/$/, "");
const SCRATCH = join(REPO, ".bench");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/**
 * Used three ways: the dev back end listens on it, the build reads it through DEV_BACKEND_PORT,
 * and it names the output folders. They have to agree, so change it only here or through the
 * variable.
 */
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8825);
// The two pages' own servers take free ports unless told (0); only the back end's is built in.
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 0);
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 0);
const runsArg = process.argv.indexOf("--runs");
/**
 * indexOf gives -1 when the flag is absent, and index 0 is the node executable, so "> 0" means the
 * flag was given. "--runs 3" measures each page three times; without it there are 5 runs.
 */
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const TRACE = process.argv.includes("--trace");
const BUNDLE = process.argv.includes("--bundle");
const CPU_SLOWDOWN = 4;
/**
 * Must match the "1.5 s" written out in the summary's row labels; afterSplash subtracts this
 * number from the app's times.
 */
const SPLASH_MIN_MS = 1500;
/**
 * Sent as it stands to Emulation.setDeviceMetricsOverride, so the field names are the protocol's.
 * The gesture coordinates in scroll() assume this size: x 195 is the middle of 390, and y 250 and
 * 700 lie inside 844.
 */
const VIEW = { width: 390, height: 844, deviceScaleFactor: 2.625, mobile: true };

/** The home feed is there when its first section is. */
const APP_FEED = { feed: '[data-testid="home-feed"] section', feedRoot: '[data-testid="home-feed"]' };

/**
 * What the injected probe sends back after a page load. A long task is a pair of start and
 * duration. Null in feedShown makes start() throw, while null in feedImages is passed on and
 * printed as a dash.
 */
interface ProbeReport {
  paints: Record<string, number>;
  lcp: number;
  lcpElement: string;
  longTasks: [number, number][];
  feedShown: number | null;
  feedImages: number | null;
  resources: { name: string; start: number; end: number; type: string }[];
}

/**
 * One page under measurement. The name also picks its list in the results, and dist lets start()
 * find on disk the files that the browser reports by URL.
 */
interface Subject {
  name: "app" | "bare";
  site: StaticSite;
  dist: string;
  /** The element that means the feed is there. */
  feed: string;
  feedRoot: string;
}

/**
 * Figures of a single page load. Sizes are gzipped bytes and cover only what was requested up to
 * the moment the feed showed.
 */
interface StartFigures {
  jsGz: number;
  cssGz: number;
  files: string[];
  firstPaint: number;
  healthStart: number | null;
  feedShown: number;
  feedImages: number | null;
  lcp: number;
  lcpElement: string;
}

/**
 * One browser profile's life: a first start with an empty cache, then a second with a filled one.
 * Scroll and heap figures belong to the first start's page.
 */
interface RunFigures {
  first: StartFigures;
  second: StartFigures;
  scrollLong50: number;
  scrollLongest: number;
  heapMiB: number;
}

/**
 * Keyed by path with no expiry, which holds because the builds are finished before the first size
 * is asked for. Each file is then compressed once, however many starts report it.
 */
const gzCache = new Map<string, number>();
function gzSize(file: string): number {
  let size = gzCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzCache.set(file, size);
  }
  return size;
}

/**
 * The race does not cancel the loser: after an answer the timer keeps running, and its late
 * rejection is absorbed by the race.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms)),
  ]);
}

const probeSource = readFileSync(new URL("./probe.js", import.meta.url), "utf8");

/**
 * Has to run before the navigation, because a script added for new documents reaches only the
 * documents created afterwards. The throttling must also be on from the first byte of the load.
 */
async function prepare(page: CdpPage, subject: Subject): Promise<void> {
  const config = {
    feed: subject.feed,
    feedRoot: subject.feedRoot,
    report: `${subject.site.url}/__bench/report`,
  };
  // Page and Emulation only: no Runtime domain while the app starts.
  await page.send("Page.enable");
  await page.send("Emulation.setDeviceMetricsOverride", VIEW);
  await page.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Configuration and probe go in as one script, configuration first, so __benchConfig is already
  // set when the probe's own code runs.
  await page.send("Page.addScriptToEvaluateOnNewDocument", {
    source: `globalThis.__benchConfig = ${JSON.stringify(config)};\n${probeSource}`,
  });
}

/**
 * Loads the subject once in the given tab and turns the probe's report into figures. The report is
 * requested before navigating, and the page itself delivers it over HTTP to the static site, so
 * nothing has to be evaluated in the page during start-up.
 */
async function start(page: CdpPage, subject: Subject): Promise<StartFigures> {
  await prepare(page, subject);
  const report = subject.site.nextReport() as Promise<ProbeReport>;
  await page.send("Page.navigate", { url: `${subject.site.url}/` });
  const r = await withTimeout(report, 60_000, `${subject.name} start-up`);
  if (r.feedShown === null) throw new Error(`${subject.name}: the feed never showed`);
  const origin = subject.site.url;
  let jsGz = 0;
  let cssGz = 0;
  const files: string[] = [];
  for (const res of r.resources) {
    // Keeps the page's own files that were requested no later than the feed appeared. With the
    // feed at 2400 ms, a script starting at 2300 counts and a chunk loaded at 2500 does not.
    if (!res.name.startsWith(origin) || res.start > r.feedShown) continue;
    const path = new URL(res.name).pathname;
    const file = join(subject.dist, path);
    // The size is taken from the built file on disk rather than from the transfer, so a cached
    // second start reports sizes too. A URL with no file behind it is skipped.
    if (!/\.(js|css)$/.test(path) || !existsSync(file)) continue;
    const size = gzSize(file);
    if (path.endsWith(".js")) jsGz += size;
    else cssGz += size;
    files.push(`${path} ${(size / 1024).toFixed(1)}`);
  }
  // Matched by path alone, as the back end has another origin than the page. The bare page makes
  // no such request, which leaves healthStart null.
  const health = r.resources.find((res) => new URL(res.name).pathname === "/health");
  return {
    jsGz,
    cssGz,
    files,
    firstPaint: r.paints["first-contentful-paint"] ?? r.paints["first-paint"] ?? Number.NaN,
    healthStart: health ? health.start : null,
    feedShown: r.feedShown,
    feedImages: r.feedImages,
    lcp: r.lcp,
    lcpElement: r.lcpElement,
  };
}

/** Scrolls the feed down and back with touch gestures; counts the long tasks meanwhile. */
async function scroll(page: CdpPage): Promise<{ long50: number; longest: number }> {
  // The popup ads cover the feed; a user closes them first.
  await page.evaluate(`(async () => {
    for (let i = 0; i < 20; i++) {
      const close = document.querySelector('[role="dialog"] [aria-label="关闭"]');
      if (!close) { if (i > 2) break; } else close.click();
      await new Promise((r) => setTimeout(r, 300));
    }
  })()`);
  // Read from the page's own clock, which shares its time origin with the recorded task starts.
  // The filter below can then leave out every long task that began before the scrolling.
  const t0 = await page.evaluate<number>("performance.now()");
  // A negative distance scrolls down and a positive one back up, so the four gestures cover 3600
  // px each way and end where they began. Downward gestures start low on the screen (y 700),
  // upward ones high (y 250).
  for (const yDistance of [-1800, -1800, 1800, 1800]) {
    await page.send("Input.synthesizeScrollGesture", {
      x: 195,
      y: yDistance < 0 ? 700 : 250,
      yDistance,
      speed: 1600,
      gestureSourceType: "default",
    });
    if (process.env.BENCH_DEBUG)
      console.log(
        "scrolled to",
        await page.evaluate<number>(
          "Math.max(...[...document.querySelectorAll('*')].map((e) => e.scrollTop))",
        ),
      );
  }
  // Leaves time for the last tasks to finish and be recorded before the list is read.
  await new Promise((r) => setTimeout(r, 500));
  const tasks = await page.evaluate<[number, number][]>(
    `globalThis.__bench.longTasks.filter(([start]) => start >= ${t0})`,
  );
  if (process.env.BENCH_DEBUG)
    console.log("long tasks", await page.evaluate("JSON.stringify(globalThis.__bench.longTasks)"));
  // The limit is strict: durations of 50, 62 and 120 ms give long50 = 2 and longest = 120. With no
  // long task both are 0.
  return {
    long50: tasks.filter(([, d]) => d > 50).length,
    longest: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
  };
}

/** One start of the app with a timeline trace, written to .bench/trace.json for a closer look. */
async function traceStart(subject: Subject): Promise<void> {
  const browser = CdpBrowser.launch(CHROMIUM);
  try {
    if (process.argv.includes("--again")) {
      // Trace the second start: a first one fills the profile's cache.
      const first = await browser.newPage();
      await start(first, subject);
      await first.close();
    }
    const page = await browser.newPage();
    // Sent without a session, so it records the whole browser and not just the tab. ReturnAsStream
    // makes the completion event carry a stream handle, which the IO.read loop below drains.
    await browser.send("Tracing.start", {
      transferMode: "ReturnAsStream",
      traceConfig: {
        includedCategories: [
          "toplevel",
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "v8.execute",
          "blink.user_timing",
          "loading",
        ],
      },
    });
    await page.send("Profiler.enable");
    // In microseconds, thus five samples per millisecond. The protocol wants the interval set
    // before the profiler starts.
    await page.send("Profiler.setSamplingInterval", { interval: 200 });
    await page.send("Profiler.start");
    const figures = await start(page, subject);
    const { profile } = await page.send<{ profile: unknown }>("Profiler.stop");
    writeFileSync(join(SCRATCH, "profile.cpuprofile"), JSON.stringify(profile));
    // The listener is in place before Tracing.end is sent, so the completion event cannot slip
    // past. The session is undefined because the trace belongs to the browser connection.
    const complete = browser.once("Tracing.tracingComplete", undefined);
    await browser.send("Tracing.end");
    const { stream } = (await complete) as { stream: string };
    const parts: string[] = [];
    for (;;) {
      const chunk = await browser.send<{ data: string; eof: boolean }>("IO.read", { handle: stream });
      // Stored before the end test, since the chunk that reports eof may still carry data.
      parts.push(chunk.data);
      if (chunk.eof) break;
    }
    writeFileSync(join(SCRATCH, "trace.json"), parts.join(""));
    console.log(`trace written to .bench/trace.json; feed shown at ${figures.feedShown.toFixed(0)} ms`);
  } finally {
    await browser.close();
  }
}

/**
 * Each run launches its own browser with a new profile, so no cache survives from an earlier run.
 * Only the app talks to the back end, hence the reset for it alone.
 */
async function run(subject: Subject): Promise<RunFigures> {
  if (subject.name === "app") resetAll();
  const browser = CdpBrowser.launch(CHROMIUM);
  try {
    const page = await browser.newPage();
    const first = await start(page, subject);
    const { long50, longest } = await scroll(page);
    // Without a collection first, the heap figure would include garbage left by the scroll and
    // vary with the collector's timing.
    await page.send("HeapProfiler.collectGarbage");
    const heap = await page.send<{ usedSize: number }>("Runtime.getHeapUsage");
    await page.close();
    // The second start: a new tab of the same profile, so scripts and images come from its cache.
    const again = await browser.newPage();
    const second = await start(again, subject);
    await again.close();
    return { first, second, scrollLong50: long50, scrollLongest: longest, heapMiB: heap.usedSize / 2 ** 20 };
  } finally {
    await browser.close();
  }
}

/**
 * The part of the visualizer's raw data used here: moduleParts maps an output file to a part id,
 * and that id is the key into nodeParts.
 */
interface BundleData {
  nodeParts: Record<string, { renderedLength: number; gzipLength: number }>;
  nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }>;
}

/**
 * The entry chunk's modules by package (node_modules) or by source folder: their shares of the
 * entry's real gzipped size (the report measures modules before minifying, one by one).
 */
function printBundle(file: string, dist: string): void {
  const data = JSON.parse(readFileSync(file, "utf8")) as BundleData;
  const groups = new Map<string, number>();
  let entry = "";
  for (const meta of Object.values(data.nodeMetas)) {
    for (const [bundle, part] of Object.entries(meta.moduleParts)) {
      if (!/^assets\/index-[\w-]+\.js$/.test(bundle)) continue;
      entry = bundle;
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(meta.id)?.[1];
      // "/src/pages/home.tsx" gives "pages". A file directly in src captures an empty string and
      // falls back to "src", so its group prints as "src/src".
      const folder = /\/src\/((?:[^/]+\/)?)/.exec(meta.id)?.[1].replace(/\/$/, "") || "src";
      // Modules outside both places go by their id; Rollup's virtual modules start with a NUL,
      // which is removed for printing.
      const group = pkg ?? (meta.id.includes("/src/") ? `src/${folder}` : meta.id.replace(/\0/g, ""));
      groups.set(group, (groups.get(group) ?? 0) + data.nodeParts[part].gzipLength);
    }
  }
  const total = [...groups.values()].reduce((a, b) => a + b, 0);
  const real = gzSize(join(dist, entry));
  console.log(`${entry}: ${(real / 1024).toFixed(1)} KiB gzipped, shared out by each part's share`);
  for (const [group, size] of [...groups].sort((a, b) => b[1] - a[1])) {
    // Scales the separately measured sizes to the real file. A group with 50 of 200 KiB in a chunk
    // of really 120 KiB is shown as 30 KiB; shares under 256 bytes are not listed.
    const share = (size / total) * real;
    if (share >= 256) console.log(`  ${(share / 1024).toFixed(1).padStart(6)}  ${group}`);
  }
}

/**
 * Ignores NaN, which stands for a missing figure, and sorts a copy. 900, NaN, 1200, 1000 and 1100
 * leave four values and give (1000 + 1100) / 2 = 1050. If nothing is left the result is NaN,
 * printed as a dash by ms().
 */
function median(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

async function main(): Promise<void> {
  // readEnvAsset looks at this variable when it is called, so it has to be set before the build
  // starts.
  process.env.DEV_BACKEND_PORT = String(BACKEND_PORT);
  console.log("building the app and the bare React page…");
  // Per port, so two runs on one machine never build into each other.
  const appDist = join(SCRATCH, `app-dist-${BACKEND_PORT}`);
  await build({
    configFile: join(REPO, "vite.config.ts"),
    root: REPO,
    logLevel: "warn",
    // A trace reads better with the functions' own names.
    build: { outDir: appDist, emptyOutDir: true, ...(TRACE ? { minify: false } : {}) },
    plugins: BUNDLE
      ? [visualizer({ filename: join(SCRATCH, "bundle.json"), template: "raw-data", gzipSize: true })]
      : [],
  });
  // The bundle listing needs only the build, so it ends here before a server or browser is
  // started. It also wins over --trace when both are given.
  if (BUNDLE) {
    printBundle(join(SCRATCH, "bundle.json"), appDist);
    return;
  }
  const bareDist = await buildBaseline(join(SCRATCH, `bare-${BACKEND_PORT}`));
  if (TRACE) {
    const backend = await startDevServer(BACKEND_PORT);
    for (const file of media.values()) void file.bytes;
    const site = await serveStatic(appDist, APP_PORT);
    try {
      await traceStart({ name: "app", site, dist: appDist, ...APP_FEED });
    } finally {
      await site.close();
      await backend.close();
    }
    return;
  }
  const backend = await startDevServer(BACKEND_PORT);
  // Its pictures are drawn on first request; draw them now, as a real server has them on disk.
  for (const file of media.values()) void file.bytes;
  const app: Subject = {
    name: "app",
    site: await serveStatic(appDist, APP_PORT),
    dist: appDist,
    ...APP_FEED,
  };
  const bare: Subject = {
    name: "bare",
    site: await serveStatic(bareDist, BASE_PORT),
    dist: bareDist,
    feed: '[data-testid="bare-feed"] li',
    feedRoot: '[data-testid="bare-feed"]',
  };
  // Runs are appended in order, which lets printSummary take the last entry as the last run.
  const results: Record<"app" | "bare", RunFigures[]> = { app: [], bare: [] };
  let readerLines: string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order, so a drift of the machine falls on both alike.
      for (const subject of i % 2 === 0 ? [app, bare] : [bare, app]) {
        // Awaited one at a time, so two measured browsers never compete for the processor.
        const figures = await run(subject);
        results[subject.name].push(figures);
        const f = figures.first;
        console.log(
          `run ${i + 1} ${subject.name}: paint ${f.firstPaint.toFixed(0)} feed ${f.feedShown.toFixed(0)} ` +
            `(again ${figures.second.feedShown.toFixed(0)}) js ${(f.jsGz / 1024).toFixed(1)} KiB, ` +
            `scroll >50ms ${figures.scrollLong50} max ${figures.scrollLongest}, heap ${figures.heapMiB.toFixed(1)} MiB`,
        );
      }
    }
    console.log("\nthe readers…");
    // Needs both servers still up, so it runs inside the try, once, after all the page runs.
    readerLines = await benchReaders({ backend: backend.url, app: app.site.url });
  } finally {
    await app.site.close();
    await bare.site.close();
    await backend.close();
  }
  printSummary(results);
  console.log(`\nreaders (one run):\n  ${readerLines.join("\n  ")}`);
}

function printSummary(results: Record<"app" | "bare", RunFigures[]>): void {
  // Median of one figure over a subject's runs. A null becomes NaN, so runs without the figure
  // drop out instead of counting as zero.
  const m = (name: "app" | "bare", pick: (r: RunFigures) => number | null) =>
    median(results[name].map((r) => pick(r) ?? Number.NaN));
  // Time from the health request to the feed beyond the enforced splash. Health at 400 ms and feed
  // at 2600 ms give 2600 - 400 - 1500 = 700 ms.
  const afterSplash = (s: StartFigures) =>
    s.healthStart === null ? null : s.feedShown - s.healthStart - SPLASH_MIN_MS;
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : "–");
  // The comparison is false for zero and for NaN alike, so a missing bare figure gives a dash and
  // not a division result.
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : "–");
  const rows: [string, string, string, string, string][] = [];
  // Targets are printed text only: nothing compares them with the figures, and a missed one does
  // not change the exit status.
  const row = (label: string, app: string, bare: string, r = "", target = "") =>
    rows.push([label, app, bare, r, target]);

  const js = [m("app", (r) => r.first.jsGz), m("bare", (r) => r.first.jsGz)];
  row("first-load JS (gzip)", kib(js[0]), kib(js[1]), ratio(js[0], js[1]), "≤ 1.6×");
  const css = [m("app", (r) => r.first.cssGz), m("bare", (r) => r.first.cssGz)];
  row("first-load CSS (gzip)", kib(css[0]), kib(css[1]));
  const paint = [m("app", (r) => r.first.firstPaint), m("bare", (r) => r.first.firstPaint)];
  row("splash / first paint", ms(paint[0]), ms(paint[1]), ratio(paint[0], paint[1]), "≤ 1.3×");
  row('"/health" starts', ms(m("app", (r) => r.first.healthStart)), "");
  const feed = [m("app", (r) => r.first.feedShown), m("bare", (r) => r.first.feedShown)];
  row('feed shown ("/home")', ms(feed[0]), ms(feed[1]), ratio(feed[0], feed[1]));
  row("  after the 1.5 s splash minimum", ms(m("app", (r) => afterSplash(r.first))), "", "", "≤ 1000 ms");
  row("  feed images painted", ms(m("app", (r) => r.first.feedImages)), "");
  const again = [m("app", (r) => r.second.feedShown), m("bare", (r) => r.second.feedShown)];
  row("second start (cache): feed", ms(again[0]), ms(again[1]), ratio(again[0], again[1]));
  row("  after the 1.5 s splash minimum", ms(m("app", (r) => afterSplash(r.second))), "", "", "≤ 700 ms");
  const lcp = [m("app", (r) => r.first.lcp), m("bare", (r) => r.first.lcp)];
  row("LCP", ms(lcp[0]), ms(lcp[1]), ratio(lcp[0], lcp[1]));
  row(
    "scroll: long tasks > 50 ms",
    String(m("app", (r) => r.scrollLong50)),
    String(m("bare", (r) => r.scrollLong50)),
    "",
    "≤ 3",
  );
  row(
    "scroll: longest task",
    ms(m("app", (r) => r.scrollLongest)),
    ms(m("bare", (r) => r.scrollLongest)),
    "",
    "≤ 100 ms",
  );
  const heap = [m("app", (r) => r.heapMiB), m("bare", (r) => r.heapMiB)];
  row(
    "JS heap after the scroll",
    `${heap[0].toFixed(1)} MiB`,
    `${heap[1].toFixed(1)} MiB`,
    ratio(heap[0], heap[1]),
    "≤ 3×",
  );

  const lastApp = results.app[results.app.length - 1];
  console.log(`\nLCP element (app, last run): ${lastApp.first.lcpElement}`);
  console.log(
    `scripts and styles before the feed (app, last run, KiB gzip):\n  ${lastApp.first.files.join("\n  ")}`,
  );
  console.log(
    `\n${results.app.length} runs, medians; Chromium at ${VIEW.width}×${VIEW.height}, CPU ${CPU_SLOWDOWN}× slower; ` +
      "times from navigation start\n",
  );
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = [0, 1, 2, 3, 4].map((c) =>
    Math.max(...rows.map((r) => r[c].length), [" ", "app", "bare React", "ratio", "target"][c].length),
  );
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(line(["", "app", "bare React", "ratio", "target"]));
  for (const r of rows) console.log(line(r));
}

// Exits explicitly because leftover withTimeout timers, up to 60 s long, would keep the process
// alive. Any failure ends with status 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
