/*
 * Holds the signed-in user's record, converts it to and from JSON, and decides whether a
 * membership is still running. End times stay the texts they arrived as; `isVip` and `isSvip`
 * parse them on each access through `isFuture` and `parseIsoMoment`, so the answer can change with
 * the clock while the record stays the same. `fromJson` and `toJson` must agree on every key,
 * since stored output is read back by the same parser. The date parser checks shape first, then
 * ranges, and only then builds a moment.
 */
import { JsonReader } from "./json_reader";

export interface UserModelFields {
  id: number;
  nickname: string;
  avatar: string;
  username: string;
  phone: string;
  email: string;
  /** "1" male, "2" female; anything else is shown as unknown. */
  gender: string;
  /** Coin balance. */
  coins: number;
  /**
   * Kept as text, unparsed; an empty or unreadable one counts as no membership, and one without a
   * zone is taken as local time.
   */
  vipEnd: string;
  svipEnd: string;
  agentId: number;
  agentRatio: number;
  birthday: string;
  createdAt: string;
  inviteCode: string;
  isActive: boolean;
  lastLoginIp: string;
  lastLoginTime: string;
  /** The personal signature. */
  notes: string;
  registerIp: string;
  registerTime: string;
  updatedAt: string;
  userType: number;
}

/**
 * Separators are optional, so "20240301" fits as well as "2024-03-01". The zone sits inside the
 * optional time group, so a date alone cannot carry one. Groups 1 to 7 are year to fraction, group
 * 8 is the zone; the parser below reads them by number.
 */
const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The moment an ISO 8601 date or date-time names, in ms since the epoch, or null when the text is
 * not one. Without a zone the text is local time; "Z" or an offset names that instant.
 */
export function parseIsoMoment(text: string): number | null {
  return parseIsoDateTime(text)?.moment ?? null;
}

/** `parseIsoMoment` with whether the text named its zone ("Z" or an offset). */
export function parseIsoDateTime(text: string): { moment: number; zoned: boolean } | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // A part left out counts as 0, so a date alone means its midnight.
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Digits past the third are cut, not rounded: ".25" gives 250 and ".9999" gives 999, so a
  // fraction never spills into the next second.
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // The pattern only counts digits. Without these checks `Date` would roll month 13 over into the
  // next year instead of refusing it.
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // Day 0 of the following month is the last day of this one. `month` is 1-based and `Date.UTC`
  // counts from 0, so for "2030-02-30" this asks for day 0 of March, gets 28, and the text is
  // refused.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year);
    return { moment: local.getTime(), zoned: false };
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    // "+08:00" and "+0800" both become "0800"; "+08" leaves no minute digits, which then count as
    // 0.
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (zone.startsWith("-")) offsetMinutes = -offsetMinutes;
  }
  // Set through `setUTCFullYear` because `Date.UTC` reads years 0 to 99 as 19xx.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  // Local time minus offset is UTC: 03:30 at -04:30 has an offset of -270 minutes, so 270 minutes
  // are added, giving 08:00.
  return { moment: utc.getTime() - offsetMinutes * 60_000, zoned: true };
}

/**
 * Strictly later than now: an end equal to the current millisecond is over. A text that cannot be
 * parsed gives false rather than an error.
 */
function isFuture(endText: string): boolean {
  if (endText === "") return false;
  const moment = parseIsoMoment(endText);
  return moment !== null && moment > Date.now();
}

/** The signed-in user; its JSON is also what the session stores as "user_info". */
export class UserModel implements UserModelFields {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly username: string;
  readonly phone: string;
  readonly email: string;
  readonly gender: string;
  readonly coins: number;
  readonly vipEnd: string;
  readonly svipEnd: string;
  readonly agentId: number;
  readonly agentRatio: number;
  readonly birthday: string;
  readonly createdAt: string;
  readonly inviteCode: string;
  readonly isActive: boolean;
  readonly lastLoginIp: string;
  readonly lastLoginTime: string;
  readonly notes: string;
  readonly registerIp: string;
  readonly registerTime: string;
  readonly updatedAt: string;
  readonly userType: number;

  /**
   * `??` replaces only null and undefined, so an explicit `isActive: false` or 0 coins survives.
   * Note that `isActive` is the one flag that defaults to true.
   */
  constructor(init: Partial<UserModelFields> = {}) {
    this.id = init.id ?? 0;
    this.nickname = init.nickname ?? "";
    this.avatar = init.avatar ?? "";
    this.username = init.username ?? "";
    this.phone = init.phone ?? "";
    this.email = init.email ?? "";
    this.gender = init.gender ?? "";
    this.coins = init.coins ?? 0;
    this.vipEnd = init.vipEnd ?? "";
    this.svipEnd = init.svipEnd ?? "";
    this.agentId = init.agentId ?? 0;
    this.agentRatio = init.agentRatio ?? 0;
    this.birthday = init.birthday ?? "";
    this.createdAt = init.createdAt ?? "";
    this.inviteCode = init.inviteCode ?? "";
    this.isActive = init.isActive ?? true;
    this.lastLoginIp = init.lastLoginIp ?? "";
    this.lastLoginTime = init.lastLoginTime ?? "";
    this.notes = init.notes ?? "";
    this.registerIp = init.registerIp ?? "";
    this.registerTime = init.registerTime ?? "";
    this.updatedAt = init.updatedAt ?? "";
    this.userType = init.userType ?? 0;
  }

  static fromJson(json: unknown): UserModel {
    // A value of the wrong type makes the reader throw a `TypeError` before the constructor runs,
    // so no half-read user comes out.
    const r = new JsonReader(json, "UserModel");
    return new UserModel({
      id: r.int("id"),
      nickname: r.str("nickname"),
      avatar: r.str("avatar"),
      username: r.str("username"),
      phone: r.str("phone"),
      email: r.str("email"),
      gender: r.str("gender"),
      coins: r.int("coins"),
      vipEnd: r.str("vip_end"),
      svipEnd: r.str("svip_end"),
      agentId: r.int("agent_id"),
      agentRatio: r.int("agent_ratio"),
      birthday: r.str("birthday"),
      createdAt: r.str("created_at"),
      inviteCode: r.str("invite_code"),
      isActive: r.bool("is_active", true),
      lastLoginIp: r.str("last_login_ip"),
      lastLoginTime: r.str("last_login_time"),
      notes: r.str("notes"),
      registerIp: r.str("register_ip"),
      registerTime: r.str("register_time"),
      updatedAt: r.str("updated_at"),
      userType: r.int("user_type"),
    });
  }

  /** All 23 keys, in the order `fromJson` reads them. */
  toJson(): Record<string, string | number | boolean> {
    // A key renamed here but not in `fromJson` would read back as its default, silently losing the
    // stored value.
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      username: this.username,
      phone: this.phone,
      email: this.email,
      gender: this.gender,
      coins: this.coins,
      vip_end: this.vipEnd,
      svip_end: this.svipEnd,
      agent_id: this.agentId,
      agent_ratio: this.agentRatio,
      birthday: this.birthday,
      created_at: this.createdAt,
      invite_code: this.inviteCode,
      is_active: this.isActive,
      last_login_ip: this.lastLoginIp,
      last_login_time: this.lastLoginTime,
      notes: this.notes,
      register_ip: this.registerIp,
      register_time: this.registerTime,
      updated_at: this.updatedAt,
      user_type: this.userType,
    };
  }

  /** VIP membership ends later than now. */
  get isVip(): boolean {
    return isFuture(this.vipEnd);
  }

  /** SVIP membership ends later than now. */
  get isSvip(): boolean {
    return isFuture(this.svipEnd);
  }
}
