/*
 * Pins the mapping from content type to detail path, fallback included: an empty type and a
 * capitalised "Comic" both open the drama page.
 */
import { describe, expect, it } from "vitest";
import { DramaSimpleItem } from "../models/drama_simple_item";
import { contentLocation } from "./content_location";

describe("contentLocation", () => {
  it.each([
    ["comic", "/comic/7"],
    ["novel", "/novel/7"],
    ["drama", "/drama/7"],
    ["", "/drama/7"],
    ["Comic", "/drama/7"],
  ])("type %j opens %s", (type, location) => {
    expect(contentLocation(DramaSimpleItem.fromJson({ id: 7, type }))).toBe(location);
  });
});
