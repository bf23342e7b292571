/*
 * Scans the CSS modules under src as plain text and checks them against the theme. Both tests walk
 * the same sorted list of sheets and gather offenders as "path: detail" strings, so a failing
 * comparison with the empty array prints what to correct and where.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";

const SRC = new URL("../../", import.meta.url);
const GLOBAL_CSS = "core/theme/global.css";

/** The views' style sheets, relative to src/ (the global sheet defines the insets and is left out). */
function moduleSheets(): string[] {
  // The listing uses the platform's separator, so backslashes become slashes before the paths are
  // sorted, reported or resolved as URLs.
  return readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .map((path) => path.split("\\").join("/"))
    .filter((path) => path.endsWith(".module.css"))
    .sort();
}

const read = (path: string) => readFileSync(new URL(path, SRC), "utf8");
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, "");

describe("the views' colours go through the theme", () => {
  const sheets = moduleSheets();

  it("no sheet holds a raw hex or rgb colour", () => {
    // An empty or misplaced listing would find no offenders and pass, so a minimum count is
    // required first.
    expect(sheets.length).toBeGreaterThan(20);
    // The rgb branch needs a digit after the bracket: `rgba(255, 82, 126, 0.1)` is caught, while
    // `rgba(var(--app-accent-rgb), 0.25)` passes.
    const raw = /#[0-9a-fA-F]{3,8}\b|rgba?\(\s*\d|hsla?\(/;
    const offenders = sheets.flatMap((path) =>
      withoutComments(read(path))
        .split("\n")
        .filter((line) => raw.test(line))
        .map((line) => `${path}: ${line.trim()}`),
    );
    expect(offenders).toEqual([]);
  });

  it("every token a sheet names is defined", () => {
    const defined = new Set([
      ...Object.keys(AppTheme.lightTheme),
      ...[...read(GLOBAL_CSS).matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]),
    ]);
    const unknown = sheets.flatMap((path) =>
      [...read(path).matchAll(/var\((--app-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
