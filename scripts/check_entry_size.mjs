// Fails when the entry chunk of the built app (dist/) has grown past its budget, gzipped.
// Run after `vite build`; `npm test` runs it with the end-to-end build.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

// The entry's gzipped size when the budget was set (holders of the other screens and the
// health-error page loading with their own code), and the room it may grow by.
const REACHED_BYTES = 123_100;
const BUDGET_BYTES = Math.round(REACHED_BYTES * 1.1);

const dist = new URL("../dist/", import.meta.url);
const html = readFileSync(new URL("index.html", dist), "utf8");
const entry = /<script type="module"[^>]*\ssrc="\/([^"]+\.js)"/.exec(html)?.[1];
if (!entry) {
  console.error("check_entry_size: no entry script in dist/index.html (build first)");
  process.exit(1);
}
const size = gzipSync(readFileSync(new URL(entry, dist)), { level: 9 }).length;
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
if (size > BUDGET_BYTES) {
  console.error(
    `check_entry_size: ${entry} is ${kb(size)} gzipped, over its budget of ${kb(BUDGET_BYTES)}. ` +
      "Load what the start and the home tab do not need with the screens that use it.",
  );
  process.exit(1);
}
console.log(`check_entry_size: ${entry} ${kb(size)} gzipped, budget ${kb(BUDGET_BYTES)}`);
