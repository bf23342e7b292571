import { JsonReader } from "./json_reader";

/** The text form of a loose JSON value, as the upgrade document's flags and numbers are read. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * The written form of the value of a top-level member of a JSON object text (the last one, as a
 * parser keeps it), or null when the text has no such member. The text must be valid JSON.
 */
export function memberSource(text: string, key: string): string | null {
  let i = 0;
  const blank = () => {
    while (i < text.length && " \t\n\r".includes(text[i])) i++;
  };
  const skipString = () => {
    const start = i++;
    while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    i++;
    return text.slice(start, i);
  };
  const skipValue = () => {
    const start = i;
    if (text[i] === '"') return skipString();
    if (text[i] === "{" || text[i] === "[") {
      let depth = 0;
      do {
        const c = text[i];
        if (c === '"') {
          skipString();
          continue;
        }
        if (c === "{" || c === "[") depth++;
        else if (c === "}" || c === "]") depth--;
        i++;
      } while (depth > 0 && i < text.length);
      return text.slice(start, i);
    }
    while (i < text.length && !",}] \t\n\r".includes(text[i])) i++;
    return text.slice(start, i);
  };
  let found: string | null = null;
  blank();
  if (text[i++] !== "{") return null;
  for (;;) {
    blank();
    if (text[i] !== '"') return found;
    const name: unknown = JSON.parse(skipString());
    blank();
    i++; // the colon
    blank();
    const value = skipValue();
    if (name === key) found = value;
    blank();
    if (text[i++] !== ",") return found;
  }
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

  /**
   * `source`, the JSON text `json` was parsed from, lets `version_code` be read as written: a
   * decoded 12.0 is indistinguishable from 12, but only the latter is a whole number.
   */
  static fromJson(json: unknown, source?: string): AppUpgradeConfigResponse {
    const r = new JsonReader(json, "AppUpgradeConfigResponse");
    const version = r.str("version");
    const rawCode = r.raw("version_code");
    const written =
      typeof rawCode === "number" && source !== undefined ? memberSource(source, "version_code") : null;
    const versionCode = parseIntText(written ?? textForm(rawCode));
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
