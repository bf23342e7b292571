/*
 * Exercises login, profile, SMS code, captcha, registration and avatar upload routes by sending
 * requests to a test server. Answers are judged by the code inside the envelope and often parsed
 * with the app's own models, so a change in the JSON shape shows up here too. Where a person would
 * read a text message or look at a picture, the tests read accountStore directly, and they edit
 * its times instead of waiting. They count on users starting from their initial values: one test
 * edits the demo profile and another expects the original notes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthResponseModel } from "../../src/models/auth_response_model";
import { SliderCaptchaResponse } from "../../src/models/captcha_model";
import { UserModel } from "../../src/models/user_model";
import { testServer } from "../test_kit";
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USERNAME, userStore } from "../users";
import { accountStore, SMS_RESEND_MS } from "./account";

const server = testServer();
const { call } = server;
beforeEach(() => {
  // Keeps the output quiet and also makes console.log a spy; the SMS login test needs that to
  // check the printed code.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Checks the code before parsing, with the server's message as the failure text, so a refused
 * login is reported here and not as a puzzling error in the calling test.
 */
async function login(username = DEMO_USERNAME, password = DEMO_PASSWORD): Promise<AuthResponseModel> {
  const answer = await call("POST", "/home/passport/login", { body: { username, password, device_id: "d" } });
  expect(answer.code, answer.message).toBe(0);
  return AuthResponseModel.fromJson(answer.data);
}

/** Solves a challenge the way the app's slider does, reading the gap from the server's own store. */
async function passCaptcha(scene: string): Promise<string> {
  const answer = await call("GET", "/home/captcha/slider", { query: { scene } });
  const challenge = SliderCaptchaResponse.fromJson(answer.data);
  // A missing challenge gives -1 instead of throwing, which leaves the check on the verify answer
  // to report the failure.
  const gap = accountStore.captchas.get(challenge.captchaId)?.gapX ?? -1;
  // Five points moving evenly from 0 to the gap, 80 ms apart: a gap of 120 gives x = 0, 30, 60,
  // 90, 120 at t = 0 to 320.
  const trace = [0, 0.25, 0.5, 0.75, 1].map((f, i) => ({
    x: Math.round(gap * f),
    y: challenge.thumbY,
    t: i * 80,
  }));
  const verified = await call("POST", "/home/captcha/verify", {
    body: { captcha_id: challenge.captchaId, scene, x: gap, trace },
  });
  expect(verified.code, verified.message).toBe(0);
  // The token is good for one use, so callers solve a new challenge for each request that needs
  // one.
  return (verified.data as { captcha_token: string }).captcha_token;
}

