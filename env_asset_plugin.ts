import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const ENV_FILE = new URL("./.env.prod", import.meta.url);

/**
 * The text of ".env.prod". `DEV_BACKEND_PORT` moves the development back end's loopback address to
 * another port, so that several test runs can share one machine.
 */
export function readEnvAsset(): string {
  const text = readFileSync(ENV_FILE, "utf8");
  // Unit tests answer the shipped address whatever the e2e runs use.
  const port = process.env.VITEST ? undefined : process.env.DEV_BACKEND_PORT;
  return port ? text.replaceAll("127.0.0.1:8787", `127.0.0.1:${port}`) : text;
}

const ID = "virtual:env-prod";
const RESOLVED = `\0${ID}`;

/**
 * Bundles ".env.prod" as text (the app parses it at start-up). A module of its own, because the
 * development server refuses to serve ".env.*" files to the page.
 */
export function envAssetPlugin(): Plugin {
  return {
    name: "tinglan-env-asset",
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(ENV_FILE.pathname);
      return `export default ${JSON.stringify(readEnvAsset())};`;
    },
  };
}
