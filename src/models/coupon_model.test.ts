/*
 * Checks how the two coupon records are read from server JSON. `CouponModel` accepts both a flat
 * coupon and a user's record with the coupon nested inside, so most cases settle which source wins
 * when the same fact appears in both places. `CouponReceiveModel` has a single flat shape. For
 * both, absent and null keys give defaults and a wrong type throws.
 */
import { describe, expect, it } from "vitest";
import { CouponModel } from "./coupon_model";
import { CouponReceiveModel } from "./coupon_receive_model";

const couponDefaults = {
  id: 0,
  couponId: 0,
  name: "",
  type: 0,
  value: 0,
  minAmount: 0,
  startTime: "",
  endTime: "",
  status: 0,
  description: "",
};

describe("CouponModel", () => {
  it("reads a flat coupon", () => {
    // No `coupon_id` and no nested coupon are given, so `couponId` stays 0; the top id 5 does not
    // stand in for it.
    expect(
      CouponModel.fromJson({
        id: 5,
        type: 1,
        value: 500,
        min_amount: 3000,
        end_time: "2025-06-30 23:59:59",
        status: 0,
        name: "新人立减券",
      }),
    ).toEqual({
      ...couponDefaults,
      id: 5,
      name: "新人立减券",
      type: 1,
      value: 500,
      minAmount: 3000,
      endTime: "2025-06-30 23:59:59",
    });
  });

  // Competing sources hold different values on purpose: the ids are 9, 3 and 4, and the three end
  // times differ, so a result shows which source it came from.
  const userCoupon = {
    id: 9,
    coupon_id: 3,
    status: 1,
    expire_time: "2025-07-01 00:00:00",
    end_time: "2025-12-31 00:00:00",
    coupon: {
      id: 4,
      name: "会员8折券",
      type: 2,
      value: 80,
      min_amount: 1000,
      start_time: "2025-06-01 00:00:00",
      end_time: "2025-08-01 00:00:00",
      description: "开通会员可用",
    },
  };

  it("reads a user-coupon record with its coupon nested", () => {
    // The top level supplies the id, `coupon_id`, `status` and `expire_time`; the nested coupon
    // supplies the rest. `expire_time` in July beats both the nested August end and the top
    // December one.
    expect(CouponModel.fromJson(userCoupon)).toEqual({
      id: 9,
      couponId: 3,
      name: "会员8折券",
      type: 2,
      value: 80,
      minAmount: 1000,
      startTime: "2025-06-01 00:00:00",
      endTime: "2025-07-01 00:00:00",
      status: 1,
      description: "开通会员可用",
    });
  });

  // Each row removes or changes one source and names the value that must win then.
  it.each<[string, (json: Record<string, unknown>, c: Record<string, unknown>) => void, string, unknown]>([
    ["no coupon_id takes the nested id", (j) => delete j.coupon_id, "couponId", 4],
    ["null coupon_id takes the nested id", (j) => (j.coupon_id = null), "couponId", 4],
    [
      "no expire_time takes the nested end_time",
      (j) => delete j.expire_time,
      "endTime",
      "2025-08-01 00:00:00",
    ],
    [
      "no expire_time and no nested end_time take the top end_time",
      (j, c) => {
        // With the first two sources gone, only the December time at the top is left, which proves
        // the last step of the fallback.
        delete j.expire_time;
        delete c.end_time;
      },
      "endTime",
      "2025-12-31 00:00:00",
    ],
    ["a nested name wins over the top one", (j) => (j.name = "顶层名称"), "name", "会员8折券"],
    [
      "a null nested name falls back to the top one",
      (j, c) => {
        // The top name has to be added first, as the shared record has none. Null in the nested
        // name then counts as absent, not as an empty name.
        j.name = "顶层名称";
        c.name = null;
      },
      "name",
      "顶层名称",
    ],
    [
      "no type anywhere is type 0",
      (j, c) => {
        delete c.type;
        delete j.type;
      },
      "type",
      0,
    ],
    [
      "a nested value wins over the top one",
      (j) => {
        j.value = 50;
      },
      "value",
      80,
    ],
    [
      "a missing nested threshold takes the top one",
      (j, c) => {
        // Both changes matter: while the nested 1000 is there it is the one used, so 2500 shows
        // only after its removal.
        delete c.min_amount;
        j.min_amount = 2500;
      },
      "minAmount",
      2500,
    ],
    ["the nested id is never the user-coupon id", (j) => delete j.id, "id", 0],
    ["a null status is 0", (j) => (j.status = null), "status", 0],
  ])("%s", (_name, change, field, expected) => {
    // The copy must be deep. Rows delete keys inside the nested coupon, and a shallow copy would
    // share that object and carry the deletions into later rows.
    const json = structuredClone(userCoupon) as Record<string, unknown>;
    change(json, json.coupon as Record<string, unknown>);
    expect(CouponModel.fromJson(json)[field as keyof CouponModel]).toEqual(expected);
  });

  it.each([
    ["absent", {}],
    ["null", { coupon: null }],
  ])("treats an %s coupon as an empty record", (_n, json) => {
    expect(CouponModel.fromJson(json)).toEqual(couponDefaults);
  });

  // The last row has no nested coupon, so the top name is the source read and its type counts. A
  // list is refused as a coupon even though JavaScript calls it an object.
  it.each<[string, Record<string, unknown>]>([
    ["coupon as text", { coupon: "4" }],
    ["coupon as list", { coupon: [] }],
    ["id as text", { id: "9" }],
    ["nested type as text", { coupon: { type: "2" } }],
    ["status as bool", { status: false }],
    ["expire_time as number", { expire_time: 1 }],
    ["top name as number when no nested name", { name: 1 }],
  ])("refuses %s", (_n, json) => {
    expect(() => CouponModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("CouponReceiveModel", () => {
  it("reads a claimable coupon", () => {
    // `id`, `total_count`, `used_count` and `user_limit` are sent but must not appear in the
    // record, since `toEqual` would report them as extra fields.
    expect(
      CouponReceiveModel.fromJson({
        id: 2,
        code: "VIP80",
        description: "开通会员可用",
        min_amount: 1000,
        name: "会员8折券",
        received: true,
        type: 2,
        value: 80,
        total_count: 100,
        used_count: 3,
        user_limit: 1,
      }),
    ).toEqual({
      code: "VIP80",
      description: "开通会员可用",
      minAmount: 1000,
      name: "会员8折券",
      received: true,
      type: 2,
      value: 80,
    });
  });

  it("takes the defaults for absent and null keys", () => {
    const defaults = {
      code: "",
      description: "",
      minAmount: 0,
      name: "",
      received: false,
      type: 0,
      value: 0,
    };
    expect(CouponReceiveModel.fromJson({})).toEqual(defaults);
    // `user_limit` may be null although it is not kept; the rows below show that 1.5 in the same
    // key throws.
    expect(CouponReceiveModel.fromJson({ code: null, received: null, user_limit: null })).toEqual(defaults);
  });

  // Three rows target keys the record drops: `id`, `total_count` and `user_limit`. Removing their
  // checks as unused would make these rows fail.
  it.each<[string, Record<string, unknown>]>([
    ["received as number", { received: 1 }],
    ["value as text", { value: "80" }],
    ["code as number", { code: 80 }],
    ["id as text", { id: "2" }],
    ["total_count as text", { total_count: "100" }],
    ["user_limit fractional", { user_limit: 1.5 }],
  ])("refuses %s", (_n, json) => {
    expect(() => CouponReceiveModel.fromJson(json)).toThrow(TypeError);
  });
});
