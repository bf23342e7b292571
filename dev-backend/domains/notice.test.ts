/*
 * Tests the notice, feedback and drama request routes through a test server, as two sample users
 * and as a visitor without a token. Successful answers are mostly parsed with the app's own
 * models, so a field the app cannot read shows up here too. The small helpers at the top send the
 * requests: call gives the whole envelope for checks of code and message, and data gives its
 * payload.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FeedbackListResponse, FeedbackTypeModel } from "../../src/models/feedback_model";
import { NoticeCategory, NoticeDetail, NoticeListResponse } from "../../src/models/notice_model";
import { SeekDramaListResponse } from "../../src/models/seek_drama_model";
import { sampleTokens, testServer } from "../test_kit";

let demo: string;
let other: string;

const server = testServer();
// The tests below read these variables when they run, so the tokens have to be in place before
// each one.
beforeEach(() => {
  [demo, other] = sampleTokens();
});

type Options = { token?: string; body?: unknown; query?: Record<string, string | number> };

/** A POST always carries a JSON body, an empty object when none is given. */
const withBody = (method: "GET" | "POST", options: Options) =>
  method === "POST" ? { ...options, body: options.body ?? {} } : options;
const call = (method: "GET" | "POST", path: string, options: Options = {}) =>
  server.call(method, path, withBody(method, options));
const data = (method: "GET" | "POST", path: string, options: Options = {}) =>
  server.data(method, path, withBody(method, options));

/**
 * Without a token this asks as a visitor.
 */
const unread = async (token?: string) =>
  ((await data("GET", "/home/notice/unread-count", { token })) as { count: number }).count;

describe("notices", () => {
  it("serve categories and pages of 20 that the app parses, per category", async () => {
    const categories = ((await data("GET", "/home/notice/categories")) as unknown[]).map(
      NoticeCategory.fromJson,
    );
    expect(categories.length).toBeGreaterThan(1);
    const first = NoticeListResponse.fromJson(
      await data("GET", "/home/notice/list", { query: { page_num: 1, page_size: 20 } }),
    );
    // The sample data holds 26 notices, so the first page is full and the second has the remaining
    // 6. With 20 notices or fewer this test would have no second page to look at.
    expect(first.rows).toHaveLength(20);
    const second = NoticeListResponse.fromJson(
      await data("GET", "/home/notice/list", { query: { page_num: 2, page_size: 20 } }),
    );
    expect(second.rows?.length).toBeLessThan(20);
    // The filter takes the category's value, not its label.
    const value = categories[0].value ?? "";
    const one = NoticeListResponse.fromJson(
      await data("GET", "/home/notice/list", { query: { category: value } }),
    );
    expect(one.rows?.every((r) => r.category === value)).toBe(true);
  });

  it("keep read flags per user: reading lowers only the reader's count", async () => {
    // In the sample data the demo user has three unread notices, while the other user has no read
    // flags and so counts all of them.
    const before = await unread(demo);
    const othersBefore = await unread(other);
    expect(before).toBeGreaterThan(0);
    const list = NoticeListResponse.fromJson(await data("GET", "/home/notice/list", { token: demo }));
    // The target comes from the list rather than a fixed id, so the test does not depend on which
    // notices start out unread.
    const target = list.rows?.find((r) => r.isRead === false);
    expect(target).toBeDefined();

    await data("POST", "/home/notice/read", { token: demo, body: { notice_id: target?.id } });
    expect(await unread(demo)).toBe(before - 1);
    // Guards against read flags being shared between users.
    expect(await unread(other)).toBe(othersBefore);
    const after = NoticeListResponse.fromJson(await data("GET", "/home/notice/list", { token: demo }));
    expect(after.rows?.find((r) => r.id === target?.id)?.isRead).toBe(true);
  });

  it("answer visitors with code 0: no unread count, every row unread, reading is a no-op", async () => {
    // A visitor's count is 0 even though the rows below are all marked unread: the two answers
    // follow different rules.
    expect(await unread()).toBe(0);
    const list = NoticeListResponse.fromJson(await data("GET", "/home/notice/list"));
    expect(list.rows?.every((r) => r.isRead === false)).toBe(true);
    expect((await call("POST", "/home/notice/read", { body: { notice_id: 1 } })).code).toBe(0);
  });

  it("give a detail with HTML content and its coupons, which a user claims once", async () => {
    const detail = NoticeDetail.fromJson(await data("GET", "/home/notice/detail", { query: { id: 1 } }));
    // The detail keeps its markup, while the list sends plain text.
    expect(detail.content).toContain("<");
    expect(detail.coupons?.length).toBeGreaterThan(0);

    // Unlike reading a notice, claiming needs a user, so a visitor is refused before anything is
    // handed out.
    expect((await call("POST", "/home/notice/receive-coupons", { body: { notice_id: 1 } })).code).toBe(401);
    expect(
      (await call("POST", "/home/notice/receive-coupons", { token: demo, body: { notice_id: 1 } })).code,
    ).toBe(0);
    // All coupons of the notice are taken by now. The route fails only when none could be claimed,
    // so this also shows that the first call claimed them all.
    const again = await call("POST", "/home/notice/receive-coupons", { token: demo, body: { notice_id: 1 } });
    expect(again.code).not.toBe(0);
    expect(again.message).toBeTruthy();
    // One user's claim does not use up the notice for another.
    expect(
      (await call("POST", "/home/notice/receive-coupons", { token: other, body: { notice_id: 1 } })).code,
    ).toBe(0);
  });

  // Each row gives a title, the method, the path, the options and the expected code. With "as
  // const" the methods keep their literal types, which call requires. An id in a query arrives as
  // text and is parsed, but a notice_id in a JSON body has to be a number, so "1" is refused
  // there.
  it.each([
    ["an unknown notice", "GET", "/home/notice/detail", { query: { id: 999 } }, 404],
    ["an id that is no number", "GET", "/home/notice/detail", { query: { id: "x" } }, 400],
    ["a notice_id that is a text", "POST", "/home/notice/read", { body: { notice_id: "1" } }, 400],
    ["a bad page number", "GET", "/home/notice/list", { query: { page_num: "0" } }, 400],
  ] as const)("refuse %s with an envelope code", async (_, method, path, options, code) => {
    expect((await call(method, path, options)).code).toBe(code);
  });
});

