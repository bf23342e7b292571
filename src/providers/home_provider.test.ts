/*
 * Exercises HomeProvider against an in-memory repository: loading tabs and their components,
 * reusing cached feeds, settling overlapping requests, and handling the promotion and popups. Each
 * test builds its own fake and edits its tables between calls to change the next answer. Where the
 * order of answers matters, a deferred promise is queued on a mock and settled by hand, and flush
 * lets work finish for which the test holds no promise. Results are read through the provider's
 * public getters, mostly as block ids.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../core/network/api_exception";
import { ApiStatus } from "../core/network/api_response";
import {
  BlockComponent,
  type HomeComponent,
  IconNavComponent,
  ImageAdComponent,
  RankComponent,
} from "../models/home_component";
import { PageInfo } from "../models/page_info";
import { PopupModel } from "../models/popup_model";
import { PromotionActiveResponse } from "../models/promotion_active_response";
import type { HomeRepository } from "../repositories/home_repository";
import { HomeProvider } from "./home_provider";

/** A promise settled from the test. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return. The compiler cannot see that, hence the definite assignment marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks, including those they queue in turn, so
 * one flush covers a whole chain of awaits on settled promises. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const pages = (...ids: number[]) => ids.map((id) => new PageInfo({ id, name: `页${id}` }));
const block = (blockId: number) => new BlockComponent({ blockId, name: `块${blockId}` });

/** Answers from tables the test edits; `hold` makes the next component answer wait. */
function fakeRepository() {
  // Block ids begin with their page's number, 11 for page 1 and 21 for page 2, so a feed from the
  // wrong page shows in the id alone.
  const state = {
    pages: pages(1, 2) as PageInfo[] | Error,
    components: new Map<number, HomeComponent[] | Error>([
      [1, [block(11)]],
      [2, [block(21)]],
    ]),
    popups: [] as PopupModel[] | Error,
    promotion: null as PromotionActiveResponse | null | Error,
  };
  // An Error placed in a table becomes a rejection; anything else, null included, is a normal
  // answer. The mocks read the table when called, so edits made after the provider is built still
  // count.
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  // Using satisfies checks the shape against HomeRepository but keeps the mock types, which the
  // tests need for mockReturnValueOnce and the call counts.
  const repository = {
    getHomePages: vi.fn(() => answer(state.pages)),
    getPageComponents: vi.fn((id: number) =>
      answer(state.components.get(id) ?? new ApiException("页面不存在")),
    ),
    getActivePopups: vi.fn(() => answer(state.popups)),
    getActivePromotion: vi.fn(() => answer(state.promotion)),
    getBlockDataList: vi.fn(),
    reportVisit: vi.fn(),
  } satisfies HomeRepository;
  return { state, repository };
}

function blockIds(provider: HomeProvider): number[] {
  return provider.blockComponents.map((b) => b.blockId);
}

