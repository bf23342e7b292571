/*
 * Answers a user's invitation list and totals, plus recharge figures for agents only. The routes
 * share one in-memory store, which is filled from sample rows tied to the demo account. A dated
 * request passes its session check first, then its query is turned into a first and last day, and
 * the user's rows are cut to those days before anything is summed or paged. Day texts are compared
 * as plain strings throughout, which works because they are zero-padded with the year first.
 */
import { type Ctx, EnvelopeError, ok, page, type Router } from "../http";
import { type DevUser, dateTimeText, requireUser, userStore } from "../users";
import type { Domain } from "./domain";
import { BAD_PARAM, BUSINESS, pageQuery } from "./params";

const DAY_MS = 86_400_000;

interface Invitation {
  id: number;
  inviter_id: number;
  invitee_id: number;
  invitee_name: string;
  invitee_avatar: string;
  invitee_phone: string;
  register_time: string;
  is_rewarded: boolean;
  reward_days: number;
  created_at: string;
  /** What the invitee has bought since, for the agent figures. */
  recharge_orders: number;
  recharge_amount: number;
}

const TIME_TYPES = ["today", "yesterday", "week", "month", "custom"] as const;

/**
 * Both fields start out empty and are filled by reset, so until that has run nobody has
 * invitations and nobody counts as an agent.
 */
class InviteStore {
  invitations: Invitation[] = [];
  /** Users who may see the agent figures. */
  agents = new Set<number>();

  /**
   * The user store has to hold the demo account before this runs. Without it the method returns
   * early, leaving no invitations and no agents.
   */
  reset(): void {
    this.invitations = [];
    this.agents.clear();
    const demo = userStore.users.find((u) => u.username === "demo");
    if (!demo) return;
    this.agents.add(demo.id);
    const now = Date.now();
    // [days ago, hour, name, rewarded, orders, amount in cents]
    const sample: [number, number, string, boolean, number, number][] = [
      [0, 1, "夏夜听风", false, 1, 1500],
      [0, 0, "", false, 0, 0],
      [1, 5, "一只小满", true, 2, 5300],
      [2, 8, "南柯", true, 0, 0],
      [3, 3, "听雨眠", true, 1, 12800],
      [5, 9, "", true, 0, 0],
      [6, 2, "阿岚", true, 1, 3800],
      [8, 6, "橘子汽水", true, 0, 0],
      [12, 4, "星河入梦", true, 3, 33600],
      [16, 7, "木子", true, 0, 0],
      [20, 1, "", true, 1, 1500],
      [27, 2, "晚来天欲雪", true, 0, 0],
      [35, 5, "青柠", true, 1, 25800],
      [50, 3, "旧时光", true, 0, 0],
    ];
    // Times count back from the moment of the reset, not from midnight, so a row from one hour ago
    // falls on yesterday's date if the reset happens at half past midnight. Ids start at 1 and
    // invitee ids at 1000; the fourth row (i = 3) gets id 4, invitee 1003 and the masked phone
    // 133****1111.
    sample.forEach(([daysAgo, hoursAgo, name, rewarded, orders, amount], i) => {
      const at = new Date(now - daysAgo * DAY_MS - hoursAgo * 3_600_000);
      this.invitations.push({
        id: i + 1,
        inviter_id: demo.id,
        invitee_id: 1000 + i,
        invitee_name: name,
        invitee_avatar: "",
        invitee_phone: `13${i % 10}****${String(1000 + i * 37).slice(-4)}`,
        register_time: dateTimeText(at),
        is_rewarded: rewarded,
        reward_days: 3,
        created_at: dateTimeText(at),
        recharge_orders: orders,
        recharge_amount: amount,
      });
    });
  }

  /**
   * Newest registration first. The filter yields a new array, so the in-place sort leaves the
   * stored order alone.
   */
  of(user: DevUser): Invitation[] {
    return this.invitations
      .filter((x) => x.inviter_id === user.id)
      .sort((a, b) => b.register_time.localeCompare(a.register_time));
  }
}

export const inviteStore = new InviteStore();

function dateText(d: Date): string {
  return dateTimeText(d).slice(0, 10);
}

/**
 * The pattern only checks the shape. Formatting the parsed date again and comparing it catches
 * days that don't exist: 2024-02-30 is refused whether the parser rejects it or rolls it into
 * March.
 */
