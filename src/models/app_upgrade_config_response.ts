import { JsonReader } from "../core/network/json_reader";

/** The text form of a loose JSON value, as the upgrade document's flags and numbers are read. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** A whole number written in decimal (optionally signed); anything else is 0. */
export function parseIntText(text: string | null): number {
  if (text === null) return 0;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The deciphered upgrade document. */
export class AppUpgradeConfigResponse {
  /** Version name shown to the user; also part of the package's file name. */
  readonly version: string;
  readonly versionCode: number;
  /** Release notes. */
  readonly upgradeInfo: string;
  /** Preferred package address. */
  readonly androidUrl: string;
  /** Package address used when `androidUrl` is empty. */
  readonly cloudUrl: string;
  readonly androidUpdate: boolean;

  constructor(init: Partial<AppUpgradeConfigResponse> = {}) {
    this.version = init.version ?? "";
    this.versionCode = init.versionCode ?? 0;
    this.upgradeInfo = init.upgradeInfo ?? "";
    this.androidUrl = init.androidUrl ?? "";
    this.cloudUrl = init.cloudUrl ?? "";
    this.androidUpdate = init.androidUpdate ?? false;
  }

  static fromJson(json: unknown): AppUpgradeConfigResponse {
    const r = new JsonReader(json, "AppUpgradeConfigResponse");
    const version = r.str("version");
    const versionCode = parseIntText(textForm(r.raw("version_code")));
    const upgradeInfo = r.str("upgrade_info");
    const androidUrl = r.str("android_url");
    // Not kept, but a wrong type still fails the document.
    r.checkStr("ios_url");
    const cloudUrl = r.str("cloud_url");
    const androidUpdate = textForm(r.raw("android_update"))?.toLowerCase() === "true";
    return new AppUpgradeConfigResponse({
      version,
      versionCode,
      upgradeInfo,
      androidUrl,
      cloudUrl,
      androidUpdate,
    });
  }

  /** `androidUrl` when set, else `cloudUrl` (which may be empty too). */
  get downloadUrl(): string {
    return this.androidUrl || this.cloudUrl;
  }
}
