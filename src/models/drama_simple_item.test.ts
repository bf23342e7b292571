/*
 * Pins down how a content card is built from a server record: the key mapping, the defaults of an
 * empty record, the order in which fallback keys are tried and the type errors. Every case goes
 * through DramaSimpleItem.fromJson, so the nested categories and cover labels are tested along
 * with the card.
 */
import { describe, expect, it } from "vitest";
import { CategoryItem, CoverLabelItem, DramaSimpleItem } from "./drama_simple_item";

describe("DramaSimpleItem.fromJson", () => {
  it("reads a full card", () => {
    const item = DramaSimpleItem.fromJson({
      categories: [{ id: 1, name: "古风" }],
      chapter_num: 12,
      cover: "http://x/c.png",
      cover_labels: [{ id: 2, name: "独播", color: "#FF527E" }, { name: "新" }],
      resource_id: 41,
      is_finish: 1,
      name: "夜航",
      permission: 2,
      summary: "简介",
      play_num: 99,
      type: "novel",
    });
    expect(item).toMatchObject({
      chapterNum: 12,
      cover: "http://x/c.png",
      id: 41,
      isFinish: 1,
      name: "夜航",
      summary: "简介",
      type: "novel",
    });
    // The category arrives with id 1 but is expected with a name alone; toEqual would fail if the
    // id were kept.
    expect(item.categories).toEqual([new CategoryItem({ name: "古风" })]);
    // The second label comes without a colour and so gets #333333; the labels stay in the order
    // received.
    expect(item.coverLabels).toEqual([
      new CoverLabelItem({ name: "独播", color: "#FF527E" }),
      new CoverLabelItem({ name: "新", color: "#333333" }),
    ]);
    expect(item.episodeText).toBe("全12集");
  });

  it("gives the defaults for an empty object", () => {
    const item = DramaSimpleItem.fromJson({});
    expect(item).toMatchObject({
      chapterNum: 0,
      cover: "",
      id: 0,
      isFinish: 0,
      name: "",
      summary: "",
      type: "drama",
    });
    expect(item.categories).toEqual([]);
    expect(item.coverLabels).toEqual([]);
    expect(item.episodeText).toBe("全0集");
  });

  it.each([
    [{ resource_id: 7, id: 3 }, 7],
    [{ resource_id: null, id: 3 }, 3],
    [{ id: 3 }, 3],
    [{}, 0],
    // "id" is not looked at when "resource_id" answers, so its type does not matter then.
    [{ resource_id: 7, id: "x" }, 7],
  ])("takes the id of %j as %d", (json, id) => {
    expect(DramaSimpleItem.fromJson(json).id).toBe(id);
  });

  // An explicit null counts as absent, so a null type gives way to resource_type; with neither key
  // the card is a "drama".
  it.each([
    [{ type: "novel", resource_type: "comic" }, "novel"],
    [{ resource_type: "comic" }, "comic"],
    [{ type: null, resource_type: "comic" }, "comic"],
    [{}, "drama"],
  ])("takes the type of %j as %s", (json, type) => {
    expect(DramaSimpleItem.fromJson(json).type).toBe(type);
  });

  // Each record holds a single wrong value, so the error can be put down to that key. Keys the
  // card drops, such as permission, still have to be of the right type.
  it.each([
    ["a kept key", { chapter_num: "12" }],
    ["a number with a fraction", { is_finish: 1.5 }],
    ["a read-not-kept key", { permission: "1" }],
    ["the first play count", { play_num: "9" }],
    ["the second play count, read when the first is null", { play_num: null, view_num: "9" }],
    ["the fallback id", { id: "3" }],
    ["the fallback type", { resource_type: 2 }],
    ["a list that is an object", { categories: {} }],
    ["a list element that is not an object", { cover_labels: ["新"] }],
    ["a label's colour", { cover_labels: [{ name: "新", color: 3 }] }],
    ["a category's id", { categories: [{ id: "1", name: "古风" }] }],
  ])("fails on a wrong type in %s", (_, json) => {
    expect(() => DramaSimpleItem.fromJson(json)).toThrow(TypeError);
  });

  // view_num is looked at only when play_num is null or absent, so its text goes unnoticed here.
  it("ignores the second play count when the first is there", () => {
    expect(() => DramaSimpleItem.fromJson({ play_num: 1, view_num: "x" })).not.toThrow();
  });

  // An array is also an "object" to typeof, so it needs a check of its own.
  it("rejects a value that is not an object", () => {
    expect(() => DramaSimpleItem.fromJson([])).toThrow(TypeError);
  });
});
