/*
 * Tests how the list of one block moves through its pages: first load, further pages, the end,
 * failures and overlapping calls. A fake repository hands out prepared answers in call order,
 * whatever page is asked for, so the tests read the requested pages from the recorded calls. With
 * nine rows a page, nine rows leave the list open and fewer end it. Tests that need a request in
 * flight queue a promise and resolve it by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../core/network/api_exception";
import { ApiStatus } from "../core/network/api_response";
import { DramaSimpleItem } from "../models/drama_simple_item";
import type { HomeRepository } from "../repositories/home_repository";
import { BlockDataListProvider } from "./block_data_list_provider";

/**
 * Ids run on from `from`: `rows(10, 9)` holds 10 to 18, so it joins `rows(1, 9)` without a gap.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new DramaSimpleItem({ id: from + i }));

type Answer = DramaSimpleItem[] | Error | Promise<DramaSimpleItem[]>;

/** A block whose pages answer from the queue, in order. */
function providerWith(...answers: Answer[]) {
  const getBlockDataList = vi.fn((_blockId: number, _page: number) => {
    // An empty queue answers with an error and not with an empty page, which would look like a
    // regular end of the list.
    const next = answers.shift() ?? new Error("unexpected request");
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const repository = { getBlockDataList } as unknown as HomeRepository;
  return { provider: new BlockDataListProvider({ homeRepository: repository }, 7), getBlockDataList };
}

const ids = (provider: BlockDataListProvider) => provider.items.map((i) => i.id);

describe("BlockDataListProvider", () => {
  it("pages through the block until a short page ends it", async () => {
    const { provider, getBlockDataList } = providerWith(rows(1, 9), rows(10, 9), rows(19, 4));
    await provider.refresh();
    await provider.loadData();
    await provider.loadData();
    // 9 + 9 + 4 rows make 22; the third page is short and closes the list.
    expect(ids(provider)).toEqual(rows(1, 22).map((r) => r.id));
    expect(getBlockDataList.mock.calls).toEqual([
      [7, 1],
      [7, 2],
      [7, 3],
    ]);
    expect(provider.hasMore).toBe(false);
    expect(provider.dataResponse.status).toBe(ApiStatus.success);

    await provider.loadData();
    expect(getBlockDataList).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["an empty first page", [rows(1, 0)], [], false],
    ["a short first page", [rows(1, 3)], [1, 2, 3], false],
    ["a full page then an empty one", [rows(1, 9), rows(10, 0)], rows(1, 9).map((r) => r.id), false],
  ])("%s ends the list", async (_, answers, expected, hasMore) => {
    const { provider } = providerWith(...answers);
    await provider.refresh();
    // Only the case with two answers asks for a second page.
    if (answers.length > 1) await provider.loadData();
    expect(ids(provider)).toEqual(expected);
    expect(provider.hasMore).toBe(hasMore);
    expect(provider.dataResponse.status).toBe(ApiStatus.success);
  });

  it("shows a first-page failure and reloads page 1 on retry", async () => {
    const { provider, getBlockDataList } = providerWith(
      new ApiException("获取数据块数据列表失败"),
      rows(1, 2),
    );
    await provider.refresh();
    expect(provider.dataResponse.status).toBe(ApiStatus.error);
    expect(provider.dataResponse.message).toBe("获取数据块数据列表失败");
    await provider.refresh();
    expect(ids(provider)).toEqual([1, 2]);
    expect(getBlockDataList.mock.calls.map((c) => c[1])).toEqual([1, 1]);
  });

  it("keeps the rows after a failed next page and asks for the same page again", async () => {
    const { provider, getBlockDataList } = providerWith(rows(1, 9), new Error("offline"), rows(10, 9));
    await provider.refresh();
    await provider.loadData();
    expect(provider.dataResponse.status).toBe(ApiStatus.error);
    expect(ids(provider)).toHaveLength(9);
    // Two is the page that failed: the number moves on only with a page that arrived, so the retry
    // leaves no gap in the rows.
    expect(provider.page).toBe(2);
    expect(provider.hasMore).toBe(true);
    await provider.loadData();
    expect(ids(provider)).toHaveLength(18);
    expect(getBlockDataList.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it("after a failed refresh, goes on with the page after the rows on screen", async () => {
    const { provider, getBlockDataList } = providerWith(
      rows(1, 9),
      rows(10, 9),
      new Error("offline"),
      rows(19, 9),
    );
    await provider.refresh();
    await provider.loadData();
    await provider.refresh();
    expect(ids(provider)).toHaveLength(18);
    await provider.loadData();
    expect(ids(provider)).toEqual(rows(1, 27).map((r) => r.id));
    // The failed refresh asked for page 1 but did not move the position: two pages are still on
    // screen, so the next request is for page 3.
    expect(getBlockDataList.mock.calls.map((c) => c[1])).toEqual([1, 2, 1, 3]);
  });

  it("keeps the old rows during a refresh, then replaces them and reopens the end", async () => {
    // The `!` holds because a promise runs its executor at once, so `answer` is set before
    // anything calls it.
    let answer!: (value: DramaSimpleItem[]) => void;
    const pending = new Promise<DramaSimpleItem[]>((resolve) => {
      answer = resolve;
    });
    const { provider } = providerWith(rows(1, 2), pending);
    await provider.refresh();
    // Two rows are fewer than nine, so the list starts out closed; the full page further down has
    // to open it again.
    expect(provider.hasMore).toBe(false);
    const refreshing = provider.refresh();
    expect(provider.dataResponse.status).toBe(ApiStatus.loading);
    expect(ids(provider)).toEqual([1, 2]);
    answer(rows(50, 9));
    await refreshing;
    expect(ids(provider)).toEqual(rows(50, 9).map((r) => r.id));
    expect(provider.hasMore).toBe(true);
    expect(provider.page).toBe(2);
  });

  it("ignores calls while a request runs, a pull to refresh included", async () => {
    let answer!: (value: DramaSimpleItem[]) => void;
    const pending = new Promise<DramaSimpleItem[]>((resolve) => {
      answer = resolve;
    });
    const { provider, getBlockDataList } = providerWith(pending);
    const first = provider.refresh();
    // Awaiting works here only because an ignored call resolves at once. If it waited for the
    // running request, the test would hang, as that is answered further down.
    await provider.loadData();
    await provider.refresh();
    expect(getBlockDataList).toHaveBeenCalledTimes(1);
    answer(rows(1, 9));
    await first;
    expect(provider.loading).toBe(false);
  });

  it("drops an answer that arrives after the page has gone", async () => {
    let answer!: (value: DramaSimpleItem[]) => void;
    const pending = new Promise<DramaSimpleItem[]>((resolve) => {
      answer = resolve;
    });
    const { provider } = providerWith(pending);
    const listener = vi.fn();
    const loading = provider.refresh();
    // Added after the request has started, so the listener would hear only what the late answer
    // sets off.
    provider.addListener(listener);
    provider.dispose();
    answer(rows(1, 9));
    await loading;
    expect(provider.items).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