function isDateText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00`);
  return !Number.isNaN(d.getTime()) && dateText(d) === text;
}

/** The first and last local day of the asked period, both "YYYY-MM-DD". */
function period(ctx: Ctx): [string, string] {
  const timeType = ctx.query.get("time_type");
  if (!timeType) throw new EnvelopeError(BAD_PARAM, "参数错误: time_type");
  if (!(TIME_TYPES as readonly string[]).includes(timeType)) {
    throw new EnvelopeError(BAD_PARAM, "参数错误: time_type 仅支持 today、yesterday、week、month、custom");
  }
  const now = new Date();
  // Zero means today, and both ends of a period are inclusive, so a week runs from 6 days back to
  // today (7 days) and a month from 29 days back (30 days).
  const daysBack = (n: number) => dateText(new Date(now.getTime() - n * DAY_MS));
  switch (timeType) {
    case "today":
      return [daysBack(0), daysBack(0)];
    case "yesterday":
      return [daysBack(1), daysBack(1)];
    case "week":
      return [daysBack(6), daysBack(0)];
    case "month":
      return [daysBack(29), daysBack(0)];
    // Only "custom" gets here, because other values were refused by the TIME_TYPES check above. A
    // missing start or end becomes an empty text and fails the date check.
    default: {
      const start = ctx.query.get("start_time") ?? "";
      const end = ctx.query.get("end_time") ?? "";
      if (!isDateText(start)) throw new EnvelopeError(BAD_PARAM, "参数错误: start_time 应为 YYYY-MM-DD");
      if (!isDateText(end)) throw new EnvelopeError(BAD_PARAM, "参数错误: end_time 应为 YYYY-MM-DD");
      if (start > end) throw new EnvelopeError(BAD_PARAM, "开始时间不能大于结束时间");
      return [start, end];
    }
  }
}

function inPeriod(user: DevUser, ctx: Ctx): Invitation[] {
  const [start, end] = period(ctx);
  return inviteStore.of(user).filter((x) => {
    // The time of day is dropped, so a registration late on the last day still counts.
    const day = x.register_time.slice(0, 10);
    return day >= start && day <= end;
  });
}

function registerInvites(router: Router): void {
  router.get("/home/invite/total-stat", (ctx) => {
    // Covers the whole history without a period. For the untouched samples this gives 14 invitees
    // and 36 reward days, as 12 rows are rewarded with 3 days each.
    const mine = inviteStore.of(requireUser(ctx));
    return ok({
      total_invitees: mine.length,
      total_rewards: mine.filter((x) => x.is_rewarded).reduce((sum, x) => sum + x.reward_days, 0),
    });
  });

  router.get("/home/invite/list", (ctx) => {
    const user = requireUser(ctx);
    const paging = pageQuery(ctx.query);
    const rows = inPeriod(user, ctx);
    // The inviter id and the two recharge fields are removed from the rows here, since the list is
    // open to users who aren't agents. The totals below use all rows of the period, not just the
    // current page.
    const p = page(
      rows.map(({ inviter_id: _i, recharge_orders: _o, recharge_amount: _a, ...row }) => row),
      paging,
      10,
    );
    return ok({
      page_num: p.page_num,
      page_size: p.page_size,
      total: p.total,
      total_invitees: rows.length,
      total_reward: rows.filter((x) => x.is_rewarded).reduce((sum, x) => sum + x.reward_days, 0),
      rows: p.rows,
    });
  });

  router.get("/home/invite/stat", (ctx) => {
    const user = requireUser(ctx);
    // Checked before the period is parsed, so a user who is no agent gets this refusal even when
    // the query is malformed.
    if (!inviteStore.agents.has(user.id))
      throw new EnvelopeError(BUSINESS, "您当前不是代理，无法查看推广详情");
    const rows = inPeriod(user, ctx);
    return ok({
      total_amount: rows.reduce((sum, x) => sum + x.recharge_amount, 0),
      total_invitees: rows.length,
      total_recharge_orders: rows.reduce((sum, x) => sum + x.recharge_orders, 0),
    });
  });

  router.get("/home/invite/agent-permission", (ctx) => {
    return ok({ is_agent: inviteStore.agents.has(requireUser(ctx).id) });
  });
}

export const inviteDomain: Domain = {
  name: "invite",
  register: registerInvites,
  reset: () => inviteStore.reset(),
};
