/*
 * Checks the import rules by breaking them on purpose. Small probe files are written into the real
 * source folders, Biome lints them all in one run, and its JSON report is sorted into a map from
 * file path to reported rules. The cases only look up that map, so `beforeAll` must have finished,
 * and the probes are already deleted by then.
 */
import { spawnSync } from "node:child_process";
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Runs the project's own lint over probe files dropped into the restricted folders, so the rules
// in biome.json are checked as `npm run lint` applies them.
const ROOT = join(import.meta.dirname, "..");
/**
 * The path of Biome's start script, run below with the current Node executable, so nothing depends
 * on the PATH or a shell.
 */
const BIOME = join(ROOT, "node_modules", "@biomejs", "biome", "bin", "biome");

interface Probe {
  readonly name: string;
  readonly path: string;
  readonly source: string;
  /** The rule that must report the probe, or null for an import that is allowed. */
  readonly rule: string | null;
}

const RESTRICTED = "lint/style/noRestrictedImports";
/**
 * The name becomes the file name, with each run of non-word characters turned into "_": "core
 * importing a widget" gives "zz_boundary_probe_core_importing_a_widget.ts". Names must therefore
 * differ within a folder, or one probe overwrites another. `from` is relative to the probe's
 * folder.
 */
const probe = (name: string, path: string, from: string, rule: string | null = RESTRICTED): Probe => ({
  name,
  path: `src/${path}/zz_boundary_probe_${name.replace(/\W+/g, "_")}.ts`,
  source: `import * as probe from "${from}";\nexport const used = probe;\n`,
  rule,
});

/**
 * The rows ending in null guard the other side: a rule drawn too widely would report these
 * permitted imports.
 */
const PROBES: readonly Probe[] = [
  probe("platform importing the app", "platform", "../core/state/change_notifier"),
  probe("a model importing the client", "models", "../core/network/dio_client"),
  probe("a nested model importing a platform layer", "models/vip", "../../platform/preferences"),
  probe("a repository importing a provider", "repositories/api", "../../providers/user_provider"),
  probe("a repository importing the router", "repositories", "../routes/app_router"),
  probe("core importing a widget", "core/utils", "../../widgets/common/login_dialog"),
  probe("core importing a provider", "core/services", "../../providers/user_provider"),
  probe("core importing a route module", "core/utils", "../../routes/content_location"),
  probe("a page importing another feature's page", "pages/home", "../splash/splash_page"),
  probe("a page importing the shell page", "pages/home", "../main_page"),
  probe("the shell importing a feature page", "pages", "./home/home_page"),
  probe("a widget importing a page", "widgets/home", "../../pages/home/home_page"),
  probe("core using the navigation types", "core/utils", "../../routes/navigation_types", null),
  probe("a page using its own state", "pages/home", "./home_page_state", null),
  probe("a model using the JSON reader", "models/vip", "../json_reader", null),
];

/**
 * File a imports b and file b imports a; neither forms a cycle alone, so both must exist during
 * the same run.
 */
const CYCLE: readonly Probe[] = ["a", "b"].map((side, i) => ({
  name: `cycle ${side}`,
  path: `src/core/state/zz_boundary_cycle_${side}.ts`,
  source: `import { ${i ? "a" : "b"} } from "./zz_boundary_cycle_${i ? "a" : "b"}";\nexport const ${side} = () => ${i ? "a" : "b"};\n`,
  rule: "lint/suspicious/noImportCycles",
}));

const ALL = [...PROBES, ...CYCLE];
let found: Map<string, string[]>;

beforeAll(() => {
  try {
    for (const p of ALL) writeFileSync(join(ROOT, p.path), p.source);
    // Lint errors are the expected result here, so the exit status is not consulted and only the
    // report on stdout counts.
    const run = spawnSync(process.execPath, [BIOME, "lint", "--reporter=json", ...ALL.map((p) => p.path)], {
      cwd: ROOT,
      encoding: "utf8",
    });
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category?: string; location?: { path?: string } }[];
    };
    found = new Map();
    for (const d of report.diagnostics) {
      const path = d.location?.path ?? "";
      // Rules are collected in a list, since one file can draw several diagnostics.
      found.set(path, [...(found.get(path) ?? []), d.category ?? ""]);
    }
  } finally {
    // Runs even when the lint or the parsing fails, so no probe stays in the source tree; `force`
    // tolerates files that were never written.
    for (const p of ALL) rmSync(join(ROOT, p.path), { force: true });
  }
}, 60_000);

afterAll(() => {
  for (const p of ALL) rmSync(join(ROOT, p.path), { force: true });
});

describe("the lint enforces the import direction", () => {
  it.each(PROBES.map((p) => [p.name, p] as const))("%s", (_name, p) => {
    const rules = found.get(p.path) ?? [];
    // An allowed import must only be free of the restriction; other rules may still report the
    // probe.
    if (p.rule) expect(rules).toContain(p.rule);
    else expect(rules).not.toContain(RESTRICTED);
  });

  it("reports an import cycle", () => {
    for (const p of CYCLE) expect(found.get(p.path) ?? []).toContain(p.rule);
  });
});
