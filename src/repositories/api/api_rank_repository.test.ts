import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioClient } from "../../core/network/dio_client";
import { DramaSimpleItem } from "../../models/drama_simple_item";
import { RankCategory } from "../../models/rank_category";
import { ApiRankRepository } from "./api_rank_repository";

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
const repo = () => new ApiRankRepository(DioClient.instance);
const rows = (...ids: number[]) => ({ rows: ids.map((id) => ({ resource_id: id })), total: ids.length });
const items = (...ids: number[]) => ids.map((id) => new DramaSimpleItem({ id }));

describe.each([
  {
    name: "getRankCategories",
    call: (r: ApiRankRepository) => r.getRankCategories("novel"),
    path: "/home/block/ranks",
    query: [["resource_type", "novel"]],
    data: [{ id: 3, name: "热播榜", title: "近7日", status: true }],
    result: [new RankCategory({ id: 3, name: "热播榜", title: "近7日" })],
    fallback: "获取排行榜分类失败",
  },
  {
    name: "getRankDataList with a block",
    call: (r: ApiRankRepository) => r.getRankDataList(8, 2),
    path: "/home/block/data-list",
    query: [
      ["block_id", "8"],
      ["page_num", "2"],
      ["page_size", "20"],
      ["sort", "sort"],
    ],
    data: rows(5, 6),
    result: items(5, 6),
    fallback: "获取排行榜数据失败",
  },
  {
    name: "getRankDataList without a block",
    call: (r: ApiRankRepository) => r.getRankDataList(null, 1),
    path: "/home/block/data-list",
    query: [
      ["page_num", "1"],
      ["page_size", "20"],
      ["sort", "sort"],
    ],
    data: rows(1),
    result: items(1),
    fallback: "获取排行榜数据失败",
  },
])("$name", (op) => {
  it("sends its keys in order and parses the answer", async () => {
    answer = ok(op.data);
    await expect(op.call(repo())).resolves.toEqual(op.result);
    expect(requests).toEqual([{ path: op.path, query: op.query }]);
  });

  it("gives an empty list for a null data", async () => {
    answer = ok(null);
    await expect(op.call(repo())).resolves.toEqual([]);
  });

  it.each([
    ["a refusal with a message", { code: 3, message: "榜单不存在" }, "榜单不存在"],
    ["a refusal without a message", { code: 3, data: null }, op.fallback],
    ["an absent body", undefined, op.fallback],
  ])("throws ApiException on %s", async (_, body, message) => {
    answer = { body };
    await expect(op.call(repo())).rejects.toEqual(new ApiException(message));
  });
});

it("fails with a type error, not ApiException, on a row of the wrong shape", async () => {
  answer = ok({ rows: [{ resource_id: "5" }] });
  const error = await repo()
    .getRankDataList(1, 1)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(TypeError);
});
