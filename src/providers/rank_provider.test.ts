import { describe, expect, it } from "vitest";
import { ApiException } from "../core/network/api_exception";
import { ApiStatus } from "../core/network/api_response";
import { DramaSimpleItem } from "../models/drama_simple_item";
import { RankCategory } from "../models/rank_category";
import type { RankRepository } from "../repositories/rank_repository";
import { CallLog, settle } from "../test/call_log";
import { RankProvider } from "./rank_provider";

function setup() {
  const rankings = new CallLog<string, RankCategory[]>();
  const pages = new CallLog<{ blockId: number | null; page: number }, DramaSimpleItem[]>();
  const repository: RankRepository = {
    getRankCategories: rankings.fn,
    getRankDataList: (blockId, page) => pages.fn({ blockId, page }),
  };
  const provider = new RankProvider({ rankRepository: repository });
  let notifications = 0;
  provider.addListener(() => notifications++);
  return { provider, rankings, pages, notifications: () => notifications };
}

const ranking = (id: number) => new RankCategory({ id, name: `榜${id}`, title: `标题${id}` });
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => new DramaSimpleItem({ id: from + i }));
const ids = (list: readonly { id: number }[]) => list.map((d) => d.id);

/** Rankings 1 and 2 loaded for `type`, and ranking 1's first page answered with `rows`. */
async function opened(rows = 20, type: string | null = "drama") {
  const t = setup();
  const load = t.provider.loadCategories(type);
  t.rankings.last.resolve([ranking(1), ranking(2)]);
  await load;
  t.pages.last.resolve(items(rows));
  await settle();
  return t;
}

describe("RankProvider rankings", () => {
  it.each([
    { asked: "novel", type: "novel" },
    { asked: "music", type: "comic" },
    { asked: null, type: "comic" },
  ])("loadCategories($asked) asks for the $type rankings", async ({ asked, type }) => {
    const { provider, rankings } = setup();
    void provider.loadCategories(asked);
    expect(provider.categoriesResponse.status).toBe(ApiStatus.loading);
    expect(rankings.last.args).toBe(type);
    expect(provider.type).toBe(type);
  });

  it("selects the first ranking and loads its first page", async () => {
    const { provider, pages } = await opened(7);
    expect(provider.selectedCategory?.id).toBe(1);
    expect(pages.calls.map((c) => c.args)).toEqual([{ blockId: 1, page: 1 }]);
    expect(ids(provider.items)).toEqual(ids(items(7)));
    expect(provider.dataResponse.data).toBe(provider.items);
  });

  it("a type without rankings has no selection and an empty list", async () => {
    const { provider, rankings, pages } = setup();
    const load = provider.loadCategories("novel");
    rankings.last.resolve([]);
    await load;
    expect(provider.selectedCategory).toBeNull();
    expect(provider.categoriesResponse.data).toEqual([]);
    expect(provider.dataResponse.data).toEqual([]);
    expect(pages.calls).toHaveLength(0);
  });

  it("a failed rankings load keeps the earlier rankings, selection and rows", async () => {
    const { provider, rankings } = await opened();
    const load = provider.changeType("novel");
    rankings.last.reject(new ApiException("获取排行榜分类失败"));
    await load;
    expect(provider.categoriesResponse.message).toBe("获取排行榜分类失败");
    expect(provider.selectedCategory?.id).toBe(1);
    expect(provider.items).toHaveLength(20);
  });

  it("changeType with the current type loads nothing", async () => {
    const { provider, rankings } = await opened();
    await provider.changeType("drama");
    expect(rankings.calls).toHaveLength(1);
  });

  it("rankings of a type left meanwhile are dropped, whichever answer comes first", async () => {
    const { provider, rankings, pages } = await opened();
    const toNovel = provider.changeType("novel");
    const toComic = provider.changeType("comic");
    rankings.calls[2].resolve([ranking(30)]);
    await toComic;
    rankings.calls[1].resolve([ranking(20)]);
    await toNovel;
    expect(provider.type).toBe("comic");
    expect(provider.categories.map((c) => c.id)).toEqual([30]);
    expect(pages.last.args).toEqual({ blockId: 30, page: 1 });
    expect(pages.calls).toHaveLength(2);
  });
});

