/*
 * Runs ApiHomeRepository against a stubbed back end. A table of operations states the request and
 * result expected of the plain calls and is handed to describeOperations; the describe blocks
 * after it cover malformed components, block rows and the promotion cache. That cache lives in the
 * repository instance, so its tests hold one instance across calls, move a faked clock and count
 * the requests that reached the stub.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioClient, isDioException } from "../../core/network/dio_client";
import { DramaSimpleItem } from "../../models/drama_simple_item";
import { BlockComponent, RankComponent } from "../../models/home_component";
import { PageInfo } from "../../models/page_info";
import { PopupModel } from "../../models/popup_model";
import { PromotionActiveResponse } from "../../models/promotion_active_response";
import { VisitReportRequest } from "../../models/visit_report_request";
import {
  describeOperations,
  ok,
  type RepositoryOperation,
  stubBackEnd,
} from "../../test/repository_test_kit";
import { ApiHomeRepository } from "./api_home_repository";

/**
 * Shared by the whole file: tests set the coming answers with stub.answer and read what was sent
 * from stub.requests.
 */
const stub = stubBackEnd();
// The promotion tests fake the clock; restoring it here keeps their frozen time out of later
// tests.
afterEach(() => vi.useRealTimers());

/**
 * A new instance on each call starts with an empty promotion cache. Tests that need the cache to
 * survive between calls keep the result in a variable.
 */
const repo = () => new ApiHomeRepository(DioClient.instance);

const report = new VisitReportRequest({
  appId: "fm.tinglan",
  appVersion: "1.0.0",
  deviceId: "d1",
  env: "prod",
  pagePath: "/rank",
  pageTitle: "排行榜",
  platform: "android",
  sessionId: "s1",
  timestamp: 1,
});

/**
 * Expected query values are strings, as they appear in a URL, so the page id 3 passed as a number
 * is matched as "3".
 */
const operations: RepositoryOperation[] = [
  {
    name: "getHomePages",
    call: () => repo().getHomePages(),
    method: "GET",
    path: "/home/pages",
    query: [],
    data: [
      { id: 1, name: "推荐" },
      { id: 2, name: "广播剧" },
    ],
    result: [new PageInfo({ id: 1, name: "推荐" }), new PageInfo({ id: 2, name: "广播剧" })],
    empty: { result: [] },
    absentBody: "ApiException",
    fallback: "获取首页页面列表失败",
  },
  {
    name: "getPageComponents",
    // Four modules are answered but two come back: "live-room" and "Rank" are dropped while "rank"
    // is kept, so module names are matched with regard to case.
    call: () => repo().getPageComponents(3),
    method: "GET",
    path: "/home/page/components",
    query: [["id", "3"]],
    data: [
      { module: "block", components: { blockId: 4 } },
      { module: "live-room", components: { rooms: 1 } },
      { module: "Rank", components: {} },
      { module: "rank", components: {} },
    ],
    result: [new BlockComponent({ blockId: 4 }), new RankComponent()],
    empty: { result: [] },
    absentBody: "ApiException",
    fallback: "获取页面组件失败",
  },
  {
    name: "getActivePopups",
    // The result keeps the order of the answer, id 2 before id 1; the repository does not sort by
    // the sort field.
    call: () => repo().getActivePopups(),
    method: "GET",
    path: "/home/popup/active",
    query: [["platform", "app"]],
    data: [{ id: 2, sort: 5 }, { id: 1 }],
    result: [new PopupModel({ id: 2, sort: 5 }), new PopupModel({ id: 1 })],
    empty: { result: [] },
    absentBody: "ApiException",
    fallback: "获取弹窗列表失败",
  },
  {
    name: "getBlockDataList",
    // The caller gives only block 12 and page 2; the size of 9 comes from the repository. Of the
    // answer only the rows are returned, with resource_id 7 becoming id 7 and the paging totals
    // left behind.
    call: () => repo().getBlockDataList(12, 2),
    method: "GET",
    path: "/home/block/data-list",
    query: [
      ["block_id", "12"],
      ["page_num", "2"],
      ["page_size", "9"],
    ],
    data: { rows: [{ resource_id: 7, name: "甲" }], total: 10, page_num: 2, page_size: 9, total_page: 2 },
    result: [new DramaSimpleItem({ id: 7, name: "甲" })],
    empty: { result: [] },
    absentBody: "ApiException",
    fallback: "获取数据块数据列表失败",
  },
  {
    name: "reportVisit",
    // A plain record is sent as it stands, and the data in the answer is ignored, so the result is
    // undefined.
    call: () => repo().reportVisit({ page_path: "/rank", device_id: "d1" }),
    method: "POST",
    path: "/home/visit/report",
    query: [],
    body: JSON.stringify({ page_path: "/rank", device_id: "d1" }),
    data: { anything: true },
    result: undefined,
    empty: { result: undefined },
    absentBody: "ApiException",
    fallback: "访问上报失败",
  },
  {
    name: "reportVisit with a report record",
    // A report object takes the other branch and is sent as its toJson output.
    call: () => repo().reportVisit(report),
    method: "POST",
    path: "/home/visit/report",
    query: [],
    body: JSON.stringify(report.toJson()),
    data: null,
    result: undefined,
    empty: { result: undefined },
    absentBody: "ApiException",
    fallback: "访问上报失败",
  },
];

