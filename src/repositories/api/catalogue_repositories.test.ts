/*
 * Checks the drama, novel and comic repositories against a stubbed back end. The operations table
 * covers the plain case of each call: request, parsed result, fallback text and the kind of error
 * when the body is absent. The blocks after it cover what one record cannot show, such as the
 * order of query parameters, the stored token, odd answer shapes and transport errors. Those tests
 * set an answer first, then call, then inspect the result or the last request the stub saw.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioClient, isDioException } from "../../core/network/dio_client";
import { ComicDetail } from "../../models/comic_model";
import { DramaFilterResponse, OptionItem } from "../../models/drama_filter_model";
import { DramaDetail } from "../../models/drama_model";
import { NovelDetail } from "../../models/novel_model";
import { ReadComicItem } from "../../models/read_comic_model";
import { ReadNovelItem } from "../../models/read_novel_model";
import { preferences } from "../../platform/preferences";
import {
  describeOperations,
  ok,
  queryOf,
  type RepositoryOperation,
  stubBackEnd,
} from "../../test/repository_test_kit";
import { ApiComicRepository } from "./api_comic_repository";
import { ApiDramaRepository } from "./api_drama_repository";
import { ApiNovelRepository } from "./api_novel_repository";

/**
 * Shared by the whole file. An answer stays in force until the next one is set, so one answer can
 * serve several calls in a test.
 */
const stub = stubBackEnd();
/**
 * The repositories are built inside functions, so DioClient.instance is read when a test makes its
 * call and not while the file loads.
 */
const drama = () => new ApiDramaRepository(DioClient.instance);
const novel = () => new ApiNovelRepository(DioClient.instance);
const comic = () => new ApiComicRepository(DioClient.instance);

/**
 * Option values come in three kinds here: null for the "no restriction" entry, a number and a
 * text. The parser has to keep each as it is, since the value is what goes back to the server as a
 * selection.
 */
const filterJson = {
  categories: [
    { value: null, label: "全部" },
    { value: 3, label: "悬疑" },
  ],
  sort: [{ value: "hot", label: "最热" }],
};
/**
 * Serves both as the answer and as the input of ReadNovelItem.fromJson, so the test proves that
 * rows reach that parser but does not check the single fields.
 */
const historyRow = {
  id: 1,
  novel_id: 7,
  novel_name: "书",
  chapter_name: "第1章",
  updated_at: "2024-05-01 10:00:00",
};
const comicHistoryRow = { id: 1, comic_id: 9, comic_name: "漫", chapter_name: "第1话", updated_at: "t" };

/**
 * The smallest query: with no selection set, the request carries page_num and page_size alone.
 */
const listQuery = { page: 1, pageSize: 12 };

/**
 * Expected bodies are built with JSON.stringify, which keeps keys in the order written. The order
 * of the keys below is therefore the order on the wire, whatever order the call uses.
 */
