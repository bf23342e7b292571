import { JsonReader } from "./json_reader";

/** One invited user; `rewardDays` is the reward in days of VIP membership. */
export class InviteListItem {
  constructor(
    readonly id: number,
    readonly inviteeId: number,
    readonly inviteeName: string,
    readonly inviteeAvatar: string,
    readonly inviteePhone: string,
    readonly registerTime: string,
    readonly isRewarded: boolean,
    readonly rewardDays: number,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): InviteListItem {
    const r = new JsonReader(json, "InviteListItem");
    return new InviteListItem(
      r.int("id"),
      r.int("invitee_id"),
      r.str("invitee_name"),
      r.str("invitee_avatar"),
      r.str("invitee_phone"),
      r.str("register_time"),
      r.bool("is_rewarded"),
      r.int("reward_days"),
      r.str("created_at"),
    );
  }
}

/** The invitation records of a period (always its first page). */
export class InviteListResponse {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    readonly total: number,
    readonly totalInvitees: number,
    readonly totalReward: number,
    readonly rows: InviteListItem[],
  ) {}

  static fromJson(json: unknown): InviteListResponse {
    const r = new JsonReader(json, "InviteListResponse");
    return new InviteListResponse(
      r.int("page_num", 1),
      r.int("page_size", 10),
      r.int("total"),
      r.int("total_invitees"),
      // Singular here, unlike the totals record.
      r.int("total_reward"),
      r.list("rows", InviteListItem.fromJson),
    );
  }
}

/** The user's invitation totals; `totalRewards` counts days of VIP membership. */
export class InviteTotalStatResponse {
  constructor(
    readonly totalInvitees: number,
    readonly totalRewards: number,
  ) {}

  static fromJson(json: unknown): InviteTotalStatResponse {
    const r = new JsonReader(json, "InviteTotalStatResponse");
    return new InviteTotalStatResponse(r.int("total_invitees"), r.int("total_rewards"));
  }
}

/** An agent's figures for a period. */
export class InviteStatResponse {
  constructor(
    readonly totalAmount: number,
    readonly totalInvitees: number,
    readonly totalRechargeOrders: number,
  ) {}

  static fromJson(json: unknown): InviteStatResponse {
    const r = new JsonReader(json, "InviteStatResponse");
    return new InviteStatResponse(
      r.int("total_amount"),
      r.int("total_invitees"),
      r.int("total_recharge_orders"),
    );
  }
}

/** Whether the user may open the agent statistics. */
export class InviteAgentPermissionResponse {
  constructor(readonly isAgent: boolean) {}

  static fromJson(json: unknown): InviteAgentPermissionResponse {
    return new InviteAgentPermissionResponse(
      new JsonReader(json, "InviteAgentPermissionResponse").bool("is_agent"),
    );
  }
}
