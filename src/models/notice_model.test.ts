/*
 * Checks how the notice records turn raw server JSON into objects. The cases feed small literals
 * to the static fromJson methods, share no state and can run in any order. Together they pin three
 * rules: a missing key reads as null rather than a default, snake_case keys land in camelCase
 * fields, and a value of the wrong type throws.
 */
import { describe, expect, it } from "vitest";
import {
  NoticeCategory,
  NoticeCouponInfo,
  NoticeDetail,
  NoticeItem,
  NoticeListResponse,
} from "./notice_model";

describe("notice records", () => {
  it("leave every field null for an empty object", () => {
    // The strict comparison matters: a field left undefined would fail here, so the constructors
    // must turn it into null.
    expect(Object.values(NoticeItem.fromJson({})).every((v) => v === null)).toBe(true);
    expect(Object.values(NoticeDetail.fromJson({})).every((v) => v === null)).toBe(true);
    expect(Object.values(NoticeCouponInfo.fromJson({})).every((v) => v === null)).toBe(true);
    expect(NoticeCategory.fromJson({})).toEqual(new NoticeCategory());
  });

  it("read a list row with its coupons", () => {
    const row = NoticeItem.fromJson({
      id: 1,
      title: "t",
      is_read: true,
      sort: 5,
      coupons: [{ id: 2, name: "券", type: 1, value: 500, min_amount: 3000, code: "NEW5" }],
    });
    expect(row).toMatchObject({ id: 1, title: "t", isRead: true, sort: 5, content: null });
    expect(row.coupons).toEqual([
      new NoticeCouponInfo({ id: 2, name: "券", type: 1, value: 500, minAmount: 3000, code: "NEW5" }),
    ]);
  });

  it("leaves is_read null (unread) when the key is missing", () => {
    expect(NoticeItem.fromJson({ id: 1 }).isRead).toBeNull();
  });

  it("copies a row with isRead set, keeping every other field", () => {
    const row = NoticeItem.fromJson({ id: 1, title: "t", is_read: false, coupons: [] });
    // The spread copies the row's own fields, and isRead must come after it or the old false would
    // win.
    const read = new NoticeItem({ ...row, isRead: true });
    expect(read).toEqual(NoticeItem.fromJson({ id: 1, title: "t", is_read: true, coupons: [] }));
  });

  it("reads a detail from its notice object and the coupons beside it", () => {
    // The coupon 99 inside the notice is a decoy: coupons are read from the outer object, so just
    // id 1 may come out.
    const detail = NoticeDetail.fromJson({
      notice: {
        id: 3,
        title: "t",
        content: "<p>x</p>",
        status: true,
        updated_at: "u",
        coupons: [{ id: 99 }],
      },
      coupons: [{ id: 1 }],
    });
    expect(detail).toMatchObject({ id: 3, title: "t", content: "<p>x</p>", status: true, updatedAt: "u" });
    expect(detail.coupons?.map((c) => c.id)).toEqual([1]);
  });

  it("gives a detail without notice whose fields are all null but the coupons", () => {
    const detail = NoticeDetail.fromJson({ coupons: [{ id: 1 }] });
    const { coupons, ...rest } = detail;
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    expect(coupons).toHaveLength(1);
  });

  it("keeps rows null when a page has no rows key, and empty when the list is empty", () => {
    expect(NoticeListResponse.fromJson({ total: 0 }).rows).toBeNull();
    expect(NoticeListResponse.fromJson({ rows: [] }).rows).toEqual([]);
  });

  // Each parse is wrapped in a function so that it throws inside expect and not while the table is
  // built. The fraction case holds because values are hundredths: a rate of 8.5 arrives as 850.
  it.each([
    ["an id that is a text", () => NoticeItem.fromJson({ id: "1" })],
    ["is_read that is a number", () => NoticeItem.fromJson({ is_read: 1 })],
    ["coupons that is an object", () => NoticeItem.fromJson({ coupons: {} })],
    ["a coupon that is not an object", () => NoticeItem.fromJson({ coupons: [1] })],
    ["a notice that is a list", () => NoticeDetail.fromJson({ notice: [] })],
    ["a coupon value that is a fraction", () => NoticeCouponInfo.fromJson({ value: 8.5 })],
    ["a row of the page with a wrong type", () => NoticeListResponse.fromJson({ rows: [{ title: 1 }] })],
    ["a label that is a number", () => NoticeCategory.fromJson({ label: 1 })],
  ])("fail with a type error for %s", (_, parse) => {
    expect(parse).toThrow(TypeError);
  });
});
