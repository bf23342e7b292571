/*
 * Checks by table how a version becomes a package file name and which URLs a package may come
 * from.
 */
import { describe, expect, it } from "vitest";
import { isAllowedDownloadUrl, packageFileName } from "./package_download";

describe("packageFileName", () => {
  // Dots stay but slashes go, so "../../files/evil" becomes "....filesevil", a plain name that
  // cannot leave its directory.
  it.each([
    ["1.2.3", "update_1.2.3.apk"],
    ["2.0.0-beta1", "update_2.0.0-beta1.apk"],
    ["../../files/evil", "update_....filesevil.apk"],
    ["1.0 (正式版)/", "update_1.0.apk"],
    ["", "update_.apk"],
  ])("%j gives %s", (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });
});

describe("isAllowedDownloadUrl", () => {
  // The flag widens the choice to plain http only: ftp and file URLs stay refused with it, and
  // loopback hosts need no flag.
  it.each([
    ["https://cdn.example/a.apk", false, true],
    ["http://cdn.example/a.apk", false, false],
    ["http://cdn.example/a.apk", true, true],
    ["http://127.0.0.1:8787/media/a.apk", false, true],
    ["http://localhost/a.apk", false, true],
    ["ftp://cdn.example/a.apk", true, false],
    ["file:///sdcard/a.apk", true, false],
    ["", true, false],
    ["not a url", true, false],
  ])("%j (plain http allowed: %s) → %s", (url, allowHttp, allowed) => {
    expect(isAllowedDownloadUrl(url, allowHttp)).toBe(allowed);
  });
});
