/*
 * Checks the favourites, play history and purchases repositories against a stubbed back end. The
 * operations table holds the plain case of each call, and the blocks below it add the edge cases.
 * The three differ in how they treat missing data: the favourites list takes null data as empty,
 * the toggle reports it as a format error, and the purchases fail with a TypeError.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioClient } from "../../core/network/dio_client";
import { UserFavorite } from "../../models/favorite_model";
import { PlayHistoryItem, PlayHistoryReportRequest } from "../../models/play_history_model";
import { PurchasedPagination, UserComic, UserDrama, UserNovel } from "../../models/purchased_model";
import {
  describeOperations,
  ok,
  queryOf,
  type RepositoryOperation,
  stubBackEnd,
} from "../../test/repository_test_kit";
import { ApiFavoriteRepository } from "./api_favorite_repository";
import { ApiPlayHistoryRepository } from "./api_play_history_repository";
import { ApiPurchasedRepository } from "./api_purchased_repository";

const stub = stubBackEnd();
const favorites = () => new ApiFavoriteRepository(DioClient.instance);
const history = () => new ApiPlayHistoryRepository(DioClient.instance);
const purchased = () => new ApiPurchasedRepository(DioClient.instance);

/**
 * Builds a report in which just the play time, and if needed the episode number, varies. The
 * episode number is a text, not a number.
 */
const report = (playTime: number, episodeNo = "3") =>
  new PlayHistoryReportRequest({
    dramaCover: "http://img/d.png",
    dramaId: 5,
    dramaName: "剧",
    episodeId: 50,
    episodeName: "第3集",
    episodeNo,
    playTime,
  });

/**
 * The expected models below take positional arguments in the key order of these rows. That order
 * differs by kind: the cost comes second for a novel, fifth for a comic and first for a drama, so
 * arguments cannot be copied from one to the other.
 */
const novelRow = {
  chapter_name: "第1章",
  cost_coin: 5,
  created_at: "t",
  novel_cover: "c",
  novel_id: 7,
  novel_name: "书",
};
const comicRow = {
  chapter_name: "第1话",
  comic_cover: "c",
  comic_id: 9,
  comic_name: "漫",
  cost_coin: 3,
  created_at: "t",
};
const dramaRow = {
  cost_coin: 4,
  created_at: "t",
  drama_cover: "c",
  drama_id: 5,
  drama_name: "剧",
  episode_name: "第5集",
};

const operations: RepositoryOperation[] = [
  {
    name: "getFavoriteList",
    // An empty type means no restriction and is left out of the query. The row has no name, and
    // the expected favourite holds an empty text in its place.
    call: () => favorites().getFavoriteList(1, ""),
    method: "GET",
    path: "/home/favorite/list",
    query: queryOf({ page_num: 1, page_size: 20 }),
    data: { rows: [{ resource_id: 5, resource_type: "drama" }], total: 1 },
    result: [new UserFavorite(5, "", "drama")],
    fallback: "获取收藏列表失败",
    absentBody: "TypeError",
  },
  {
    name: "toggleFavorite",
    // The result is the new state and not a success flag: true means the item is now a favourite.
    call: () => favorites().toggleFavorite(5, "剧", "drama", "http://img/d.png"),
    method: "POST",
    path: "/home/favorite/toggle",
    body: JSON.stringify({
      resource_id: 5,
      resource_name: "剧",
      resource_type: "drama",
      resource_cover: "http://img/d.png",
    }),
    data: { is_favorited: true },
    result: true,
    fallback: "收藏操作失败",
    absentBody: "TypeError",
  },
  {
    name: "reportPlayHistory",
    // The play time is cut to whole seconds and not rounded, so 59.9 goes out as 59 and not 60. An
    // absent body is an ApiException for both play history calls, unlike for favourites and
    // purchases.
    call: () => history().reportPlayHistory(report(59.9)),
    method: "POST",
    path: "/home/play-history/report",
    body: JSON.stringify({
      drama_cover: "http://img/d.png",
      drama_id: 5,
      drama_name: "剧",
      episode_id: 50,
      episode_name: "第3集",
      episode_no: "3",
      play_time: 59,
    }),
    data: null,
    result: undefined,
    fallback: "上报播放历史失败",
    absentBody: "ApiException",
  },
  {
    name: "getPlayHistoryList",
    // The row lacks the drama's name and cover, and the expected item holds empty texts for them.
    call: () => history().getPlayHistoryList(2),
    method: "GET",
    path: "/home/play-history/list",
    query: queryOf({ page_num: 2, page_size: 20 }),
    data: { rows: [{ drama_id: 5, episode_id: 50, episode_name: "第3集" }] },
    result: [new PlayHistoryItem(5, "", "", 50, "第3集")],
    fallback: "获取播放历史失败",
    absentBody: "ApiException",
  },
  {
    name: "getPurchasedNovels",
    // The expected page is built from the rows alone, although this answer also has paging fields.
    // The comic and drama answers leave those fields out and parse just as well.
    call: () => purchased().getPurchasedNovels(1),
    method: "GET",
    path: "/home/purchased/novels",
    query: queryOf({ page_num: 1, page_size: 20 }),
    data: { rows: [novelRow], page_num: 1, page_size: 20, total: 1, total_page: 1 },
    result: new PurchasedPagination([new UserNovel("第1章", 5, "t", "c", 7, "书")]),
    fallback: "获取已购小说失败",
    absentBody: "TypeError",
  },
  {
    name: "getPurchasedComics",
    call: () => purchased().getPurchasedComics(2),
    method: "GET",
    path: "/home/purchased/comics",
    query: queryOf({ page_num: 2, page_size: 20 }),
    data: { rows: [comicRow] },
    result: new PurchasedPagination([new UserComic("第1话", "c", 9, "漫", 3, "t")]),
    fallback: "获取已购漫画失败",
    absentBody: "TypeError",
  },
  {
    name: "getPurchasedDramas",
    call: () => purchased().getPurchasedDramas(1),
    method: "GET",
    path: "/home/purchased/dramas",
    query: queryOf({ page_num: 1, page_size: 20 }),
    data: { rows: [dramaRow] },
    result: new PurchasedPagination([new UserDrama(4, "t", "c", 5, "剧", "第5集")]),
    fallback: "获取已购剧集失败",
    absentBody: "TypeError",
  },
];

