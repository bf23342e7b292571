/*
 * Serves the app's configuration, its enciphered upgrade and publish documents, and the visit
 * reports. Images and the sample package are registered as media once, when the module loads, and
 * the answers link to them by absolute addresses built from the request's origin. The module-level
 * state holds the upgrade mode and the visits; /__dev routes change or show it and reset()
 * restores it.
 */
import { createCipheriv, randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { absoluteUrl, requestOrigin } from "../content";
import { type Ctx, EnvelopeError, ok, type Router } from "../http";
import { addMedia } from "../media";
import { escapeXml } from "../sample_media";
import type { Domain } from "./domain";

/** The app's own build number as the shipped bundle carries it (see vite.config.ts). */
export const INSTALLED_BUILD = 1;

/** The key the shipped environment asset names; the documents are enciphered with it. */
export function readSecretKey(): string {
  // Resolved against this module's own address, so the result does not depend on the directory the
  // server was started from.
  const text = readFileSync(new URL("../../.env.prod", import.meta.url), "utf8");
  const line = text.split(/\r?\n/).find((l) => /^\s*SECRET_KEY\s*=/.test(l));
  if (!line) throw new Error(".env.prod names no SECRET_KEY");
  // Cuts at the first "=", so further ones in the value survive. Quotes are removed only as a
  // matching pair around the whole value.
  return line
    .slice(line.indexOf("=") + 1)
    .trim()
    .replace(/^(['"])(.*)\1$/, "$2");
}

/** base64 of a random 16-byte IV followed by AES-CBC/PKCS#7 of the JSON's UTF-8 bytes. */
export function encipherDocument(value: unknown, secretKey: string): string {
  const key = Buffer.from(secretKey, "utf8");
  // A new IV for each call makes the same value encipher to a different text every time; the
  // reader takes it from the first 16 bytes.
  const iv = randomBytes(16);
  // The key's byte length picks the variant: 16 bytes give aes-128-cbc and 32 give aes-256-cbc. A
  // length AES does not know makes createCipheriv throw.
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, key, iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(value), "utf8"), cipher.final()]);
  return Buffer.concat([iv, body]).toString("base64");
}

/**
 * Draws a 21 by 21 pattern that looks like a QR code. The cells come from the seed and carry no
 * data; the label appears as plain text below.
 */
function qrSvg(label: string, seed: number): Buffer {
  const cells: string[] = [];
  let x = seed;
  for (let row = 0; row < 21; row++) {
    for (let col = 0; col < 21; col++) {
      // A linear congruential step with a fixed start, so the same seed gives the same picture on
      // each run. The mask keeps x between 0 and 2147483647.
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      const finder = (row < 7 || row > 13) && (col < 7 || col > 13) && !(row > 13 && col > 13);
      if (
        finder
          ? row % 6 === 0 || col % 6 === 0 || (row % 7 > 1 && row % 7 < 5 && col % 7 > 1 && col % 7 < 5)
          : x % 3 === 0
      ) {
        // 21 cells of 10 units plus 15 on either side fill the width of 240; the pattern ends at
        // 225, above the label's line at 250.
        cells.push(`<rect x="${col * 10 + 15}" y="${row * 10 + 15}" width="10" height="10"/>`);
      }
    }
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="260" viewBox="0 0 240 260">` +
      `<rect width="240" height="260" fill="#fff"/><g fill="#222">${cells.join("")}</g>` +
      `<text x="120" y="250" font-size="14" text-anchor="middle" fill="#666">${escapeXml(label)}</text></svg>`,
  );
}

const NEWER_VERSION = "1.1.0";
const PACKAGE_BYTES = 256 * 1024;

function packageBytes(): Buffer {
  // A zip signature and filler: enough for a visible download, not an installable package.
  const bytes = Buffer.alloc(PACKAGE_BYTES, 0x20);
  // Overwrites the first four bytes and leaves the size at 262,144.
  bytes.write("PK\u0003\u0004", 0, "latin1");
  return bytes;
}

const media = {
  groupQr: addMedia("app/qq-group-qr.svg", "image/svg+xml", qrSvg("汀岚FM 官方群", 7)),
  serviceQr: addMedia("app/qq-service-qr.svg", "image/svg+xml", qrSvg("汀岚FM 在线客服", 11)),
  package: addMedia(
    `app/tinglan_${NEWER_VERSION}.apk`,
    "application/vnd.android.package-archive",
    packageBytes(),
  ),
};

type UpgradeMode = "none" | "newer";

interface VisitRecord {
  received_at: number;
  /** Whether a session token came along (the token itself is not kept). */
  authenticated: boolean;
  body: Record<string, unknown>;
}

/**
 * The handlers read these fields at each request, so reset() may replace the visits array instead
 * of emptying it.
 */
const state = {
  upgradeMode: "none" as UpgradeMode,
  visits: [] as VisitRecord[],
};

/**
 * In "none" mode the document repeats the installed build with the update flag off; in "newer"
 * mode it offers build 1 + 1 = 2 together with notes and a package address. Flag, build and
 * address change together, because an update without a package could not be downloaded.
 */
function upgradeDocument(origin: string) {
  const newer = state.upgradeMode === "newer";
  return {
    version: newer ? NEWER_VERSION : "1.0.0",
    version_code: newer ? INSTALLED_BUILD + 1 : INSTALLED_BUILD,
    upgrade_info: newer ? "1. 新增听书倍速播放\n2. 优化首页加载速度\n3. 修复已知问题" : "",
    android_url: newer ? absoluteUrl(origin, media.package) : "",
    ios_url: "",
    cloud_url: "",
    android_update: newer,
    ios_update: false,
  };
}

function publishDocument(origin: string) {
  return {
    domain: "https://tinglan.example.com",
    backup_domain: "https://tinglan-backup.example.com",
    android_url: absoluteUrl(origin, media.package),
    ios_url: "https://apps.example.com/tinglan",
    contact: "88886666",
  };
}

/**
 * Writes the response itself and returns nothing, as the app expects bare base64 text and not the
 * JSON envelope. Enciphering comes first, so a missing key throws before any header is set.
 */
function sendDocument(ctx: Ctx, value: unknown): void {
  const text = encipherDocument(value, readSecretKey());
  ctx.res.statusCode = 200;
  ctx.res.setHeader("Content-Type", "text/plain; charset=utf-8");
  // The mode can change between two requests, and a cached copy would hide the switch.
  ctx.res.setHeader("Cache-Control", "no-store");
  ctx.res.end(`${text}\n`);
}

export const appDomain: Domain = {
  name: "app",
  register(router: Router) {
    router.get("/home/app/config", (ctx) => {
      const origin = requestOrigin(ctx);
      return ok({
        download_page: "https://tinglan.example.com/download",
        invite_rule:
          "1. 邀请好友通过你的专属链接注册，即可获得奖励。\n2. 好友首次开通会员，你可额外获得会员天数。\n3. 奖励将在好友完成注册后自动发放。",
        qq: "88886666",
        qq_group_qrcode: absoluteUrl(origin, media.groupQr),
        qq_qrcode: absoluteUrl(origin, media.serviceQr),
        share_domain: "https://share.tinglan.example.com",
        share_domain_redirect: "https://tinglan.example.com",
        register_mode: "sms",
      });
    });
    router.get("/__docs/upgrade.txt", (ctx) => sendDocument(ctx, upgradeDocument(requestOrigin(ctx))));
    router.get("/__docs/publish.txt", (ctx) => sendDocument(ctx, publishDocument(requestOrigin(ctx))));
    router.post("/home/visit/report", (ctx) => {
      const body = ctx.body;
      // page_path is the one field that is checked; the rest of the body is recorded as it came.
      if (!body || typeof body.page_path !== "string" || body.page_path === "") {
        throw new EnvelopeError(400, "参数错误: page_path");
      }
      state.visits.push({ received_at: Date.now(), authenticated: ctx.token !== null, body });
      return ok(null);
    });
    router.get("/__dev/visits", () => ({ ok: true, visits: state.visits }));
    router.post("/__dev/upgrade", (ctx) => {
      const mode = ctx.body?.mode;
      if (mode !== "none" && mode !== "newer")
        throw new EnvelopeError(400, '参数错误: mode ("none" | "newer")');
      // Reached after the check, so a refused mode leaves the current one in force.
      state.upgradeMode = mode;
      return { ok: true, mode };
    });
  },
  reset() {
    state.upgradeMode = "none";
    state.visits = [];
  },
};
