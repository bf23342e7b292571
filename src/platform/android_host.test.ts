/*
 * Checks the Android host's XML resources straight from the source tree, for what they share with
 * other apps and where they permit cleartext traffic. Each file is read as text, and `elements`
 * flattens it into tags with attributes, losing nesting and element text. The assertions then
 * compare those flat lists.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// Gradle does not run here, so the host's resources are checked as text.
const RES = new URL("../../android/app/src/", import.meta.url);
const read = (path: string) => readFileSync(new URL(path, RES), "utf8");

/** Tag name and attributes of every element in an XML text. */
function elements(xml: string): { tag: string; attrs: Record<string, string> }[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, "");
  // A letter must follow "<", so closing tags and the XML declaration are skipped. `<cache-path
  // path="."/>` yields tag "cache-path" with path "."; single-quoted attributes are not picked up.
  return [...text.matchAll(/<([A-Za-z][\w-]*)\b([^>]*)>/g)].map(([, tag, rest]) => ({
    tag,
    attrs: Object.fromEntries([...rest.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  }));
}

describe("Android host", () => {
  it.each([
    // The app's own provider, and the file opener's list that the app's copy replaces.
    ["main/res/xml/file_paths.xml"],
    ["main/res/xml/file_opener_paths.xml"],
  ])("%s shares the cache and nothing else", (path) => {
    // Only the root is dropped, so an extra entry such as `files-path` lengthens the list and
    // fails the test.
    const shared = elements(read(path)).filter((e) => e.tag !== "paths");
    expect(shared.map((e) => [e.tag, e.attrs.path])).toEqual([["cache-path", "."]]);
  });

  it("names its copy of the file opener's list as the plugin does, so that the copy wins", () => {
    const plugin = "../../node_modules/@capacitor-community/file-opener/android/src/main/res/xml/";
    expect(existsSync(new URL(`${plugin}file_opener_paths.xml`, import.meta.url))).toBe(true);
    expect(existsSync(new URL("main/res/xml/file_opener_paths.xml", RES))).toBe(true);
  });

  it("allows plain HTTP in debug builds only, and there only to this machine", () => {
    const release = elements(read("main/res/xml/network_security_config.xml"));
    expect(release.filter((e) => e.attrs.cleartextTrafficPermitted === "true")).toEqual([]);
    expect(release.find((e) => e.tag === "base-config")?.attrs.cleartextTrafficPermitted).toBe("false");

    const debugXml = read("debug/res/xml/network_security_config.xml");
    expect(elements(debugXml).find((e) => e.tag === "base-config")?.attrs.cleartextTrafficPermitted).toBe(
      "false",
    );
    const hosts = [...debugXml.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map(([, host]) => host.trim());
    expect(hosts).toEqual(["127.0.0.1", "localhost", "10.0.2.2"]);
  });
});