describe("sessions and the profile", () => {
  it("login → profile → edit → the change is the caller's alone", async () => {
    const demo = await login();
    expect(demo.user.username).toBe(DEMO_USERNAME);
    const other = await login("other", "other12345");

    const profile = await call("GET", "/home/user/profile", { token: demo.token });
    expect(UserModel.fromJson(profile.data).id).toBe(demo.user.id);

    const edit = { nickname: "新昵称", gender: "1", birthday: "1990-05-03", notes: "hi" };
    expect((await call("POST", "/home/user/edit-profile", { token: demo.token, body: edit })).code).toBe(0);
    // Reads the profile again, which shows that the edit was stored and not merely accepted.
    const after = UserModel.fromJson((await call("GET", "/home/user/profile", { token: demo.token })).data);
    expect(after).toMatchObject({ nickname: "新昵称", gender: "1", birthday: "1990-05-03", notes: "hi" });

    // The second user's token must still show the old nickname, which proves the edit followed the
    // token's owner.
    const theirs = UserModel.fromJson((await call("GET", "/home/user/profile", { token: other.token })).data);
    expect(theirs.nickname).toBe("另一位听友");
    expect(theirs.id).not.toBe(demo.user.id);
  });

  it.each([
    ["a wrong password", { username: DEMO_USERNAME, password: "nope" }],
    ["an unknown user", { username: "ghost", password: DEMO_PASSWORD }],
  ])("answers %s with one envelope code, not 401", async (_, body) => {
    const answer = await call("POST", "/home/passport/login", { body });
    expect(answer.code).not.toBe(0);
    // 401 is the answer to an invalid token, so a failed login must use another code. Both cases
    // expect the same message, which does not tell whether the user exists.
    expect(answer.code).not.toBe(401);
    expect(answer.message).toBe("用户名或密码错误");
  });

  it("logs in with the phone number as the login name", async () => {
    expect((await login(DEMO_PHONE)).user.phone).toBe(DEMO_PHONE);
  });

  it.each([
    ["GET", "/home/user/profile"],
    ["POST", "/home/user/edit-profile"],
    ["POST", "/home/user/change-password"],
    ["POST", "/home/app/upload-image"],
  ] as const)("%s %s without a valid token answers the envelope code 401", async (method, path) => {
    // POST sends an empty object, so the expected 401 has to come ahead of any complaint about
    // missing fields.
    const body = method === "POST" ? {} : undefined;
    expect((await call(method, path, { body })).code).toBe(401);
    expect((await call(method, path, { token: "forged", body })).code).toBe(401);
  });

  it.each([
    ["a gender other than 1 or 2", { gender: "3" }],
    ["an empty nickname", { nickname: "  " }],
    ["a birthday that is no date", { birthday: "1990-02-30" }],
    ["a signature over 150 characters", { notes: "字".repeat(151) }],
    ["an avatar that is no web address", { avatar: "javascript:alert(1)" }],
    ["a value of the wrong type", { nickname: 5 }],
  ])("refuses %s and changes nothing", async (_, edit) => {
    const { token } = await login();
    // Each bad value travels with valid notes, except in the signature case, where the spread
    // replaces them with the long text. The old notes must survive, so an edit is applied whole or
    // not at all.
    const answer = await call("POST", "/home/user/edit-profile", {
      token,
      body: { notes: "changed", ...edit },
    });
    expect(answer.code).toBe(400);
    const profile = UserModel.fromJson((await call("GET", "/home/user/profile", { token })).data);
    expect(profile.notes).toBe("听见好故事");
  });

  it.each([
    ["malformed JSON", "{nope"],
    ["a JSON array", "[1,2]"],
  ])("answers %s with a clear envelope error", async (_, raw) => {
    const answer = await call("POST", "/home/passport/login", { raw });
    expect(answer.code).toBe(400);
    expect(answer.message).toBeTruthy();
  });
});

