/*
 * Checks that the list fetchers and label helpers ask the right repository method and turn its
 * answer into what a row shows. Fake repositories built with `log` write each call as text into
 * the shared `calls` array and answer with a fixed value. A test empties `calls`, runs one fetch,
 * then compares the recorded text and, where rows are mapped, the row itself. The last table pins
 * how a timestamp is shortened to its date.
 */
import { describe, expect, it } from "vitest";
import { datePart } from "../../core/utils/date_text";
import type { ContentType } from "../../models/content_values";
import { UserFavorite } from "../../models/favorite_model";
import { PlayHistoryItem } from "../../models/play_history_model";
import { PurchasedPagination, UserComic, UserDrama, UserNovel } from "../../models/purchased_model";
import { ReadComicItem } from "../../models/read_comic_model";
import { ReadNovelItem } from "../../models/read_novel_model";
import type { ComicRepository } from "../../repositories/comic_repository";
import type { NovelRepository } from "../../repositories/novel_repository";
import type { PlayHistoryRepository } from "../../repositories/play_history_repository";
import type { PurchasedRepository } from "../../repositories/purchased_repository";
import {
  favoriteFetch,
  favoriteLocation,
  favoriteTypeLabel,
  historyFetch,
  purchaseFetch,
} from "./my_content_lists";

const calls: string[] = [];
/**
 * Builds a fake async method: `log("play", rows)` called with 2 records "play(2)", and two
 * arguments are joined by a comma. Each call returns the same `value`, whatever page is asked for.
 */
const log =
  <T>(name: string, value: T) =>
  async (...args: unknown[]) => {
    calls.push(`${name}(${args.join(",")})`);
    return value;
  };

/**
 * Each fake has just the one method its tab needs, hence the casts through `unknown`. A fetch that
 * reached for another method would fail with a TypeError.
 */
const historyRepos = {
  playHistory: {
    getPlayHistoryList: log("play", [
      new PlayHistoryItem(7, "星河", "c.png", 42, "第3集", "2024-05-01T10:00:00Z"),
    ]),
  } as unknown as PlayHistoryRepository,
  comic: {
    getReadComicHistoryList: log("comic", [new ReadComicItem(8, "漫", "m.png", "第2话", "2024-05")]),
  } as unknown as ComicRepository,
  novel: {
    getReadNovelHistoryList: log("novel", [new ReadNovelItem(9, "书", "n.png", "第1章", "")]),
  } as unknown as NovelRepository,
};

/**
 * Ids 7, 8 and 9 repeat those of the history fakes, and the prices 5, 3 and 2 differ, so a row
 * mapped from the wrong list shows up in its location or cost.
 */
const purchases = {
  getPurchasedDramas: log(
    "dramas",
    new PurchasedPagination([new UserDrama(5, "2024-01-01 08:00:00", "", 7, "星河", "第1集")]),
  ),
  getPurchasedComics: log("comics", new PurchasedPagination([new UserComic("第2话", "", 8, "漫", 3, "t")])),
  getPurchasedNovels: log("novels", new PurchasedPagination([new UserNovel("第1章", 2, "t", "", 9, "书")])),
} as unknown as PurchasedRepository;

describe("the tabs ask their own list and open the row's screen", () => {
  // A drama row leads to the player at its episode (drama 7, episode 42), the others to the page
  // of the work.
  it.each<[ContentType, string, { progress: string; date: string; location: string }]>([
    [
      "drama",
      "play(2)",
      { progress: "上次听到: 第3集", date: "2024-05-01", location: "/drama-player?dramaId=7&episodeId=42" },
    ],
    ["comic", "comic(2)", { progress: "上次看到: 第2话", date: "2024-05", location: "/comic/8" }],
    ["novel", "novel(2)", { progress: "上次读到: 第1章", date: "", location: "/novel/9" }],
  ])("history %s", async (type, call, expected) => {
    // The array outlives a test, so calls left by an earlier case would break the equality below.
    calls.length = 0;
    const [row] = await historyFetch(historyRepos, type)(2);
    expect(calls).toEqual([call]);
    expect(row).toMatchObject(expected);
  });

  it.each<[ContentType, string, { part: string; costCoin: number; location: string }]>([
    ["drama", "dramas(3)", { part: "第1集", costCoin: 5, location: "/drama/7" }],
    ["comic", "comics(3)", { part: "第2话", costCoin: 3, location: "/comic/8" }],
    ["novel", "novels(3)", { part: "第1章", costCoin: 2, location: "/novel/9" }],
  ])("purchases %s", async (type, call, expected) => {
    calls.length = 0;
    const [row] = await purchaseFetch(purchases, type)(3);
    expect(calls).toEqual([call]);
    expect(row).toMatchObject(expected);
  });

  it("favourites ask by type and open by resource type; an unknown kind shows 未知 and opens nothing", async () => {
    calls.length = 0;
    // The page comes first and the type second. An empty answer is enough, as the request alone is
    // checked here.
    await favoriteFetch({ getFavoriteList: log("fav", []), toggleFavorite: async () => true }, "comic")(4);
    expect(calls).toEqual(["fav(4,comic)"]);
    expect(
      ["drama", "comic", "novel", "audio"].map((type) => {
        // Id 3 returns in the location; "audio" fails the type check and ends in the fallback
        // label and null.
        const favorite = new UserFavorite(3, "x", type);
        return [favoriteTypeLabel(type), favoriteLocation(favorite)];
      }),
    ).toEqual([
      ["广播剧", "/drama/3"],
      ["漫画", "/comic/3"],
      ["小说", "/novel/3"],
      ["未知", null],
    ]);
  });

  // The time after a "T" or a space is dropped; a date without padded digits and the empty text
  // come back as they are.
  it.each([
    ["2024-05-01T10:00:00Z", "2024-05-01"],
    ["2024-05-01 23:59:59", "2024-05-01"],
    ["2024-5-1", "2024-5-1"],
    ["", ""],
  ])("history date %j shows %j", (text, shown) => {
    expect(datePart(text)).toBe(shown);
  });
});
