import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const ID = "virtual:env-prod";
const RESOLVED = `\0${ID}`;

/**
 * Bundles ".env.prod" as text (the app parses it at start-up). A module of its own, because the
 * development server refuses to serve ".env.*" files to the page.
 */
export function envAssetPlugin(): Plugin {
  const file = new URL("./.env.prod", import.meta.url);
  return {
    name: "tinglan-env-asset",
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(file.pathname);
      return `export default ${JSON.stringify(readFileSync(file, "utf8"))};`;
    },
  };
}