describe("feedback and drama requests", () => {
  it("list each user's own feedback only, newest first", async () => {
    const types = ((await data("GET", "/home/feedback/types")) as unknown[]).map(FeedbackTypeModel.fromJson);
    // The spaces around the content are there to show that the server trims it.
    const body = {
      type: types[0].value,
      content: " 声音断断续续 ",
      images: ["http://127.0.0.1/i.png"],
      contact: "qq",
    };
    await data("POST", "/home/feedback/problem", { token: demo, body });

    const mine = FeedbackListResponse.fromJson(await data("GET", "/home/feedback/list", { token: demo }));
    // The new entry comes ahead of the demo user's sample feedback, which proves the order. The
    // label is looked up from the type's value by the server.
    expect(mine.rows?.[0]).toMatchObject({
      content: "声音断断续续",
      contact: "qq",
      typeText: types[0].label,
    });
    const theirs = FeedbackListResponse.fromJson(await data("GET", "/home/feedback/list", { token: other }));
    expect(theirs.rows?.some((r) => r.content === "声音断断续续")).toBe(false);
    expect((await call("GET", "/home/feedback/list")).code).toBe(401);
  });

  // Each body breaks a single rule, so the message shows which check refused it. The four
  // addresses are valid in themselves, which leaves their number as the reason.
  it.each([
    ["an unknown type", { type: "nope", content: "x", images: [] }, "请选择问题类型"],
    ["a blank description", { type: "play", content: "   ", images: [] }, "请简要描述你的问题和意见"],
    [
      "four images",
      { type: "play", content: "x", images: ["http://a/1", "http://a/2", "http://a/3", "http://a/4"] },
      "最多只能上传3张图片",
    ],
    [
      "an image that is no web address",
      { type: "play", content: "x", images: ["file:///etc/passwd"] },
      "图片地址无效",
    ],
  ])("refuse feedback with %s", async (_, body, message) => {
    expect((await call("POST", "/home/feedback/problem", { token: demo, body })).message).toBe(message);
  });

  it("take drama requests by name and list them for their owner", async () => {
    // A name of nothing but spaces counts as empty after trimming.
    expect(
      (await call("POST", "/home/seek-drama/submit", { token: demo, body: { name: "  " } })).message,
    ).toBe("请输入剧名");
    await data("POST", "/home/seek-drama/submit", { token: demo, body: { name: " 新剧 " } });
    const mine = SeekDramaListResponse.fromJson(await data("GET", "/home/seek-drama/list", { token: demo }));
    // The demo user already has two sample requests, so being first shows the newest on top. A new
    // request starts with status 0.
    expect(mine.rows?.[0]).toMatchObject({ name: "新剧", status: 0 });
    const theirs = SeekDramaListResponse.fromJson(
      await data("GET", "/home/seek-drama/list", { token: other }),
    );
    // The other user has no sample requests, so the list is empty unless rows leak from the demo
    // user.
    expect(theirs.rows).toEqual([]);
  });
});