const operations: RepositoryOperation[] = [
  {
    name: "getDramaList",
    // The answer also has a total, but the call resolves to the bare list of rows.
    call: () => drama().getDramaList(listQuery),
    method: "GET",
    path: "/home/drama/list",
    query: queryOf({ page_num: 1, page_size: 12 }),
    data: { rows: [{ id: 5, name: "剧" }], total: 1 },
    result: [new DramaDetail({ id: 5, name: "剧" })],
    fallback: "获取列表失败",
    absentBody: "TypeError",
  },
  {
    name: "getDramaFilter",
    // The answer has no permission or is_finish list, and the expected response is built from the
    // other two alone.
    call: () => drama().getDramaFilter(),
    method: "GET",
    path: "/home/drama/filter",
    data: filterJson,
    result: new DramaFilterResponse(
      [new OptionItem(null, "全部"), new OptionItem(3, "悬疑")],
      [new OptionItem("hot", "最热")],
    ),
    fallback: "获取筛选项失败",
    absentBody: "TypeError",
  },
  {
    name: "getDramaGuessYouLike",
    // These records are handed on unparsed: the second has only a resource_id and still comes back
    // exactly as sent.
    call: () => drama().getDramaGuessYouLike(),
    method: "GET",
    path: "/home/block/drama-guess",
    data: [{ id: 1, name: "a" }, { resource_id: 2 }],
    result: [{ id: 1, name: "a" }, { resource_id: 2 }],
    fallback: "获取猜你喜欢失败",
    absentBody: "TypeError",
  },
  {
    name: "getDramaDetail",
    // No token is stored in this case, so the query holds the id alone. The token tests further
    // down cover the other case.
    call: () => drama().getDramaDetail(5),
    method: "GET",
    path: "/home/drama/detail",
    query: queryOf({ id: 5 }),
    data: { id: 5, episode_num: 1, episodes: [{ id: 50, permission: 2 }] },
    result: DramaDetail.fromJson({ id: 5, episode_num: 1, episodes: [{ id: 50, permission: 2 }] }),
    fallback: "获取详情失败",
    absentBody: "TypeError",
  },
  {
    name: "buyEpisode",
    // A purchase has no result, so null data counts as success and resolves to undefined. The call
    // names buyAll first, yet buy_all goes out last.
    call: () => drama().buyEpisode({ buyAll: false, dramaId: 5, episodeId: 50 }),
    method: "POST",
    path: "/home/drama/buy-episode",
    body: JSON.stringify({ drama_id: 5, episode_id: 50, buy_all: false }),
    data: null,
    result: undefined,
    fallback: "购买失败",
    absentBody: "TypeError",
  },
  {
    name: "getNovelList",
    // Here the caller picks the page size, unlike the reading history with its fixed 20. The one
    // selection set, isFinish 1, follows the paging as is_finish.
    call: () => novel().getNovelList({ page: 2, pageSize: 12, isFinish: 1 }),
    method: "GET",
    path: "/home/novel/list",
    query: queryOf({ page_num: 2, page_size: 12, is_finish: 1 }),
    data: { rows: [{ id: 7, author: "某人" }] },
    result: [new NovelDetail({ id: 7, author: "某人" })],
    fallback: "获取列表失败",
    absentBody: "TypeError",
  },
  {
    name: "getNovelFilter",
    // An empty object is a valid filter answer, and each of the four missing lists becomes an
    // empty one. objectContaining limits the check to these fields.
    call: () => novel().getNovelFilter(),
    method: "GET",
    path: "/home/novel/filter",
    data: {},
    result: expect.objectContaining({ categories: [], sort: [], permission: [], isFinish: [] }),
    fallback: "获取筛选项失败",
    absentBody: "TypeError",
  },
  {
    name: "getNovelDetail",
    call: () => novel().getNovelDetail(7),
    method: "GET",
    path: "/home/novel/detail",
    query: queryOf({ id: 7 }),
    data: { id: 7, chapters: [{ id: 70, title: "一" }] },
    result: NovelDetail.fromJson({ id: 7, chapters: [{ id: 70, title: "一" }] }),
    fallback: "获取详情失败",
    absentBody: "TypeError",
  },
  {
    name: "reportReadNovel",
    // The chapter's id and index go first in the body, then the novel's id and the names, and the
    // cover last, although the call lists its fields alphabetically.
    call: () =>
      novel().reportReadNovel({
        chapterId: 70,
        chapterIdx: 1,
        chapterName: "一",
        novelCover: "http://img/c.png",
        novelId: 7,
        novelName: "书",
      }),
    method: "POST",
    path: "/home/read/novel",
    body: JSON.stringify({
      chapter_id: 70,
      chapter_idx: 1,
      novel_id: 7,
      novel_name: "书",
      chapter_name: "一",
      novel_cover: "http://img/c.png",
    }),
    data: null,
    result: undefined,
    fallback: "上报阅读记录失败",
    absentBody: "TypeError",
  },
  {
    name: "getReadNovelHistoryList",
    // The caller gives just the page, and the size of 20 is added for it. An absent body is an
    // ApiException here, where the other novel calls fail with a TypeError.
    call: () => novel().getReadNovelHistoryList(3),
    method: "GET",
    path: "/home/read-novel/list",
    query: queryOf({ page_num: 3, page_size: 20 }),
    data: { rows: [historyRow] },
    result: [ReadNovelItem.fromJson(historyRow)],
    fallback: "获取阅读记录失败",
    absentBody: "ApiException",
  },
  {
    name: "novel buyChapter",
    // The names of the two buyChapter records start with the kind of work, as the novel and comic
    // repositories share the method name.
    call: () => novel().buyChapter({ buyAll: true, chapterId: 70, novelId: 7 }),
    method: "POST",
    path: "/home/novel/buy-chapter",
    body: JSON.stringify({ novel_id: 7, chapter_id: 70, buy_all: true }),
    data: null,
    result: undefined,
    fallback: "购买失败",
    absentBody: "TypeError",
  },
  {
    name: "getComicList",
    call: () => comic().getComicList({ page: 1, pageSize: 12, categoryId: 31 }),
    method: "GET",
    path: "/home/comic/list",
    query: queryOf({ page_num: 1, page_size: 12, category_id: 31 }),
    data: { rows: [{ id: 9 }] },
    result: [new ComicDetail({ id: 9 })],
    fallback: "获取列表失败",
    absentBody: "TypeError",
  },
  {
    name: "getComicFilter",
    // The server's is_finish becomes isFinish, and its entry {value: 1, label: "完结"} becomes
    // OptionItem(1, "完结").
    call: () => comic().getComicFilter(),
    method: "GET",
    path: "/home/comic/filter",
    data: { is_finish: [{ value: 1, label: "完结" }] },
    result: expect.objectContaining({ isFinish: [new OptionItem(1, "完结")] }),
    fallback: "获取筛选项失败",
    absentBody: "TypeError",
  },
  {
    name: "getComicDetail",
    call: () => comic().getComicDetail(9),
    method: "GET",
    path: "/home/comic/detail",
    query: queryOf({ id: 9 }),
    data: { id: 9, chapters: [{ id: 90, name: "第1话" }] },
    result: ComicDetail.fromJson({ id: 9, chapters: [{ id: 90, name: "第1话" }] }),
    fallback: "获取详情失败",
    absentBody: "TypeError",
  },
  {
    name: "reportReadComic",
    call: () =>
      comic().reportReadComic({
        chapterId: 90,
        chapterIdx: 2,
        chapterName: "第1话",
        comicCover: "",
        comicId: 9,
        comicName: "漫",
      }),
    method: "POST",
    path: "/home/read/comic",
    body: JSON.stringify({
      chapter_id: 90,
      chapter_idx: 2,
      comic_id: 9,
      comic_name: "漫",
      chapter_name: "第1话",
      comic_cover: "",
    }),
    data: null,
    result: undefined,
    fallback: "上报阅读记录失败",
    absentBody: "TypeError",
  },
  {
    name: "getComicChapterImages",
    // A bare array of texts is the plain shape. The "comic chapter images" tests go through the
    // other shapes this call accepts or rejects.
    call: () => comic().getComicChapterImages(90),
    method: "GET",
    path: "/home/comic/chapter",
    query: queryOf({ id: 90 }),
    data: ["http://img/1.png", "http://img/2.png"],
    result: ["http://img/1.png", "http://img/2.png"],
    fallback: "获取章节内容失败",
    absentBody: "TypeError",
  },
  {
    name: "getReadComicHistoryList",
    // Differs from the novel history in path and row parser, while paging, fallback text and the
    // error for an absent body are the same.
    call: () => comic().getReadComicHistoryList(1),
    method: "GET",
    path: "/home/read-comic/list",
    query: queryOf({ page_num: 1, page_size: 20 }),
    data: { rows: [comicHistoryRow] },
    result: [ReadComicItem.fromJson(comicHistoryRow)],
    fallback: "获取阅读记录失败",
    absentBody: "ApiException",
  },
  {
    name: "comic buyChapter",
    // buyAll false is sent as buy_all false and not left out, so the server always gets an
    // explicit choice.
    call: () => comic().buyChapter({ buyAll: false, chapterId: 90, comicId: 9 }),
    method: "POST",
    path: "/home/comic/buy-chapter",
    body: JSON.stringify({ comic_id: 9, chapter_id: 90, buy_all: false }),
    data: null,
    result: undefined,
    fallback: "购买失败",
    absentBody: "TypeError",
  },
];