describe("HomeProvider", () => {
  it("loads the tabs, then the first tab's components", async () => {
    const { repository } = fakeRepository();
    const provider = new HomeProvider({ homeRepository: repository });
    expect(provider.componentsResponse.status).toBe(ApiStatus.loading);
    await provider.loadHomeData();
    expect(provider.tabNames).toEqual(["页1", "页2"]);
    expect(provider.currentPageId).toBe(1);
    expect(blockIds(provider)).toEqual([11]);
    // The request carries the page's id, 1, not its tab index, 0.
    expect(repository.getPageComponents).toHaveBeenCalledWith(1);
  });

  it("shows only the first banner, quick actions and ranking, and every block in order", async () => {
    const { state, repository } = fakeRepository();
    const firstBanner = new ImageAdComponent({ height: 120 });
    const firstNav = new IconNavComponent();
    const firstRank = new RankComponent({ name: "一" });
    // The kinds are interleaved and the two blocks sit at opposite ends, so the test covers both
    // picking the first of a kind and keeping block order.
    state.components.set(1, [
      block(1),
      firstBanner,
      new ImageAdComponent(),
      firstRank,
      firstNav,
      new RankComponent(),
      new IconNavComponent(),
      block(2),
    ]);
    const provider = new HomeProvider({ homeRepository: repository });
    // Before a load the getters give null or an empty list instead of throwing.
    expect(provider.bannerComponent).toBeNull();
    expect(provider.blockComponents).toEqual([]);
    await provider.loadHomeData();
    // toBe compares identity, so the second banner would fail here even if its fields were equal.
    expect(provider.bannerComponent).toBe(firstBanner);
    expect(provider.iconNavComponent).toBe(firstNav);
    expect(provider.rankComponent).toBe(firstRank);
    expect(blockIds(provider)).toEqual([1, 2]);
  });

  it("shows a tab seen before from its cache, without a request or a loading state", async () => {
    const { repository } = fakeRepository();
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    provider.selectTab(1);
    expect(provider.componentsResponse.status).toBe(ApiStatus.loading);
    // selectTab is not awaited, so the flush gives the request it started time to settle.
    await flush();
    expect(blockIds(provider)).toEqual([21]);

    provider.selectTab(0);
    // Checked without a flush: the cached feed has to be in place as soon as selectTab returns.
    expect(provider.componentsResponse.status).toBe(ApiStatus.success);
    expect(blockIds(provider)).toEqual([11]);
    // One request for each page; a third would mean that going back had fetched again.
    expect(repository.getPageComponents).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the selected tab", 0],
    ["a tab below 0", -1],
    ["a tab past the end", 2],
  ])("ignores selecting %s", async (_, index) => {
    const { repository } = fakeRepository();
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    // Added after the load, so only notifications caused by selectTab would be counted.
    const listener = vi.fn();
    provider.addListener(listener);
    provider.selectTab(index);
    expect(provider.currentIndex).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps the cached feed on screen through a forced reload, and through its failure", async () => {
    const { state, repository } = fakeRepository();
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    const statuses: ApiStatus[] = [];
    // Records the status at each notification, so a brief loading state is caught even though the
    // final status is success.
    provider.addListener(() => statuses.push(provider.componentsResponse.status));
    state.components.set(1, new Error("offline"));
    state.pages = new Error("offline");
    // Both the page list and the components fail here, yet refresh resolves and the earlier tabs
    // and feed stay.
    await provider.refresh();
    expect(statuses).not.toContain(ApiStatus.loading);
    expect(provider.componentsResponse.status).toBe(ApiStatus.success);
    expect(blockIds(provider)).toEqual([11]);
    expect(provider.tabNames).toEqual(["页1", "页2"]);

    // The page list still fails at this point, so the new components are fetched using the tabs
    // kept from the first load.
    state.components.set(1, [block(12)]);
    await provider.refresh();
    expect(blockIds(provider)).toEqual([12]);
  });

  it("shows the error of a page never loaded, and a retry recovers", async () => {
    const { state, repository } = fakeRepository();
    state.components.set(1, new ApiException("获取页面组件失败"));
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    expect(provider.componentsResponse.status).toBe(ApiStatus.error);
    // The exception's message reaches the response unchanged.
    expect(provider.componentsResponse.message).toBe("获取页面组件失败");

    state.components.set(1, [block(11)]);
    await provider.refresh();
    expect(blockIds(provider)).toEqual([11]);
  });

  it("reports no pages when the server has none, and asks for the list again on retry", async () => {
    const { state, repository } = fakeRepository();
    // An empty list is a successful answer, unlike the failing one above, yet the provider reports
    // it as an error with its own message.
    state.pages = [];
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    expect(provider.tabNames).toEqual([]);
    expect(provider.componentsResponse.status).toBe(ApiStatus.error);
    expect(provider.componentsResponse.message).toBe("无可用页面");
    expect(repository.getPageComponents).not.toHaveBeenCalled();

    state.pages = pages(1);
    await provider.refresh();
    // One call from the load and one from the refresh, so the empty list was not kept as final.
    expect(repository.getHomePages).toHaveBeenCalledTimes(2);
    expect(blockIds(provider)).toEqual([11]);
  });

  it("keeps the selected index when a refresh brings fewer tabs, until a tab in range is picked", async () => {
    const { state, repository } = fakeRepository();
    state.pages = pages(1, 2, 3);
    state.components.set(3, [block(31)]);
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    provider.selectTab(2);
    await flush();
    // Index 2 was page 3; with two pages left only 0 and 1 are valid, so the index stays but no
    // longer leads to a page id.
    state.pages = pages(1, 2);
    await provider.refresh();
    expect(provider.currentIndex).toBe(2);
    expect(provider.currentPageId).toBeNull();
    expect(provider.componentsResponse.message).toBe("无可用页面");

    provider.selectTab(0);
    // Page 1 was cached by the first load, so its feed returns without a flush.
    expect(blockIds(provider)).toEqual([11]);
  });

  it("drops a late answer for a tab the user has left, but caches it", async () => {
    const { repository } = fakeRepository();
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    const slow = deferred<HomeComponent[]>();
    // Replaces the table's answer for the next call only, so it must be queued just before the
    // request meant to receive it.
    repository.getPageComponents.mockReturnValueOnce(slow.promise);
    provider.selectTab(1); // unseen: loading
    provider.selectTab(0); // back to the cached first tab
    slow.resolve([block(21)]);
    await flush();
    expect(provider.currentIndex).toBe(0);
    expect(blockIds(provider)).toEqual([11]);

    provider.selectTab(1);
    // Read without a flush: the answer that arrived too late to be shown was still stored for page
    // 2, and the count of two confirms that no new request was sent.
    expect(blockIds(provider)).toEqual([21]);
    expect(repository.getPageComponents).toHaveBeenCalledTimes(2);
  });

  it("shows a refresh's answer that arrives after a round trip back to its tab", async () => {
    const { repository } = fakeRepository();
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    // Visiting the second tab first caches both pages, so the later switches send no request that
    // could take the queued slow promise.
    provider.selectTab(1);
    await flush();
    provider.selectTab(0);
    const slow = deferred<HomeComponent[]>();
    repository.getPageComponents.mockReturnValueOnce(slow.promise);
    const refresh = provider.refresh();
    // Gives the refresh time to reach its component request before the tabs change.
    await flush();
    provider.selectTab(1); // cached
    provider.selectTab(0); // cached, still the old list
    // The round trip shows the old cached list while the refresh is still waiting.
    expect(blockIds(provider)).toEqual([11]);
    slow.resolve([block(12)]);
    await refresh;
    expect(blockIds(provider)).toEqual([12]);
  });

  it("keeps a round trip's late answer out of the feed while another tab is selected", async () => {
    const { repository } = fakeRepository();
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    provider.selectTab(1);
    await flush();
    provider.selectTab(0);
    const slow = deferred<HomeComponent[]>();
    repository.getPageComponents.mockReturnValueOnce(slow.promise);
    const refresh = provider.refresh();
    await flush();
    provider.selectTab(1);
    // Page 1's answer arrives while page 2 is selected: the feed must stay at 21, and 12 goes to
    // the cache, where the return to tab 0 finds it.
    slow.resolve([block(12)]);
    await refresh;
    expect(blockIds(provider)).toEqual([21]);
    provider.selectTab(0);
    expect(blockIds(provider)).toEqual([12]);
  });

  it("lets the newest of two overlapping refreshes decide the feed and the cache", async () => {
    const { repository } = fakeRepository();
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    const first = deferred<HomeComponent[]>();
    const second = deferred<HomeComponent[]>();
    // Queued values are handed out in call order, so the earlier component request gets the first
    // promise and the later one the second.
    repository.getPageComponents.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const refreshes = [provider.refresh(), provider.refresh()];
    // The newer request answers first with 13; the older one then brings 12, which must change
    // nothing.
    second.resolve([block(13)]);
    await flush();
    first.resolve([block(12)]);
    await Promise.all(refreshes);
    expect(blockIds(provider)).toEqual([13]);
    // Leaving and coming back makes the feed come from the cache, showing that 12 did not
    // overwrite 13 there either.
    provider.selectTab(1);
    await flush();
    provider.selectTab(0);
    expect(blockIds(provider)).toEqual([13]);
  });

  it("keeps the newest page list when two loads overlap", async () => {
    const { repository } = fakeRepository();
    const slow = deferred<PageInfo[]>();
    // Only the first load waits on this promise; the second gets pages 1 and 2 from the table.
    repository.getHomePages.mockReturnValueOnce(slow.promise);
    const provider = new HomeProvider({ homeRepository: repository });
    const first = provider.loadHomeData();
    await provider.loadHomeData();
    // This late answer belongs to the older load and would leave a single tab, 页9, if it were
    // accepted.
    slow.resolve(pages(9));
    await first;
    expect(provider.tabNames).toEqual(["页1", "页2"]);
  });

  it("replaces the promotion on every load and drops it silently on failure", async () => {
    const { state, repository } = fakeRepository();
    const active = new PromotionActiveResponse({ isActive: true });
    state.promotion = active;
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadHomeData();
    // Covers a promotion answer that settles after loadHomeData has resolved.
    await flush();
    expect(provider.promotion).toBe(active);

    state.promotion = new Error("offline");
    const listener = vi.fn();
    await provider.loadHomeData();
    // Attached only after the load, whose own notifications would otherwise be counted.
    provider.addListener(listener);
    await flush();
    expect(provider.promotion).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it("sorts the popups by sort, keeping the server's order for equal values, and empties them on failure", async () => {
    const { state, repository } = fakeRepository();
    // The sort values 2, 1, 2, 0 put id 4 first and id 2 second; ids 1 and 3 tie at 2 and keep the
    // order given, hence 4, 2, 1, 3.
    state.popups = [
      new PopupModel({ id: 1, sort: 2 }),
      new PopupModel({ id: 2, sort: 1 }),
      new PopupModel({ id: 3, sort: 2 }),
      new PopupModel({ id: 4, sort: 0 }),
    ];
    const provider = new HomeProvider({ homeRepository: repository });
    await provider.loadPopups();
    expect(provider.popups.map((p) => p.id)).toEqual([4, 2, 1, 3]);

    state.popups = new Error("offline");
    await provider.refresh();
    expect(provider.popups).toEqual([]);
    // One call from loadPopups and one from refresh, which therefore reloads the popups as well.
    expect(repository.getActivePopups).toHaveBeenCalledTimes(2);
  });
});
