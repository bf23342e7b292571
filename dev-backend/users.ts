/*
 * Keeps the sample users and their sessions in memory, with password hashing and the JSON record
 * of a user. Issuing a token stores it with a user's id; a request's token leads back through that
 * id to the user, or to an envelope error where sign-in is required. One shared store serves the
 * whole process, and resetting it replaces the users and ends every session.
 */
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { type Ctx, EnvelopeError } from "./http";

/** A user as the server keeps it; `toJson` gives the record the app reads. */
export interface DevUser {
  id: number;
  username: string;
  /**
   * Salt and hash as hex text joined by a colon, as hashPassword writes it.
   */
  passwordHash: string;
  nickname: string;
  avatar: string;
  phone: string;
  email: string;
  gender: string;
  coins: number;
  vip_end: string;
  svip_end: string;
  agent_id: number;
  agent_ratio: number;
  birthday: string;
  created_at: string;
  invite_code: string;
  is_active: boolean;
  last_login_ip: string;
  last_login_time: string;
  notes: string;
  register_ip: string;
  register_time: string;
  updated_at: string;
  user_type: number;
}

export const DEMO_USERNAME = "demo";
export const DEMO_PASSWORD = "tinglan123";
export const DEMO_PHONE = "13800000000";

export function hashPassword(password: string): string {
  // A new salt each time means that the same password gives a different text on each call. The
  // salt is used as hex text, not as decoded bytes, and checkPassword has to do the same.
  const salt = randomBytes(8).toString("hex");
  return `${salt}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(":");
  if (!salt || !hash) return false;
  const given = scryptSync(password, salt, 32);
  // timingSafeEqual throws when the lengths differ, so the stored hash must be 32 bytes, the
  // length hashPassword asks for.
  return timingSafeEqual(given, Buffer.from(hash, "hex"));
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss" in the server's zone. */
export function dateTimeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * The fields are listed one by one so that passwordHash stays out; a new field of DevUser reaches
 * the app only when it is added here too.
 */
export function userJson(u: DevUser) {
  return {
    id: u.id,
    nickname: u.nickname,
    avatar: u.avatar,
    username: u.username,
    phone: u.phone,
    email: u.email,
    gender: u.gender,
    coins: u.coins,
    vip_end: u.vip_end,
    svip_end: u.svip_end,
    agent_id: u.agent_id,
    agent_ratio: u.agent_ratio,
    birthday: u.birthday,
    created_at: u.created_at,
    invite_code: u.invite_code,
    is_active: u.is_active,
    last_login_ip: u.last_login_ip,
    last_login_time: u.last_login_time,
    notes: u.notes,
    register_ip: u.register_ip,
    register_time: u.register_time,
    updated_at: u.updated_at,
    user_type: u.user_type,
  };
}

/** Users and their sessions; rebuilt by `reset()`. */
export class UserStore {
  users: DevUser[] = [];
  /**
   * Token to user id; the user is looked up afresh on each use.
   */
  private tokens = new Map<string, number>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  /**
   * The users get a new array, so one taken before the reset is stale. The demo account always
   * comes first with id 1 and the other second with id 2, an order sampleTokens relies on.
   */
  reset(): void {
    this.users = [];
    this.tokens.clear();
    this.nextId = 1;
    const now = dateTimeText(new Date());
    const demo = this.create({ username: DEMO_USERNAME, password: DEMO_PASSWORD, phone: DEMO_PHONE });
    // create returns the very object kept in the list, so these values change the stored record.
    Object.assign(demo, {
      nickname: "汀岚听友",
      coins: 120,
      gender: "2",
      notes: "听见好故事",
      created_at: now,
    });
    this.create({ username: "other", password: "other12345", phone: "13900000001" }).nickname = "另一位听友";
  }

  create(fields: { username: string; password: string; phone?: string }): DevUser {
    const now = dateTimeText(new Date());
    // Ids count up from 1 and are not reused before a reset. Nickname and invite code derive from
    // them: id 1 gives 听友1001 and, from 107919 in base 36, TL2B9R.
    const id = this.nextId++;
    const user: DevUser = {
      id,
      username: fields.username,
      passwordHash: hashPassword(fields.password),
      nickname: `听友${1000 + id}`,
      avatar: "",
      phone: fields.phone ?? "",
      email: "",
      gender: "",
      coins: 0,
      vip_end: "",
      svip_end: "",
      agent_id: 0,
      agent_ratio: 0,
      birthday: "",
      created_at: now,
      invite_code: `TL${(100000 + id * 7919).toString(36).toUpperCase()}`,
      is_active: true,
      last_login_ip: "127.0.0.1",
      last_login_time: now,
      notes: "",
      register_ip: "127.0.0.1",
      register_time: now,
      updated_at: now,
      user_type: 0,
    };
    this.users.push(user);
    return user;
  }

  byId(id: number): DevUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  issueToken(user: DevUser): string {
    // The token is 48 hex digits. Earlier tokens of the same user stay valid, so several sessions
    // can exist at once.
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, user.id);
    return token;
  }

  /** The user of a bearer token, or undefined. */
  byToken(token: string | null): DevUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.byId(id);
  }

  revokeAll(user: DevUser): void {
    // A Map allows entries to be deleted while it is being iterated, so no copy is needed.
    for (const [token, id] of this.tokens) if (id === user.id) this.tokens.delete(token);
  }
}

export const userStore = new UserStore();

/** The caller's user; answers the envelope code 401 when the token is missing or unknown. */
export function requireUser(ctx: Ctx): DevUser {
  const user = userStore.byToken(ctx.token);
  // The server turns this into an HTTP 200 answer whose envelope has code 401, so handlers can
  // call it without checking the result.
  if (!user) throw new EnvelopeError(401, "请先登录");
  return user;
}

/** The caller's user when a valid token came along (public reads), else undefined. */
export function optionalUser(ctx: Ctx): DevUser | undefined {
  // An unknown token counts as no sign-in here and does not fail the request.
  return userStore.byToken(ctx.token);
}