describe("SMS codes", () => {
  // Reads the code from the server's store in place of a received text message. Codes are kept per
  // phone and purpose, so the purpose must match the one requested.
  const codeOf = (phone: string, purpose: "login" | "register" | "change_password") =>
    accountStore.codeFor(phone, purpose) ?? "";

  it("logs in with a code sent after the captcha, once", async () => {
    const captchaToken = await passCaptcha("sms_code");
    const sent = await call("POST", "/home/passport/sms-code", {
      body: { phone: DEMO_PHONE, captcha_token: captchaToken, type: "login" },
    });
    expect(sent.code, sent.message).toBe(0);
    expect(console.log).toHaveBeenCalledWith(`[sms] ${DEMO_PHONE} code ${codeOf(DEMO_PHONE, "login")}`);

    // Copies the code before the first login, so the second request sends the very same code and
    // can show that it was used up.
    const body = { phone: DEMO_PHONE, code: codeOf(DEMO_PHONE, "login"), device_id: "d" };
    const answer = await call("POST", "/home/passport/sms-login", { body });
    expect(AuthResponseModel.fromJson(answer.data).user.phone).toBe(DEMO_PHONE);
    expect((await call("POST", "/home/passport/sms-login", { body })).code).not.toBe(0);
  });

  it("refuses a code request without a passed captcha, and a reused pass", async () => {
    const missing = await call("POST", "/home/passport/sms-code", {
      body: { phone: DEMO_PHONE, type: "login" },
    });
    expect(missing.code).toBe(400);
    const pass = await passCaptcha("sms_code");
    // The two requests use different phones. With the same phone, the resend limit could refuse
    // the second one and hide whether the reused pass was noticed.
    const first = { phone: "13900000009", captcha_token: pass, type: "register" };
    expect((await call("POST", "/home/passport/sms-code", { body: first })).code).toBe(0);
    const again = { phone: "13900000010", captcha_token: pass, type: "register" };
    expect((await call("POST", "/home/passport/sms-code", { body: again })).message).toBe(
      "安全验证已失效，请重新验证",
    );
  });

  it("allows one code per phone per minute", async () => {
    // Solves a fresh captcha on each call, which leaves the resend limit as the reason for a
    // refusal.
    const send = async () =>
      call("POST", "/home/passport/sms-code", {
        body: { phone: DEMO_PHONE, captcha_token: await passCaptcha("sms_code"), type: "login" },
      });
    expect((await send()).code).toBe(0);
    expect((await send()).message).toMatch(/验证码发送过于频繁/);
    // Moves the last send to one millisecond beyond the waiting time, so the test need not wait
    // for real.
    accountStore.lastSent.set(DEMO_PHONE, Date.now() - SMS_RESEND_MS - 1);
    expect((await send()).code).toBe(0);
  });

  it("registers by SMS and refuses an expired or guessed code", async () => {
    const phone = "13700000001";
    const body = { phone, captcha_token: await passCaptcha("sms_code"), type: "register" };
    await call("POST", "/home/passport/sms-code", { body });
    const register = (code: string) =>
      call("POST", "/home/passport/sms-register", {
        body: { phone, code, password: "secret1", device_id: "d" },
      });

    // Picks a guess that is certain to differ from the real code, even if that happens to be
    // "000000".
    const wrong = codeOf(phone, "register") === "000000" ? "111111" : "000000";
    expect((await register(wrong)).message).toBe("验证码错误");
    const entry = accountStore.smsCodes.get(`register:${phone}`);
    // Ends the code's life one millisecond ago. The next request sends the correct code, so expiry
    // is what gets it refused.
    if (entry) entry.expiresAt = Date.now() - 1;
    expect((await register(codeOf(phone, "register"))).message).toBe("验证码已过期，请重新获取");

    // Without this, the new code would be refused, because the first one was sent to this phone
    // moments ago.
    accountStore.lastSent.clear();
    await call("POST", "/home/passport/sms-code", {
      body: { ...body, captcha_token: await passCaptcha("sms_code") },
    });
    const created = await register(codeOf(phone, "register"));
    expect(created.code, created.message).toBe(0);
    expect(AuthResponseModel.fromJson(created.data).user.phone).toBe(phone);
  });

  it("changes the password with a code sent to the account's own phone", async () => {
    const { token } = await login();
    // A signed-in request carries neither a captcha token nor a type. The phone must be the
    // account's own, and the code is then stored under change_password.
    const other = await call("POST", "/home/passport/sms-code", { token, body: { phone: "13900000001" } });
    expect(other.message).toBe("手机号与当前账号不符");
    expect((await call("POST", "/home/passport/sms-code", { token, body: { phone: DEMO_PHONE } })).code).toBe(
      0,
    );
    const change = await call("POST", "/home/user/change-password", {
      token,
      body: { phone: DEMO_PHONE, code: codeOf(DEMO_PHONE, "change_password"), new_password: "brandnew1" },
    });
    expect(change.code, change.message).toBe(0);
    // Logs in with the new password, since the success code above does not prove that it was
    // stored.
    expect(
      (await call("POST", "/home/passport/login", { body: { username: "demo", password: "brandnew1" } }))
        .code,
    ).toBe(0);
  });
});