describe("RankProvider list paging", () => {
  it.each([
    { name: "a full page", rows: 20, hasMore: true },
    { name: "a short page", rows: 7, hasMore: false },
    { name: "an empty page", rows: 0, hasMore: false },
  ])("first page: $name", async ({ rows, hasMore }) => {
    const { provider } = await opened(rows);
    expect(provider.dataResponse.status).toBe(ApiStatus.success);
    expect([provider.page, provider.hasMore, provider.loading]).toEqual([2, hasMore, false]);
  });

  it("appends page 2 to a full first page; after a short page nothing more is asked", async () => {
    const { provider, pages } = await opened(20);
    const more = provider.loadData();
    expect(pages.last.args).toEqual({ blockId: 1, page: 2 });
    pages.last.resolve(items(3, 21));
    await more;
    expect(ids(provider.items)).toEqual(ids(items(23)));
    expect([provider.page, provider.hasMore]).toEqual([3, false]);
    await provider.loadData();
    expect(pages.calls).toHaveLength(2);
  });

  it("a further page is not asked for while one is loading", async () => {
    const { provider, pages } = await opened(20);
    void provider.loadData();
    void provider.loadData();
    expect(pages.calls).toHaveLength(2);
  });

  it("a failed first page is an error", async () => {
    const { provider, rankings, pages } = setup();
    const load = provider.loadCategories("drama");
    rankings.last.resolve([ranking(1)]);
    await load;
    pages.last.reject(new ApiException("获取排行榜数据失败"));
    await settle();
    expect(provider.dataResponse.status).toBe(ApiStatus.error);
    expect(provider.dataResponse.message).toBe("获取排行榜数据失败");
    expect(provider.loading).toBe(false);
  });

  it("a failed later page changes nothing and the same page is asked for again", async () => {
    const { provider, pages } = await opened(20);
    const more = provider.loadData();
    pages.last.reject(new Error("offline"));
    await more;
    expect(provider.dataResponse.status).toBe(ApiStatus.success);
    expect([provider.items.length, provider.page, provider.hasMore, provider.loading]).toEqual([
      20,
      2,
      true,
      false,
    ]);
    void provider.loadData();
    expect(pages.last.args.page).toBe(2);
  });

  it("pull to refresh keeps the rows until page 1 arrives, then replaces them", async () => {
    const { provider, pages } = await opened(20);
    const refresh = provider.refresh();
    expect(provider.dataResponse.status).toBe(ApiStatus.loading);
    expect(provider.items).toHaveLength(20);
    pages.last.resolve(items(2, 50));
    await refresh;
    expect(ids(provider.items)).toEqual([50, 51]);
  });

  it("a failed refresh keeps the rows and their paging, so the next page follows them", async () => {
    const { provider, pages } = await opened(20);
    let load = provider.loadData();
    pages.last.resolve(items(20, 21));
    await load;
    load = provider.refresh();
    pages.last.reject(new Error("offline"));
    await load;
    expect(provider.dataResponse.status).toBe(ApiStatus.error);
    expect(provider.items).toHaveLength(40);
    void provider.loadData();
    expect(pages.last.args.page).toBe(3);
  });

  it("a failed first page of a newly chosen ranking does not show the old ranking's rows", async () => {
    const { provider, pages } = await opened(20);
    provider.changeCategory(ranking(2));
    pages.last.reject(new Error("offline"));
    await settle();
    expect(provider.dataResponse.status).toBe(ApiStatus.error);
    expect(provider.items).toEqual([]);
  });
});

describe("RankProvider stale answers", () => {
  it("a refresh during a further-page load wins; the further page is dropped", async () => {
    const { provider, pages } = await opened(20);
    const more = provider.loadData();
    const refresh = provider.refresh();
    pages.calls[2].resolve(items(20, 100));
    await refresh;
    pages.calls[1].resolve(items(20, 21));
    await more;
    expect(ids(provider.items)).toEqual(ids(items(20, 100)));
    expect([provider.page, provider.loading]).toEqual([2, false]);
  });

  it("rows of the ranking left meanwhile neither replace nor join the new ranking's", async () => {
    const { provider, pages } = await opened(20);
    const more = provider.loadData();
    provider.changeCategory(ranking(2));
    expect(pages.last.args).toEqual({ blockId: 2, page: 1 });
    pages.calls[1].resolve(items(20, 21));
    await more;
    expect(provider.dataResponse.status).toBe(ApiStatus.loading);
    expect(provider.loading).toBe(true);
    pages.last.resolve(items(4, 200));
    await settle();
    expect(ids(provider.items)).toEqual([200, 201, 202, 203]);
  });

  it("changeCategory with the selected ranking loads nothing", async () => {
    const { provider, pages } = await opened(20);
    provider.changeCategory(ranking(1));
    expect(pages.calls).toHaveLength(1);
  });

  it("a type without rankings drops the list load of the type left", async () => {
    const { provider, rankings, pages } = await opened(20);
    const more = provider.loadData();
    const load = provider.changeType("novel");
    rankings.last.resolve([]);
    await load;
    pages.last.resolve(items(20, 21));
    await more;
    expect(provider.items).toEqual([]);
    expect(provider.loading).toBe(false);
  });
});
