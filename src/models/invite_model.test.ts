/*
 * Runs the invitation parsers over an empty record, a non-object, filled records and records with
 * one wrong type. The first suite repeats the same two checks for each parser from a table of
 * name, parser and expected defaults. The second covers what differs between records, such as the
 * nested rows and the singular or plural reward key.
 */
import { describe, expect, it } from "vitest";
import {
  InviteAgentPermissionResponse,
  InviteListItem,
  InviteListResponse,
  InviteStatResponse,
  InviteTotalStatResponse,
} from "./invite_model";

/**
 * A plain object is enough here, because toEqual compares fields and ignores the class of the
 * parsed item.
 */
const itemDefaults = {
  id: 0,
  inviteeId: 0,
  inviteeName: "",
  inviteeAvatar: "",
  inviteePhone: "",
  registerTime: "",
  isRewarded: false,
  rewardDays: 0,
  createdAt: "",
};

// The parsers are handed over without their class, so they run with no "this". That works because
// each fromJson names its class outright; one written with "new this" would break here.
describe.each<[string, (json: unknown) => object, object]>([
  ["InviteListItem", InviteListItem.fromJson, itemDefaults],
  [
    "InviteListResponse",
    InviteListResponse.fromJson,
    { pageNum: 1, pageSize: 10, total: 0, totalInvitees: 0, totalReward: 0, rows: [] },
  ],
  ["InviteTotalStatResponse", InviteTotalStatResponse.fromJson, { totalInvitees: 0, totalRewards: 0 }],
  [
    "InviteStatResponse",
    InviteStatResponse.fromJson,
    { totalAmount: 0, totalInvitees: 0, totalRechargeOrders: 0 },
  ],
  ["InviteAgentPermissionResponse", InviteAgentPermissionResponse.fromJson, { isAgent: false }],
])("%s", (_name, parse, defaults) => {
  it("takes its defaults for an empty record", () => {
    expect(parse({})).toEqual(defaults);
  });

  it("refuses a value that is not an object", () => {
    // The argument is the text of an empty object, not an object: the parsers expect JSON that is
    // already decoded.
    expect(() => parse("{}")).toThrow(TypeError);
  });
});

describe("invitation records", () => {
  it("reads a page with its rows", () => {
    const page = InviteListResponse.fromJson({
      page_num: 1,
      page_size: 100,
      total: 1,
      total_invitees: 1,
      total_reward: 3,
      rows: [
        {
          id: 7,
          invitee_id: 42,
          invitee_name: "",
          invitee_avatar: "https://img.example/a.png",
          invitee_phone: "138****0001",
          register_time: "2024-06-01 10:00:00",
          is_rewarded: true,
          reward_days: 3,
          created_at: "2024-06-01 10:00:01",
        },
      ],
    });
    // A page size of 100 differs from the default of 10, so a parser that missed the key would be
    // caught.
    expect(page).toMatchObject({ pageSize: 100, total: 1, totalInvitees: 1, totalReward: 3 });
    expect(page.rows).toEqual([
      {
        id: 7,
        inviteeId: 42,
        inviteeName: "",
        inviteeAvatar: "https://img.example/a.png",
        inviteePhone: "138****0001",
        registerTime: "2024-06-01 10:00:00",
        isRewarded: true,
        rewardDays: 3,
        createdAt: "2024-06-01 10:00:01",
      },
    ]);
  });

  it("reads the totals from the plural key and the page from the singular one", () => {
    // Both keys are present with different numbers, so reading the wrong one would give 1 instead
    // of 9 here, and 9 instead of 1 below.
    expect(InviteTotalStatResponse.fromJson({ total_rewards: 9, total_reward: 1 }).totalRewards).toBe(9);
    expect(InviteListResponse.fromJson({ total_rewards: 9, total_reward: 1 }).totalReward).toBe(1);
  });

  it("reads the agent figures and permission", () => {
    expect(
      InviteStatResponse.fromJson({ total_amount: 25600, total_invitees: 4, total_recharge_orders: 2 }),
    ).toEqual({ totalAmount: 25600, totalInvitees: 4, totalRechargeOrders: 2 });
    expect(InviteAgentPermissionResponse.fromJson({ is_agent: true }).isAgent).toBe(true);
  });

  // In the bad row case the first row is valid and the second is not; that one row must fail the
  // whole page instead of being skipped.
  it.each<[string, (json: unknown) => object, Record<string, unknown>]>([
    ["item is_rewarded as number", InviteListItem.fromJson, { is_rewarded: 1 }],
    ["item reward_days as text", InviteListItem.fromJson, { reward_days: "3" }],
    ["page rows as object", InviteListResponse.fromJson, { rows: {} }],
    ["page with a bad row", InviteListResponse.fromJson, { rows: [{}, { invitee_id: "1" }] }],
    ["page_size as text", InviteListResponse.fromJson, { page_size: "10" }],
    ["totals as text", InviteTotalStatResponse.fromJson, { total_invitees: "2" }],
    ["stat amount fractional", InviteStatResponse.fromJson, { total_amount: 12.5 }],
    ["is_agent as text", InviteAgentPermissionResponse.fromJson, { is_agent: "true" }],
  ])("refuses %s", (_n, parse, json) => {
    expect(() => parse(json)).toThrow(TypeError);
  });
});