describeOperations(stub, operations);

describe("getPageComponents", () => {
  // Elements are parsed before unknown modules are filtered out, so a broken element rejects the
  // whole call. That holds even for "video", an unknown module that would have been dropped had it
  // parsed.
  it.each([
    ["an unknown module without components", [{ module: "block", components: {} }, { module: "video" }]],
    ["a module without a name", [{ components: {} }]],
    ["an element that is not an object", [{ module: "rank", components: {} }, "block"]],
    ["a data that is not a list", { module: "rank", components: {} }],
  ])("fails the whole call with a type error on %s", async (_, data) => {
    stub.answer(ok(data));
    // The catch turns the rejection into a value, so that two checks can look at one error. Had
    // the call succeeded, the value would be a list and the first check would fail.
    const error = await repo()
      .getPageComponents(1)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe("getBlockDataList", () => {
  // A missing rows key counts as an empty page, not as a malformed answer.
  it("gives an empty list for a data without rows", async () => {
    stub.answer(ok({ total: 0 }));
    await expect(repo().getBlockDataList(1, 1)).resolves.toEqual([]);
  });

  // The caller can still tell a transport failure from a refusal, because the error is not wrapped
  // on the way.
  it("lets a transport failure through unchanged", async () => {
    stub.answer("network-error");
    const error = await repo()
      .getBlockDataList(1, 1)
      .catch((e: unknown) => e);
    expect(isDioException(error)).toBe(true);
  });
});

describe("getActivePromotion", () => {
  // The explicit offset makes this the same instant in whatever time zone the tests run.
  const T0 = new Date("2025-06-01T10:00:00+08:00").getTime();
  // Seconds count from T0 and not from the last call: at(599) followed by at(600) moves the clock
  // by one second.
  const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000);
  // The id serves as a marker that tells which answer a returned promotion came from.
  const promo = (id: number) => ({ is_active: true, time_window: { id, end_time: "22:00", tiers: [] } });
  const windowId = (p: PromotionActiveResponse | null) => p?.timeWindow?.id;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so asynchronous work that depends on them is
    // not held up by the frozen clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    at(0);
  });

  it("serves a stored promotion for just under 600 s, then asks again", async () => {
    const r = repo();
    // Both answers are set up front; the second is used only once the repository really asks
    // again.
    stub.answer(ok(promo(1)), ok(promo(2)));
    expect(windowId(await r.getActivePromotion())).toBe(1);
    at(599);
    expect(windowId(await r.getActivePromotion())).toBe(1);
    expect(stub.requests).toHaveLength(1);
    // The age is now exactly 600,000 ms, which is not below the limit, so the stored promotion no
    // longer counts as fresh.
    at(600);
    expect(windowId(await r.getActivePromotion())).toBe(2);
    expect(stub.requests).toHaveLength(2);
    expect(stub.requests[1]).toMatchObject({ method: "GET", path: "/home/promotion/active", query: [] });
    // The renewed answer is timed from its own arrival.
    at(1199);
    // The age is 1199 - 600 = 599 s, still fresh. Timed from the first answer it would be 1199 s
    // and cause a third request.
    await r.getActivePromotion();
    expect(stub.requests).toHaveLength(2);
  });

  it("serves the stored promotion without a request when the clock went back", async () => {
    const r = repo();
    stub.answer(ok(promo(1)));
    await r.getActivePromotion();
    // The age becomes -3600 s, which is below the limit, so no request is made.
    at(-3600);
    expect(windowId(await r.getActivePromotion())).toBe(1);
    expect(stub.requests).toHaveLength(1);
  });

  // After two hours the stored promotion is stale, so a request is made and fails in each of these
  // ways. The 502 case carries a well-formed promotion 9, which must not be used in place of the
  // stored 1.
  it.each([
    ["a transport failure", "network-error" as const],
    ["an error status", { body: { code: 0, data: promo(9) }, status: 502 }],
    ["a promotion of the wrong shape", ok({ is_active: "yes" })],
    ["a data that is not an object", ok([promo(9)])],
    ["a body that is not an object", { body: [1] }],
  ])("falls back to a stored promotion of any age on %s", async (_, failure) => {
    const r = repo();
    stub.answer(ok(promo(1)));
    await r.getActivePromotion();
    at(2 * 3600);
    stub.answer(failure);
    expect(windowId(await r.getActivePromotion())).toBe(1);
  });

  // Without a stored promotion there is nothing to fall back to, so the original error reaches the
  // caller. The later success and the count of two requests show that the failure left nothing in
  // the cache.
  it.each([
    ["a transport failure", "network-error" as const, (e: unknown) => expect(isDioException(e)).toBe(true)],
    [
      "a promotion of the wrong shape",
      ok({ time_window: 3 }),
      (e: unknown) => expect(e).toBeInstanceOf(TypeError),
    ],
  ])("lets %s through when nothing is stored, and stores nothing", async (_, failure, check) => {
    const r = repo();
    stub.answer(failure);
    check(await r.getActivePromotion().catch((e: unknown) => e));
    stub.answer(ok(promo(2)));
    expect(windowId(await r.getActivePromotion())).toBe(2);
    expect(stub.requests).toHaveLength(2);
  });

  // These answers are not errors, so they do not trigger the fallback. The refusal includes
  // promotion 9 to show that a code other than 0 outweighs any data sent with it.
  it.each([
    ["a null data", ok(null)],
    ["a refusal", { body: { code: 1, message: "活动未开始", data: promo(9) } }],
    ["an absent body", { body: undefined }],
  ])("gives null on %s, even with a stale promotion stored, and keeps it", async (_, answer) => {
    const r = repo();
    stub.answer(ok(promo(1)));
    await r.getActivePromotion();
    // At 600 s the stored promotion is just stale; one second earlier it would be served and the
    // answer under test never requested.
    at(600);
    stub.answer(answer);
    await expect(r.getActivePromotion()).resolves.toBeNull();
    // Still stale: the next call asks again; the kept promotion answers a later failure.
    stub.answer("network-error");
    // The three requests are the one that filled the cache, the one answered with null and the one
    // that failed. A null answer that cleared the cache would make this last call reject.
    expect(windowId(await r.getActivePromotion())).toBe(1);
    expect(stub.requests).toHaveLength(3);
  });

  it("gives null without a stored promotion on a refusal, never ApiException", async () => {
    stub.answer({ body: { code: 2, message: "活动已结束", data: null } });
    await expect(repo().getActivePromotion()).resolves.toBeNull();
  });

  // Both calls start with an empty cache, so each sends its own request; there is no sharing of a
  // pending one.
  it("keeps the answer that arrives last when two requests overlap", async () => {
    const r = repo();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so release is already the real resolver when the test
      // calls it below.
      release = resolve;
    });
    let n = 0;
    stub.server.use(
      http.get(`${DioClient.baseUrl}/home/promotion/active`, async () => {
        n += 1;
        const id = n;
        // Holds back the first answer until the second has been received, which reverses the order
        // of arrival.
        if (id === 1) await gate;
        return HttpResponse.json({ code: 0, data: promo(id) });
      }),
    );
    const first = r.getActivePromotion();
    const second = await r.getActivePromotion();
    release();
    expect(windowId(second)).toBe(2);
    expect(windowId(await first)).toBe(1);
    stub.answer();
    // Promotion 1 arrived last and overwrote promotion 2. The handler's count stays at 2, so this
    // value came from the cache.
    expect(windowId(await r.getActivePromotion())).toBe(1);
    expect(n).toBe(2);
  });

  it("parses the promotion it returns", async () => {
    stub.answer(ok({ is_active: true, user_type: "new" }));
    await expect(repo().getActivePromotion()).resolves.toEqual(
      new PromotionActiveResponse({ isActive: true, userType: "new" }),
    );
  });
});
