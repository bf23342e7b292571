/*
 * Runs tables of inputs against the pure functions that read numbers and locations. A refused
 * input gives null; none of them is expected to throw.
 */
import { describe, expect, it } from "vitest";
import { locationFromUrl, normalizeLocation, parseWholeNumber } from "./route_location";

describe("whole numbers", () => {
  it.each([
    ["12", 12],
    ["0", 0],
    ["-3", -3],
    ["+4", 4],
    ["007", 7],
    ["12a", null],
    ["1.5", null],
    ["", null],
    [" 12", null],
    ["1e3", null],
    ["0x1F", null],
    ["99999999999999999999", null],
    [null, null],
  ])("%j gives %j", (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe("asked locations", () => {
  it.each([
    ["/drama/12", "/drama/12"],
    ["drama/12", "/drama/12"],
    ["//evil.example/x", "/evil.example/x"],
    ["/\\evil.example", "/evil.example"],
    ["/home/", "/home"],
    ["/search/result/?keyword=a", "/search/result?keyword=a"],
    ["/home?", "/home"],
    ["/drama/3#top", "/drama/3"],
    ["", "/"],
  ])("%j is the in-app location %j", (asked, location) => {
    // Slashes are trimmed from the path part only, so "/search/result/?keyword=a" keeps its query,
    // while a lone "?" disappears with nothing after it.
    expect(normalizeLocation(asked)).toBe(location);
  });

  it.each([
    ["http://127.0.0.1:4173/drama/12?from=share", "/drama/12?from=share"],
    ["https://localhost/", null],
    ["http://127.0.0.1:4173", null],
    ["tinglan://open/drama/12", "/drama/12"],
    ["https://m.example.com//notice/3", "/notice/3"],
    [null, null],
    ["", null],
  ])("the launch URL %j asks for %j", (url, location) => {
    expect(locationFromUrl(url)).toBe(location);
  });
});
