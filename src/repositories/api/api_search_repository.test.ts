import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioClient } from "../../core/network/dio_client";
import { ComicDetail } from "../../models/comic_model";
import { DramaDetail } from "../../models/drama_model";
import { HotSearch } from "../../models/hot_search";
import { NovelDetail } from "../../models/novel_model";
import { ApiSearchRepository } from "./api_search_repository";

const BASE = "http://127.0.0.1:8787";

let answer: { body: unknown } = { body: undefined };
let requests: { path: string; query: [string, string][] }[] = [];

const server = setupServer(
  http.get(`${BASE}/home/*`, ({ request }) => {
    const url = new URL(request.url);
    requests.push({ path: url.pathname, query: [...url.searchParams.entries()] });
    return answer.body === undefined ? new HttpResponse(null) : HttpResponse.json(answer.body);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  DioClient.resetForTests();
  requests = [];
});
afterEach(() => server.resetHandlers());

const ok = (data: unknown) => ({ body: { code: 0, message: "success", data } });
const repo = () => new ApiSearchRepository(DioClient.instance);
const paging = (page: number): [string, string][] => [
  ["page_num", String(page)],
  ["page_size", "20"],
];
const record = { id: 4, name: "夜航" };

describe.each([
  {
    name: "searchDrama",
    call: (r: ApiSearchRepository) => r.searchDrama("夜 航", 2),
    path: "/home/search/drama",
    query: [["keyword", "夜 航"], ...paging(2)],
    data: { rows: [record], total: 1 },
    result: [DramaDetail.fromJson(record)],
    empty: { rows: null },
    fallback: "搜索广播剧失败",
  },
  {
    name: "searchComic",
    call: (r: ApiSearchRepository) => r.searchComic("夜航", 1),
    path: "/home/search/comic",
    query: [["keyword", "夜航"], ...paging(1)],
    data: { rows: [record] },
    result: [ComicDetail.fromJson(record)],
    empty: null,
    fallback: "搜索漫画失败",
  },
  {
    name: "searchNovel",
    call: (r: ApiSearchRepository) => r.searchNovel("&=?", 3),
    path: "/home/search/novel",
    query: [["keyword", "&=?"], ...paging(3)],
    data: { rows: [record] },
    result: [NovelDetail.fromJson(record)],
    empty: {},
    fallback: "搜索小说失败",
  },
  {
    name: "getHotWords",
    call: (r: ApiSearchRepository) => r.getHotWords(),
    path: "/home/search/hot-words",
    query: [],
    data: [{ keyword: "夜航", count: 3 }, { keyword: "古风" }],
    result: [new HotSearch({ keyword: "夜航" }), new HotSearch({ keyword: "古风" })],
    empty: null,
    fallback: "获取热搜词失败",
  },
])("$name", (op) => {
  it("sends its keys in order and parses the answer", async () => {
    answer = ok(op.data);
    await expect(op.call(repo())).resolves.toEqual(op.result);
    expect(requests).toEqual([{ path: op.path, query: op.query }]);
  });

  it("gives an empty list for an empty data", async () => {
    answer = ok(op.empty);
    await expect(op.call(repo())).resolves.toEqual([]);
  });

  it.each([
    ["with a message", { code: 5, message: "关键词过长" }, "关键词过长"],
    ["without a message", { code: 5, data: null }, op.fallback],
  ])("throws ApiException on a refusal %s", async (_, body, message) => {
    answer = { body };
    await expect(op.call(repo())).rejects.toEqual(new ApiException(message));
  });

  it("fails with a plain error, not ApiException, on an absent body", async () => {
    answer = { body: undefined };
    const error = await op.call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
