/*
 * Checks the ranking repository against a stubbed back end. A table handed to describeOperations
 * pairs each call with its expected request and result, including the same list call with and
 * without a block. A separate test covers a row of the wrong type.
 */
import { expect, it } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { DramaSimpleItem } from "../../models/drama_simple_item";
import { RankCategory } from "../../models/rank_category";
import { describeOperations, ok, stubBackEnd } from "../../test/repository_test_kit";
import { ApiRankRepository } from "./api_rank_repository";

const stub = stubBackEnd();
const repo = () => new ApiRankRepository(DioClient.instance);
/**
 * Builds the answer for the given ids, with total equal to the number of rows: rows(5, 6) gives
 * two rows and a total of 2.
 */
const rows = (...ids: number[]) => ({ rows: ids.map((id) => ({ resource_id: id })), total: ids.length });
/**
 * The counterpart of rows: the same ids as parsed items, so an answer and its expected result can
 * be written side by side.
 */
const items = (...ids: number[]) => ids.map((id) => new DramaSimpleItem({ id }));

describeOperations(stub, [
  {
    name: "getRankCategories",
    call: () => repo().getRankCategories("novel"),
    method: "GET",
    path: "/home/block/ranks",
    query: [["resource_type", "novel"]],
    data: [{ id: 3, name: "热播榜", title: "近7日", status: true }],
    result: [new RankCategory({ id: 3, name: "热播榜", title: "近7日" })],
    absentBody: "ApiException",
    empty: { result: [] },
    fallback: "获取排行榜分类失败",
  },
  {
    name: "getRankDataList with a block",
    // Only the block and the page come from the caller; the page size of 20 and the sort value are
    // added by the repository.
    call: () => repo().getRankDataList(8, 2),
    method: "GET",
    path: "/home/block/data-list",
    query: [
      ["block_id", "8"],
      ["page_num", "2"],
      ["page_size", "20"],
      ["sort", "sort"],
    ],
    data: rows(5, 6),
    result: items(5, 6),
    absentBody: "ApiException",
    empty: { result: [] },
    fallback: "获取排行榜数据失败",
  },
  {
    name: "getRankDataList without a block",
    // A null block must remove block_id from the query altogether, so the expected list has three
    // pairs instead of four.
    call: () => repo().getRankDataList(null, 1),
    method: "GET",
    path: "/home/block/data-list",
    query: [
      ["page_num", "1"],
      ["page_size", "20"],
      ["sort", "sort"],
    ],
    data: rows(1),
    result: items(1),
    absentBody: "ApiException",
    empty: { result: [] },
    fallback: "获取排行榜数据失败",
  },
]);

it("fails with a type error, not ApiException, on a row of the wrong shape", async () => {
  // The id is the text "5" and not a number. It is not converted: the mismatch rejects the call,
  // so no partly filled list is returned.
  stub.answer(ok({ rows: [{ resource_id: "5" }] }));
  const error = await repo()
    .getRankDataList(1, 1)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(TypeError);
});