describeOperations(stub, operations);

describe("favourite list", () => {
  // The counterpart to the table's case with an empty type: here the type is sent, and it has to
  // follow the paging.
  it("sends resource_type after paging when it is not empty", async () => {
    stub.answer(ok({ rows: [] }));
    await favorites().getFavoriteList(2, "comic");
    expect(stub.last()?.query).toEqual([
      ["page_num", "2"],
      ["page_size", "20"],
      ["resource_type", "comic"],
    ]);
  });

  it.each([
    ["data without rows", { total: 0 }],
    ["null data", null],
    ["null rows", { rows: null }],
  ])("gives an empty list for %s", async (_, data) => {
    stub.answer(ok(data));
    await expect(favorites().getFavoriteList(1, "")).resolves.toEqual([]);
  });

  // Leniency ends with null and missing values. Data or rows of the wrong kind are errors, even an
  // empty array where an object belongs.
  it.each([
    ["data an array", []],
    ["rows an object", { rows: {} }],
  ])("fails with a type error for %s", async (_, data) => {
    stub.answer(ok(data));
    await expect(favorites().getFavoriteList(1, "")).rejects.toBeInstanceOf(TypeError);
  });
});

describe("favourite toggle", () => {
  // Success without a usable is_favorited leaves the new state unknown, so the call throws and
  // does not guess false. The server's message "操作成功" must not end up as the error text.
  it.each([
    ["null data, even with a message", ok(null, "操作成功")],
    ["data without is_favorited", ok({ favorited: true })],
    ["is_favorited null", ok({ is_favorited: null })],
  ])("code 0 with %s throws 返回数据格式错误", async (_, body) => {
    stub.answer(body);
    await expect(favorites().toggleFavorite(1, "a", "drama", "")).rejects.toEqual(
      new ApiException("返回数据格式错误"),
    );
  });

  // false is a proper answer and has to be told apart from a missing flag, which a truthiness test
  // would not do.
  it("returns false when the item left the favourites", async () => {
    stub.answer(ok({ is_favorited: false }));
    await expect(favorites().toggleFavorite(1, "a", "novel", "")).resolves.toBe(false);
  });

  // The flag must be a real boolean: 1 is not read as true. A wrong type gives a TypeError, while
  // a missing or null flag gives the ApiException above.
  it.each([
    ["is_favorited a number", { is_favorited: 1 }],
    ["data an array", [true]],
  ])("fails with a type error for %s", async (_, data) => {
    stub.answer(ok(data));
    const error = await favorites()
      .toggleFavorite(1, "a", "drama", "")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe("purchases", () => {
  // Null rows become an empty list inside the page, so callers can loop over rows without a null
  // check.
  it("a page whose rows are null has an empty rows list", async () => {
    stub.answer(ok({ rows: null, total: 0 }));
    await expect(purchased().getPurchasedDramas(1)).resolves.toEqual(new PurchasedPagination([]));
  });

  // The leniency covers the rows alone. Without data there is no page object to put an empty list
  // in.
  it("null data fails with a type error", async () => {
    stub.answer(ok(null));
    await expect(purchased().getPurchasedNovels(1)).rejects.toBeInstanceOf(TypeError);
  });
});
