/*
 * Pins down how user JSON is read and written, how membership end texts are judged against the
 * clock, and which date texts parse. The record tests go through `fromJson` and `toJson`, partly
 * by way of real JSON text, as stored data would. The membership tests freeze the clock first,
 * since `isVip` and `isSvip` read the current time on each access. The last group checks that the
 * sign-in answer applies the same user parsing to the record nested in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthResponseModel } from "./auth_response_model";
import { parseIsoMoment, UserModel } from "./user_model";

/**
 * Order matters here: the list is compared with `Object.keys`, so moving a key in `toJson` fails
 * the test even if no key is lost.
 */
const KEYS = [
  "id",
  "nickname",
  "avatar",
  "username",
  "phone",
  "email",
  "gender",
  "coins",
  "vip_end",
  "svip_end",
  "agent_id",
  "agent_ratio",
  "birthday",
  "created_at",
  "invite_code",
  "is_active",
  "last_login_ip",
  "last_login_time",
  "notes",
  "register_ip",
  "register_time",
  "updated_at",
  "user_type",
];

describe("UserModel", () => {
  it("gives every default for an empty object", () => {
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({ id: 0, coins: 0, userType: 0, agentId: 0, isActive: true, nickname: "" });
    expect(user.vipEnd).toBe("");
  });

  it("writes all 23 keys in order, texts as empty strings, and parses back to an equal record", () => {
    const json = UserModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.is_active).toBe(true);
    expect(json.nickname).toBe("");
    // Passing through JSON text shows that nothing in the output depends on values JSON cannot
    // carry, such as undefined.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(UserModel.fromJson({}));
  });

  it("round-trips a full record through its stored JSON text", () => {
    // Nearly every value differs from its default, `is_active: false` above all, so a key
    // forgotten on either side cannot hide behind a default.
    const full = {
      id: 7,
      nickname: "听友",
      avatar: "http://a/1.png",
      username: "demo",
      phone: "13800000000",
      email: "a@b.c",
      gender: "2",
      coins: 120,
      vip_end: "2031-03-07 10:00:00",
      svip_end: "",
      agent_id: 3,
      agent_ratio: 10,
      birthday: "1990-05-03",
      created_at: "c",
      invite_code: "TL1",
      is_active: false,
      last_login_ip: "1.1.1.1",
      last_login_time: "t",
      notes: "签名",
      register_ip: "2.2.2.2",
      register_time: "r",
      updated_at: "u",
      user_type: 1,
    };
    const user = UserModel.fromJson(full);
    expect(user.toJson()).toEqual(full);
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it.each([
    ["a text where an int is due", { coins: "10" }],
    ["a fraction where an int is due", { id: 1.5 }],
    ["a number where a bool is due", { is_active: 1 }],
    ["a number where a text is due", { nickname: 3 }],
  ])("fails the whole parse with a type error for %s", (_, json) => {
    // One bad field rejects the whole record; values are not converted, so the text "10" is no
    // substitute for the number 10.
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it("treats null keys as absent", () => {
    expect(UserModel.fromJson({ is_active: null, coins: null })).toMatchObject({ isActive: true, coins: 0 });
  });
});

describe("membership tests", () => {
  // Month index 5 is June. The moment is built in local time so that texts without a zone compare
  // the same on a machine in any time zone.
  const NOW = new Date(2030, 5, 15, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    // With `Date.now()` frozen at NOW, the "exactly now" row can test the strict comparison: an
    // end equal to the current time has already passed.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Formats from the local getters and writes no zone, the form the parser reads as local time;
  // `toISOString` would name a UTC instant instead.
  const local = (d: Date) => {
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  it.each([
    ["empty", "", false],
    ["a word", "forever", false],
    ["a minute ago", local(new Date(NOW.getTime() - 60_000)), false],
    ["exactly now", local(NOW), false],
    ["a day ahead", local(new Date(NOW.getTime() + 86_400_000)), true],
    ["a day ahead, T-separated", local(new Date(NOW.getTime() + 86_400_000)).replace(" ", "T"), true],
    ["today's date without time (midnight already passed)", "2030-06-15", false],
    ["tomorrow's date without time", "2030-06-16", true],
    ["an instant in UTC an hour ahead", new Date(NOW.getTime() + 3_600_000).toISOString(), true],
    ["an instant in UTC an hour ago", new Date(NOW.getTime() - 3_600_000).toISOString(), false],
    ["an impossible date", "2030-02-30 10:00:00", false],
  ])("vipEnd %s → isVip %s", (_, vipEnd, expected) => {
    // The same text goes through both fields in turn. With only `vipEnd` set, `isSvip` must stay
    // false, which shows that the getters do not read each other's field.
    const user = new UserModel({ vipEnd });
    expect(user.isVip).toBe(expected);
    expect(user.isSvip).toBe(false);
    expect(new UserModel({ svipEnd: vipEnd }).isSvip).toBe(expected);
  });

  it("judges VIP and SVIP independently", () => {
    const user = new UserModel({ vipEnd: "2020-01-01 00:00:00", svipEnd: "2099-01-01 00:00:00" });
    expect([user.isVip, user.isSvip]).toEqual([false, true]);
  });
});

describe("parseIsoMoment", () => {
  // The first three rows name one instant: 16:00 at +08:00 and 03:30 at -04:30 are both 08:00 UTC.
  it.each([
    ["2024-03-01T08:00:00Z", Date.UTC(2024, 2, 1, 8)],
    ["2024-03-01T16:00:00+08:00", Date.UTC(2024, 2, 1, 8)],
    ["2024-03-01 03:30:00-0430", Date.UTC(2024, 2, 1, 8)],
    ["2024-03-01T08:00:00.250Z", Date.UTC(2024, 2, 1, 8, 0, 0, 250)],
  ])("reads %s as that instant", (text, ms) => {
    expect(parseIsoMoment(text)).toBe(ms);
  });

  it("reads a text without zone as local time", () => {
    expect(parseIsoMoment("2024-03-01 08:09:10")).toBe(new Date(2024, 2, 1, 8, 9, 10).getTime());
  });

  // The rows fail at different steps: "2024/03/01" does not fit the pattern, month 13 and hour 25
  // fit it but fail the range checks, and "2024-03-01Z" has a zone without a time.
  it.each(["", "2024/03/01", "2024-13-01", "2024-03-01 25:00:00", "tomorrow", "2024-03-01Z"])(
    "refuses %j",
    (text) => {
      expect(parseIsoMoment(text)).toBeNull();
    },
  );
});

describe("AuthResponseModel", () => {
  it("without token or user gives an empty token and a default user", () => {
    const answer = AuthResponseModel.fromJson({});
    expect(answer.token).toBe("");
    expect(answer.user).toEqual(UserModel.fromJson({}));
  });

  it("parses the user it carries", () => {
    expect(AuthResponseModel.fromJson({ token: "t", user: { id: 3 } }).user.id).toBe(3);
  });

  // An empty array is refused as a user too, although JavaScript counts arrays as objects.
  it.each([[{ user: "x" }], [{ user: [] }], [{ token: 5 }]])("fails with a type error for %j", (json) => {
    expect(() => AuthResponseModel.fromJson(json)).toThrow(TypeError);
  });
});