// Registers the tests while the file loads, so both the stub and the finished table have to exist
// above this line.
describeOperations(stub, operations);

describe("catalogue lists", () => {
  it("send the selections after paging in a fixed order, whatever order the caller names them in", async () => {
    stub.answer(ok({ rows: [] }));
    // The arguments are shuffled on purpose: permission comes first and page near the end. The
    // query must still start with page_num and page_size, then give sort before permission. The
    // null isFinish and the missing categoryId must leave no trace.
    await drama().getDramaList({ permission: 2, sort: "hot", pageSize: 12, page: 1, isFinish: null });
    expect(stub.last()?.query).toEqual([
      ["page_num", "1"],
      ["page_size", "12"],
      ["sort", "hot"],
      ["permission", "2"],
    ]);
    // With all four selections set, this call pins the complete order. It needs no new answer,
    // since the empty rows from above still apply.
    await comic().getComicList({
      page: 4,
      pageSize: 12,
      categoryId: 31,
      sort: "new",
      permission: 3,
      isFinish: 0,
    });
    expect(stub.last()?.query.map(([k]) => k)).toEqual([
      "page_num",
      "page_size",
      "category_id",
      "sort",
      "permission",
      "is_finish",
    ]);
    // 0 is a real selection and not an unset one. A filter that tested for truthiness instead of
    // null would drop it here.
    expect(stub.last()?.query.at(-1)).toEqual(["is_finish", "0"]);
  });

  // Null rows and a missing rows key mean the same thing, a page without entries. The data around
  // them must still be an object, as the next group shows.
  it.each([
    ["rows null", { rows: null }],
    ["no rows", { total: 0 }],
  ])("give an empty list for %s", async (_, data) => {
    stub.answer(ok(data));
    await expect(novel().getNovelList(listQuery)).resolves.toEqual([]);
  });

  // Null data is an error here although null rows are not. One bad row fails the whole page: the
  // id "1" is a text and is not converted to the number 1, and a category without an id is
  // rejected too.
  it.each([
    ["data null", null],
    ["data an array", [{ id: 1 }]],
    ["a row with a wrong type", { rows: [{ id: "1" }] }],
    ["a row whose category has no id", { rows: [{ id: 1, categories: [{ name: "古风" }] }] }],
  ])("fail with a type error for %s", async (_, data) => {
    stub.answer(ok(data));
    // The catch turns the rejection into a plain value. If the call succeeded instead, error would
    // hold the list and the check below would fail.
    const error = await drama()
      .getDramaList(listQuery)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe("token in the detail query", () => {
  // These four calls share one query shape, the id and then the token if there is one. The chapter
  // images are among them because that read, too, goes out with the reader's token.
  const reads: [string, (id: number) => Promise<unknown>][] = [
    ["getDramaDetail", (id) => drama().getDramaDetail(id)],
    ["getNovelDetail", (id) => novel().getNovelDetail(id)],
    ["getComicDetail", (id) => comic().getComicDetail(id)],
    ["getComicChapterImages", (id) => comic().getComicChapterImages(id)],
  ];

  it.each(reads)("%s sends id, then the stored token", async (_, read) => {
    await preferences.set("auth_token", "tok-123");
    // One answer suits all four reads. For the chapter images it is an object with neither images
    // nor content, which gives an empty list and not an error.
    stub.answer(ok({ id: 1 }));
    await read(1);
    // A list of pairs is compared and not an object, so the order counts as well: id first, token
    // second.
    expect(stub.last()?.query).toEqual([
      ["id", "1"],
      ["token", "tok-123"],
    ]);
  });

  // The first call needs a store without a token, although the tests before it saved one, so it
  // relies on preferences being reset between tests.
  it.each(reads)("%s sends id only without a token or with an empty one", async (_, read) => {
    stub.answer(ok({ id: 1 }));
    await read(2);
    expect(stub.last()?.query).toEqual([["id", "2"]]);
    // A stored but empty token is treated like none at all. idWithToken tests for truthiness, so
    // no blank token parameter is sent.
    await preferences.set("auth_token", "");
    await read(3);
    expect(stub.last()?.query).toEqual([["id", "3"]]);
  });

  it("reads the token anew for every call", async () => {
    stub.answer(ok({ id: 1 }));
    // One instance is kept for both calls. A fresh repository per call would hide a token cached
    // in the instance, which is just what this test has to catch.
    const repository = drama();
    await repository.getDramaDetail(1);
    // Saved between the two calls, so the first request goes out without a token and the second
    // must carry "later".
    await preferences.set("auth_token", "later");
    await repository.getDramaDetail(1);
    expect(stub.last()?.query).toContainEqual(["token", "later"]);
  });

  it("a detail whose record breaks the type rules fails with a type error", async () => {
    // The tag has just an id. A fault this deep in the record rejects the whole detail instead of
    // yielding one with the tag left out.
    stub.answer(ok({ id: 1, tags: [{ id: 1 }] }));
    await expect(novel().getNovelDetail(1)).rejects.toBeInstanceOf(TypeError);
    // A detail has no empty form, so null data fails, whereas null data for the chapter images or
    // the guesses gives an empty list.
    stub.answer(ok(null));
    await expect(drama().getDramaDetail(1)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("comic chapter images", () => {
  // Each row gives a name, the answer's data and the list expected. An array is taken as it is,
  // with entries turned to text, so 7 becomes "7". In an object, images wins over content when
  // both are there. A text, a number or an object with neither key gives an empty list and no
  // error.
  it.each<[string, unknown, string[]]>([
    ["null data", null, []],
    ["an array of texts", ["a.png", "b.png"], ["a.png", "b.png"]],
    ["an array with a number", ["a.png", 7], ["a.png", "7"]],
    ["an object with images", { images: ["i.png"] }, ["i.png"]],
    ["an object with content", { content: ["c.png"] }, ["c.png"]],
    ["an object with both keys", { images: ["i.png"], content: ["c.png"] }, ["i.png"]],
    ["an object with neither key", { pages: ["p.png"] }, []],
    ["a text", "a.png", []],
    ["a number", 3, []],
  ])("%s", async (_, data, expected) => {
    stub.answer(ok(data));
    await expect(comic().getComicChapterImages(1)).resolves.toEqual(expected);
  });

  // The presence of a key decides, not its value: images null is not skipped in favour of content,
  // so the first row fails and does not give ["c.png"]. A value under a known key must be an
  // array, while an unknown shape at the top level is merely empty.
  it.each([
    ["images null", { images: null, content: ["c.png"] }],
    ["images a text", { images: "i.png" }],
    ["content an object", { content: { a: 1 } }],
  ])("%s fails with a type error", async (_, data) => {
    stub.answer(ok(data));
    await expect(comic().getComicChapterImages(1)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("guess you like", () => {
  // Null stands for "nothing to suggest" here, unlike in the catalogue lists, where null data is
  // an error.
  it("gives an empty list for null data", async () => {
    stub.answer(ok(null));
    await expect(drama().getDramaGuessYouLike()).resolves.toEqual([]);
  });

  // The list has to be the data itself. It is not looked for inside an object, so even {list: []}
  // is rejected.
  it.each([
    ["an object", { list: [] }],
    ["a text", "x"],
  ])("fails with a type error for %s", async (_, data) => {
    stub.answer(ok(data));
    await expect(drama().getDramaGuessYouLike()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("reading history", () => {
  // The history is more lenient than the catalogue lists: both null data and null rows are an
  // empty page. Together with the absent body, which is an ApiException, this makes three cases to
  // keep apart.
  it.each([
    ["null data", null],
    ["null rows", { rows: null }],
  ])("gives an empty list for %s", async (_, data) => {
    // The same answer serves the novel and the comic history, which holds both to the same rule.
    stub.answer(ok(data));
    await expect(novel().getReadNovelHistoryList(1)).resolves.toEqual([]);
    await expect(comic().getReadComicHistoryList(1)).resolves.toEqual([]);
  });
});

it("transport errors pass through unchanged", async () => {
  // Makes the request itself fail, so there is no envelope to read a code or message from.
  stub.answer("network-error");
  const error = await drama()
    .getDramaDetail(1)
    .catch((e: unknown) => e);
  // Both checks matter: the error must not be wrapped in an ApiException, and it must still be
  // recognisable as the client's own, so callers can tell a broken connection from a refusal by
  // the server.
  expect(error).not.toBeInstanceOf(ApiException);
  expect(isDioException(error)).toBe(true);
});
