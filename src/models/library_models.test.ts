/*
 * Covers the favourite, play history and purchased rows, the page that wraps purchased rows, and
 * the play report sent the other way. The reading tests go from JSON to model and check defaults,
 * key mapping and type errors. The report test goes from model to JSON and also fixes the key
 * order.
 */
import { describe, expect, it } from "vitest";
import { UserFavorite } from "./favorite_model";
import { PlayHistoryItem, PlayHistoryReportRequest } from "./play_history_model";
import { PurchasedPagination, UserComic, UserDrama, UserNovel } from "./purchased_model";

/**
 * The common shape lets parsers of different classes share one table. They are called as bare
 * functions, so they must not depend on "this".
 */
type Parser = (json: unknown) => unknown;

describe("rows from {}", () => {
  // The expected rows use positional constructors whose order differs by class: the novel has its
  // number second, the comic third.
  it.each<[string, Parser, unknown]>([
    ["UserFavorite", UserFavorite.fromJson, new UserFavorite(0, "", "", "", "")],
    ["PlayHistoryItem", PlayHistoryItem.fromJson, new PlayHistoryItem(0, "", "", 0, "", "")],
    ["UserNovel", UserNovel.fromJson, new UserNovel("", 0, "", "", 0, "")],
    ["UserComic", UserComic.fromJson, new UserComic("", "", 0, "", 0, "")],
    ["UserDrama", UserDrama.fromJson, new UserDrama(0, "", "", 0, "", "")],
  ])("%s takes every default", (_, parse, expected) => {
    expect(parse({})).toEqual(expected);
  });
});

// Each text within a row is different, so two swapped constructor arguments would show up here;
// with the defaults, where the texts are all empty, they would not.
it("rows keep every field under its key", () => {
  expect(
    UserFavorite.fromJson({
      resource_id: 5,
      resource_name: "剧",
      resource_type: "drama",
      resource_cover: "http://img/c.png",
      created_at: "2024-01-01 00:00:00",
    }),
  ).toEqual(new UserFavorite(5, "剧", "drama", "http://img/c.png", "2024-01-01 00:00:00"));
  expect(
    PlayHistoryItem.fromJson({
      drama_id: 5,
      drama_name: "剧",
      drama_cover: "c",
      episode_id: 50,
      episode_name: "第3集",
      updated_at: "t",
    }),
  ).toEqual(new PlayHistoryItem(5, "剧", "c", 50, "第3集", "t"));
});

describe("type rules", () => {
  // Nothing is converted: the text "5" is not accepted as a number, nor is true.
  it.each<[string, Parser, Record<string, unknown>]>([
    ["a text resource_id", UserFavorite.fromJson, { resource_id: "5" }],
    ["a numeric resource_type", UserFavorite.fromJson, { resource_type: 1 }],
    ["a fractional episode_id", PlayHistoryItem.fromJson, { episode_id: 1.5 }],
    ["a text cost_coin", UserNovel.fromJson, { cost_coin: "5" }],
    ["a numeric comic_name", UserComic.fromJson, { comic_name: 1 }],
    ["a boolean drama_id", UserDrama.fromJson, { drama_id: true }],
  ])("%s fails with a type error", (_, parse, json) => {
    expect(() => parse(json)).toThrow(TypeError);
  });
});

describe("PurchasedPagination", () => {
  // The page does not know its row type, so the caller passes the row parser as the second
  // argument.
  it("parses each row with the given parser and ignores the paging numbers", () => {
    const page = PurchasedPagination.fromJson(
      { rows: [{ drama_id: 1 }, { drama_id: 2 }], page_num: 1, page_size: 20, total: 2, total_page: 1 },
      UserDrama.fromJson,
    );
    expect(page.rows.map((r) => r.dramaId)).toEqual([1, 2]);
  });

  it.each([
    ["missing", {}],
    ["null", { rows: null }],
  ])("rows %s gives an empty list", (_, json) => {
    // Callers can loop over rows without a null check, as a missing list and a null one both come
    // back empty.
    expect(PurchasedPagination.fromJson(json, UserNovel.fromJson).rows).toEqual([]);
  });

  it.each([
    ["a row that is not an object", { rows: [1] }],
    ["rows that are not a list", { rows: {} }],
    ["a row with a wrong type", { rows: [{ cost_coin: "1" }] }],
  ])("%s fails with a type error", (_, json) => {
    // An error from the row parser must reach the caller, so a single cost_coin sent as text fails
    // the page.
    expect(() => PurchasedPagination.fromJson(json, UserComic.fromJson)).toThrow(TypeError);
  });
});

describe("PlayHistoryReportRequest", () => {
  it("writes the seven keys in order, with the series number as text and whole seconds", () => {
    const json = new PlayHistoryReportRequest({
      dramaCover: "c",
      dramaId: 5,
      dramaName: "剧",
      episodeId: 50,
      episodeName: "第3集",
      episodeNo: String(3),
      playTime: 59.9,
    }).toJson();
    // Order needs its own assertion, because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      "drama_cover",
      "drama_id",
      "drama_name",
      "episode_id",
      "episode_name",
      "episode_no",
      "play_time",
    ]);
    // The play time is cut, not rounded: 59.9 becomes 59, where rounding would give 60. The
    // episode number stays the text "3".
    expect(json).toEqual({
      drama_cover: "c",
      drama_id: 5,
      drama_name: "剧",
      episode_id: 50,
      episode_name: "第3集",
      episode_no: "3",
      play_time: 59,
    });
  });
});
