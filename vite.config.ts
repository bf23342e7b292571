import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { envAssetPlugin, readEnvAsset } from "./env_asset_plugin.ts";

// The app reports and compares its own version; the build number comes from the build machine.
const appVersion: string = JSON.parse(
  readFileSync(new URL("./package.json", import.meta.url), "utf8"),
).version;
const appBuildNumber = process.env.APP_BUILD_NUMBER ?? "1";

/** The origins of the absolute URLs that .env.prod names (the back end and the two documents). */
function envOrigins(): string[] {
  const text = readEnvAsset();
  const origins = new Set<string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?(BASE_URL|UPDATE_URL|PUBLISH_PAGE_URL)\s*=\s*["']?([^"'\s#]+)/.exec(
      line,
    );
    if (!match) continue;
    try {
      origins.add(new URL(match[2]).origin);
    } catch {
      throw new Error(`.env.prod: ${match[1]} is not an absolute URL`);
    }
  }
  return [...origins];
}

/**
 * The built page's content policy: scripts only from the app itself, requests only to the app and
 * the back end's origins; images and media from anywhere over http(s), since the server hands out
 * media URLs of any host. The development server is left without it (its client injects scripts).
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: "tinglan-csp",
    apply: "build",
    // After Vite has minified the inline styles, so the hashes are those of what ships.
    transformIndexHtml: {
      order: "post",
      handler(html) {
        // The page's own inline styles (the launch screen before any script) pass by their hashes.
        const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (m) => `'sha256-${createHash("sha256").update(m[1]).digest("base64")}'`,
        );
        const policy = [
          "default-src 'self'",
          "script-src 'self'",
          ["style-src 'self'", ...styleHashes].join(" "),
          // Chapter text and packages may come from other https hosts than the back end.
          `connect-src 'self' ${envOrigins().join(" ")} https:`,
          "img-src 'self' data: blob: https: http:",
          "media-src 'self' data: blob: https: http:",
          "font-src 'self' data:",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
        ].join("; ");
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: policy },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), envAssetPlugin(), contentSecurityPolicy()],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD_NUMBER__: JSON.stringify(appBuildNumber),
  },
  build: { outDir: "dist", target: "es2022" },
});