describe("slider captcha and password registration", () => {
  it("hands out a challenge whose images are data texts", async () => {
    const challenge = SliderCaptchaResponse.fromJson(
      (await call("GET", "/home/captcha/slider", { query: { scene: "register" } })).data,
    );
    expect(challenge.bgImage).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(challenge.blockImage).toMatch(/^data:image\/svg\+xml;base64,/);
    expect([challenge.thumbW, challenge.thumbH]).toEqual([50, 50]);
  });

  it.each([
    ["a drop 10 px off the gap", 10, 5],
    ["a trace of two points", 0, 2],
  ])("refuses %s, and the challenge is gone afterwards", async (_, off, points) => {
    // Each case breaks one rule: the first has enough points but ends 10 px off, the second ends
    // on the gap but has two points.
    const answer = await call("GET", "/home/captcha/slider", { query: { scene: "register" } });
    const challenge = SliderCaptchaResponse.fromJson(answer.data);
    const x = (accountStore.captchas.get(challenge.captchaId)?.gapX ?? 0) + off;
    // Spreads the points evenly from 0 to x: five points to 110 give 0, 28, 55, 83, 110. Dividing
    // by points - 1 requires at least two points.
    const trace = Array.from({ length: points }, (_, i) => ({
      x: Math.round((x * i) / (points - 1)),
      y: 0,
      t: i * 100,
    }));
    const body = { captcha_id: challenge.captchaId, scene: "register", x, trace };
    expect((await call("POST", "/home/captcha/verify", { body })).message).toBe("验证失败，请重试");
    // The same body now gets the expired message, so a failed attempt uses up the challenge and a
    // retry needs a new one.
    expect((await call("POST", "/home/captcha/verify", { body })).message).toBe("验证码已过期，请刷新重试");
  });

  it("tells a browser test where a challenge's gap lies, and nothing for an unknown one", async () => {
    const challenge = SliderCaptchaResponse.fromJson(
      (await call("GET", "/home/captcha/slider", { query: { scene: "sms_code" } })).data,
    );
    // Uses fetch directly because this route answers a plain object with ok, not the envelope with
    // code and message.
    const dev = async (id: string) =>
      (await fetch(new URL(`/__dev/captcha?id=${id}`, server.url))).json() as Promise<
        Record<string, unknown>
      >;
    const stored = accountStore.captchas.get(challenge.captchaId);
    expect(await dev(challenge.captchaId)).toEqual({ ok: true, gap_x: stored?.gapX, gap_y: stored?.gapY });
    // The piece starts at the height of the gap, so the slider has to move it sideways only.
    expect(stored?.gapY).toBe(challenge.thumbY);
    expect(await dev("nope")).toEqual({ ok: false });
  });

  it("registers with a password behind the captcha and refuses a taken name", async () => {
    // Brings a new captcha pass each time, so the second refusal comes from the taken name and not
    // from a spent pass.
    const register = async (username: string) =>
      call("POST", "/home/passport/register", {
        body: { username, password: "secret1", device_id: "d", captcha_token: await passCaptcha("register") },
      });
    const created = await register("new_listener");
    expect(created.code, created.message).toBe(0);
    expect(userStore.users.some((u) => u.username === "new_listener")).toBe(true);
    expect((await register(DEMO_USERNAME)).message).toBe("用户名已存在");
  });
});

describe("avatar upload", () => {
  // The eight-byte PNG signature and three filler bytes: enough for the upload to accept, though
  // not a complete picture.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it("stores the image and answers its absolute address", async () => {
    const { token } = await login();
    const form = new FormData();
    // The file name contains parent folders on purpose; the checks below expect a name made by the
    // server, with nothing of "me.png" in it.
    form.append("file", new Blob([png], { type: "image/png" }), "../../me.png");
    const answer = await call("POST", "/home/app/upload-image", { token, raw: form });
    expect(answer.code, answer.message).toBe(0);
    const url = (answer.data as { url: string }).url;
    expect(url.startsWith(`${server.url}/media/upload-`)).toBe(true);
    expect(url).not.toContain("me.png");
    // Fetches the returned address and compares the bytes, which shows that the address works and
    // the content arrived unchanged.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(png);
  });

  it("refuses a file that is no image", async () => {
    const { token } = await login();
    const form = new FormData();
    // The name ends in .png but the content is text and no type is declared, so the name alone
    // must not be enough.
    form.append("file", new Blob(["<script>"]), "a.png");
    expect((await call("POST", "/home/app/upload-image", { token, raw: form })).code).toBe(400);
  });
});
