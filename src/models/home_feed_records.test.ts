/*
 * Feeds literal JSON to the fromJson of several home feed records and compares each result with an
 * instance built through the constructor. One sample gives every key a value, another leaves the
 * keys out, which covers both the key mapping and the defaults. The closing table then turns to
 * values of the wrong type, each of which must fail its whole record. The cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { DiscountTierVO } from "./discount_tier_vo";
import { HotSearch } from "./hot_search";
import { PageInfo } from "./page_info";
import { PopupModel } from "./popup_model";
import { PromotionActiveResponse } from "./promotion_active_response";
import { RankCategory } from "./rank_category";
import { TimeWindowVO } from "./time_window_vo";

describe("home feed records", () => {
  it("reads a tab", () => {
    expect(PageInfo.fromJson({ id: 2, name: "广播剧" })).toEqual(new PageInfo({ id: 2, name: "广播剧" }));
    // A null id and a missing name are treated alike: both take the default, giving 0 and an empty
    // text.
    expect(PageInfo.fromJson({ id: null })).toEqual(new PageInfo({ id: 0, name: "" }));
  });

  it("reads a popup, defaults included", () => {
    const popup = PopupModel.fromJson({
      id: 3,
      name: "新人礼",
      image: "http://x/p.png",
      url: "/vip-recharge",
      platform: "app",
      sort: 2,
      status: true,
      start_time: "2025-01-01 00:00:00",
      end_time: "2099-01-01 00:00:00",
      display_time: 5,
      created_at: "c",
      updated_at: "u",
    });
    // The snake_case keys must land in camelCase fields, so start_time becomes startTime. The
    // dates stay plain text and are not turned into Date objects.
    expect(popup).toEqual(
      new PopupModel({
        id: 3,
        name: "新人礼",
        image: "http://x/p.png",
        url: "/vip-recharge",
        platform: "app",
        sort: 2,
        status: true,
        startTime: "2025-01-01 00:00:00",
        endTime: "2099-01-01 00:00:00",
        displayTime: 5,
        createdAt: "c",
        updatedAt: "u",
      }),
    );
    // This only shows that parsing and constructing agree on their defaults; the next assertion
    // pins some of the actual values.
    expect(PopupModel.fromJson({})).toEqual(new PopupModel());
    expect(new PopupModel()).toMatchObject({ id: 0, status: false, displayTime: 0, url: "" });
  });

  it("reads a promotion with its window and tiers", () => {
    const promotion = PromotionActiveResponse.fromJson({
      is_active: true,
      time_window: {
        id: 1,
        start_time: "10:00",
        end_time: "22:00",
        tiers: [{ id: 1, min_amount: 1000, discount_amount: 500 }, {}],
      },
      user_type: "new",
    });
    // The empty second tier stays in the list as a tier of defaults, so the list keeps its length
    // of two.
    expect(promotion).toEqual(
      new PromotionActiveResponse({
        isActive: true,
        timeWindow: new TimeWindowVO({
          id: 1,
          startTime: "10:00",
          endTime: "22:00",
          tiers: [new DiscountTierVO({ id: 1, minAmount: 1000, discountAmount: 500 }), new DiscountTierVO()],
        }),
        userType: "new",
      }),
    );
    // A missing window or user type stays null rather than becoming an empty record or text.
    expect(PromotionActiveResponse.fromJson({})).toEqual(
      new PromotionActiveResponse({ isActive: false, timeWindow: null, userType: null }),
    );
    expect(TimeWindowVO.fromJson({})).toMatchObject({ id: 0, startTime: "", endTime: "", tiers: [] });
  });

  it("reads a ranking choice and a hot word, ignoring what they do not keep", () => {
    const full = {
      category: "hot",
      created_at: "c",
      id: 9,
      name: "热播榜",
      resource_type: "drama",
      show_mode: "list",
      sort: 1,
      status: true,
      title: "近7日播放最多",
      updated_at: "u",
    };
    // toEqual reports an extra defined field, so this also proves that category, sort and the
    // other dropped keys are not kept.
    expect(RankCategory.fromJson(full)).toEqual(
      new RankCategory({ id: 9, name: "热播榜", title: "近7日播放最多" }),
    );
    expect(RankCategory.fromJson({})).toEqual(new RankCategory({ id: 0, name: "", title: "" }));
    const word = {
      count: 3,
      created_at: "c",
      id: 1,
      keyword: "夜航",
      sort: 1,
      status: 1,
      type: "drama",
      updated_at: "u",
    };
    expect(HotSearch.fromJson(word)).toEqual(new HotSearch({ keyword: "夜航" }));
    expect(HotSearch.fromJson({}).keyword).toBe("");
  });

  // Status differs by record: the popup and the ranking want a bool and refuse 1, while the hot
  // word wants a whole number and refuses true. Dropped keys such as count and sort are checked
  // too.
  it.each([
    ["PageInfo.id", () => PageInfo.fromJson({ id: "1" })],
    ["PopupModel.status", () => PopupModel.fromJson({ status: 1 })],
    ["PopupModel.display_time", () => PopupModel.fromJson({ display_time: "5" })],
    ["PromotionActiveResponse.is_active", () => PromotionActiveResponse.fromJson({ is_active: "true" })],
    ["PromotionActiveResponse.time_window", () => PromotionActiveResponse.fromJson({ time_window: [] })],
    ["PromotionActiveResponse.user_type", () => PromotionActiveResponse.fromJson({ user_type: 1 })],
    ["TimeWindowVO.tiers", () => TimeWindowVO.fromJson({ tiers: [1] })],
    ["DiscountTierVO.discount_amount", () => DiscountTierVO.fromJson({ discount_amount: 9.5 })],
    ["RankCategory.status", () => RankCategory.fromJson({ status: 1 })],
    ["RankCategory.sort", () => RankCategory.fromJson({ sort: "1" })],
    ["HotSearch.count", () => HotSearch.fromJson({ count: "3" })],
    ["HotSearch.status", () => HotSearch.fromJson({ status: true })],
  ])("fails on a wrong type in %s", (_, parse) => {
    expect(parse).toThrow(TypeError);
  });
});
