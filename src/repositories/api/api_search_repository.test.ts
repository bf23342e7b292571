/*
 * Checks the search repository against a stubbed back end. Each record pairs a call with the
 * request it must send and the values its answers must turn into, and describeOperations makes
 * tests out of the records.
 */
import { DioClient } from "../../core/network/dio_client";
import { ComicDetail } from "../../models/comic_model";
import { DramaDetail } from "../../models/drama_model";
import { HotSearch } from "../../models/hot_search";
import { NovelDetail } from "../../models/novel_model";
import { describeOperations, stubBackEnd } from "../../test/repository_test_kit";
import { ApiSearchRepository } from "./api_search_repository";

const stub = stubBackEnd();
const repo = () => new ApiSearchRepository(DioClient.instance);
/**
 * The size is written out here and not taken from the repository, so a change of the page size
 * there fails these tests. paging(2) gives page_num "2" and page_size "20", as text because a
 * query string carries no numbers.
 */
const paging = (page: number): [string, string][] => [
  ["page_num", String(page)],
  ["page_size", "20"],
];
/**
 * An id and a name are enough for the drama, comic and novel parsers alike.
 */
const record = { id: 4, name: "夜航" };

describeOperations(stub, [
  {
    name: "searchDrama",
    call: () => repo().searchDrama("夜 航", 2),
    method: "GET",
    path: "/home/search/drama",
    query: [["keyword", "夜 航"], ...paging(2)],
    data: { rows: [record], total: 1 },
    result: [DramaDetail.fromJson(record)],
    empty: { data: { rows: null }, result: [] },
    absentBody: "TypeError",
    fallback: "搜索广播剧失败",
  },
  {
    name: "searchComic",
    call: () => repo().searchComic("夜航", 1),
    method: "GET",
    path: "/home/search/comic",
    query: [["keyword", "夜航"], ...paging(1)],
    data: { rows: [record] },
    result: [ComicDetail.fromJson(record)],
    empty: { data: null, result: [] },
    absentBody: "TypeError",
    fallback: "搜索漫画失败",
  },
  {
    name: "searchNovel",
    // These characters separate parameters in a query string, so the keyword arrives whole only if
    // it is percent-encoded.
    call: () => repo().searchNovel("&=?", 3),
    method: "GET",
    path: "/home/search/novel",
    query: [["keyword", "&=?"], ...paging(3)],
    data: { rows: [record] },
    result: [NovelDetail.fromJson(record)],
    empty: { data: {}, result: [] },
    absentBody: "TypeError",
    fallback: "搜索小说失败",
  },
  {
    name: "getHotWords",
    // The first word carries a count, but the expected HotSearch is built from the keyword alone.
    call: () => repo().getHotWords(),
    method: "GET",
    path: "/home/search/hot-words",
    query: [],
    data: [{ keyword: "夜航", count: 3 }, { keyword: "古风" }],
    result: [new HotSearch({ keyword: "夜航" }), new HotSearch({ keyword: "古风" })],
    empty: { data: null, result: [] },
    absentBody: "TypeError",
    fallback: "获取热搜词失败",
  },
]);
