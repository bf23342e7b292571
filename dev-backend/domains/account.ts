/*
 * Serves the account routes of the development back end: sign-in, registration, slider captcha,
 * profile, password change and image upload, plus two /__dev routes for tests. A captcha challenge
 * is drawn, answered once and exchanged for a pass; the pass is spent to have an SMS code sent or
 * to register by user name; the SMS code is spent to sign in, register or change the password.
 * Codes, challenges and passes live in memory in accountStore, while users and session tokens
 * belong to userStore. Handlers check the form of the input before they spend a code or pass, so a
 * typing error costs neither.
 */
import { randomBytes, randomInt } from "node:crypto";
import { type Ctx, EnvelopeError, isHttpUrl, listenOrigin, ok, type Router } from "../http";
import { addMedia } from "../media";
import {
  checkPassword,
  type DevUser,
  dateTimeText,
  hashPassword,
  requireUser,
  userJson,
  userStore,
} from "../users";
import type { Domain } from "./domain";
import { BAD_PARAM, BUSINESS, bodyInt, requireBody } from "./params";

export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
/**
 * Counts wrong tries per issued code: the fifth one deletes the code, and a sixth try is told to
 * request a new one.
 */
const SMS_MAX_ATTEMPTS = 5;
const CAPTCHA_VALID_MS = 2 * 60_000;
/**
 * Runs from the solved captcha, not from the drawing of the challenge, so the user has five
 * minutes to finish the form behind it.
 */
const CAPTCHA_TOKEN_VALID_MS = 5 * 60_000;
/** How far the dropped piece may lie from the gap. */
export const CAPTCHA_TOLERANCE_PX = 6;
/**
 * An upload of exactly 5,242,880 bytes still passes; one byte more is refused.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

// The slider's coordinate frame, fixed by the app's captcha view.
const BG_W = 300;
/**
 * The drawn paths in scene() use fixed coordinates for a 300 by 220 picture, so changing these two
 * sizes means redrawing them as well.
 */
const BG_H = 220;
const PIECE = 50;
const THUMB_X = 0;

/**
 * Part of the key of each stored code, so a code sent for login cannot be spent on registration or
 * a password change.
 */
type SmsPurpose = "login" | "register" | "change_password";
/**
 * A challenge is bound to one of these scenes, and the pass won with it works for that same scene
 * alone.
 */
const SCENES = new Set(["sms_code", "register"]);

/**
 * expiresAt is in epoch milliseconds, and a code counts as expired from that very millisecond on.
 */
interface SmsCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

/**
 * gapX and gapY are the top left corner of the gap in background pixels; gapX is the answer and
 * stays on the server, while gapY is sent along as thumb_y.
 */
interface Captcha {
  scene: string;
  gapX: number;
  gapY: number;
  expiresAt: number;
}

/** Codes, challenges and captcha passes; all of it is forgotten by `reset()`. */
class AccountStore {
  /**
   * Keyed by "purpose:phone", so one phone can hold a code for each purpose at once and a new code
   * replaces the old one of the same purpose.
   */
  readonly smsCodes = new Map<string, SmsCode>();
  /** When the last code went to a phone, for the resend limit. */
  readonly lastSent = new Map<string, number>();
  readonly captchas = new Map<string, Captcha>();
  /**
   * Keyed by the random token given to the client; an entry goes away when it is spent, when
   * dropExpired finds it too old, or on reset.
   */
  readonly captchaTokens = new Map<string, { scene: string; expiresAt: number }>();

  reset(): void {
    this.smsCodes.clear();
    this.lastSent.clear();
    this.captchas.clear();
    this.captchaTokens.clear();
  }

  /** The code currently valid for this phone and purpose (for tests and the dev route). */
  codeFor(phone: string, purpose: SmsPurpose): string | undefined {
    return this.smsCodes.get(`${purpose}:${phone}`)?.code;
  }
}

export const accountStore = new AccountStore();

// ---- input ----

/** A text of the body: absent or null gives "", another JSON type is a clear error. */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return "";
  // Numbers and booleans are refused rather than converted, so a phone sent as a JSON number fails
  // here and not in a later pattern check.
  if (typeof value !== "string") throw new EnvelopeError(BAD_PARAM, `参数错误: ${key} 应为字符串`);
  return value;
}

/**
 * Eleven digits in all: a 1, one digit from 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/;
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new EnvelopeError(BAD_PARAM, "手机号格式不正确");
}

function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 32) throw new EnvelopeError(BAD_PARAM, "密码长度应为6-32位");
}

/**
 * A user without a phone holds "", so the first test keeps an empty search value from matching
 * such a user.
 */
function byPhone(phone: string): DevUser | undefined {
  return userStore.users.find((u) => u.phone !== "" && u.phone === phone);
}

/** Login names are user names or phone numbers. */
function byLogin(name: string): DevUser | undefined {
  // USERNAME admits eleven digits, so a user name may look like another user's phone; the user
  // name wins then.
  return userStore.users.find((u) => u.username === name) ?? byPhone(name);
}

/**
 * The common end of all four sign-in and registration routes. The caller has already proved who
 * the user is; this refuses disabled accounts, stamps the last login and issues the token. The
 * stamps come before userJson, so the answer describes the user after this login.
 */
function signedIn(ctx: Ctx, user: DevUser) {
  if (!user.is_active) throw new EnvelopeError(BUSINESS, "账号已被禁用");
  user.last_login_time = dateTimeText(new Date());
  // Node leaves remoteAddress undefined once the socket is gone, hence the fallback.
  user.last_login_ip = ctx.req.socket.remoteAddress ?? "127.0.0.1";
  return ok({ token: userStore.issueToken(user), user: userJson(user) });
}

// ---- SMS codes ----

/** One code per phone per minute, whatever it is for. */
function checkResend(phone: string): void {
  const last = accountStore.lastSent.get(phone);
  // For a phone never written to, this is the time since 1970 and has no meaning; the test for
  // undefined below keeps it from being used.
  const since = Date.now() - (last ?? 0);
  if (last !== undefined && since < SMS_RESEND_MS) {
    // Rounded up so that waiting the stated time is enough: with 12,300 ms gone, 47,700 ms remain
    // and the message says 48 seconds.
    const wait = Math.ceil((SMS_RESEND_MS - since) / 1000);
    throw new EnvelopeError(BUSINESS, `验证码发送过于频繁，请${wait}秒后再试`);
  }
}

/**
 * Checks the resend limit itself, so no caller can skip it. Storing the code under its key also
 * voids the earlier code for that purpose and starts the count of wrong tries again at zero.
 */
function sendCode(phone: string, purpose: SmsPurpose): void {
  checkResend(phone);
  const now = Date.now();
  // The upper bound of randomInt is exclusive, so the number lies between 0 and 999999; padding
  // turns 42 into "000042", and the code is kept as text so that the zeros survive.
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  accountStore.smsCodes.set(`${purpose}:${phone}`, { code, expiresAt: now + SMS_VALID_MS, attempts: 0 });
  // Set for the phone alone, without the purpose, which makes a login code block a registration
  // code for the same minute. Spending the code does not lift the wait.
  accountStore.lastSent.set(phone, now);
  // Stands in for the SMS gateway.
  console.log(`[sms] ${phone} code ${code}`);
}

/** Checks and uses up a code; a few wrong tries void it, so it cannot be guessed. */
function spendCode(phone: string, purpose: SmsPurpose, code: string): void {
  const key = `${purpose}:${phone}`;
  const entry = accountStore.smsCodes.get(key);
  if (!entry) throw new EnvelopeError(BUSINESS, "请先获取验证码");
  if (entry.expiresAt <= Date.now()) {
    accountStore.smsCodes.delete(key);
    throw new EnvelopeError(BUSINESS, "验证码已过期，请重新获取");
  }
  // A wrong code leaves the entry in place until the limit, so a typing error can be corrected
  // without a new SMS.
  if (entry.code !== code) {
    entry.attempts += 1;
    if (entry.attempts >= SMS_MAX_ATTEMPTS) accountStore.smsCodes.delete(key);
    throw new EnvelopeError(BUSINESS, "验证码错误");
  }
  // Deleted before the caller goes on, so the code is gone even if a later step of the route
  // fails.
  accountStore.smsCodes.delete(key);
}

// ---- slider captcha ----

function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

/** The picture both images are cut from; `hue` varies it per challenge. */
function scene(hue: number): string {
  // Returns bare elements without an svg root, because captchaImages wraps the same drawing in two
  // roots with different view boxes. The result depends on hue alone, so both images match
  // exactly.
  return [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},70%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,55%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>`,
    `<circle cx="232" cy="52" r="26" fill="hsl(${(hue + 180) % 360},80%,85%)"/>`,
    `<path d="M0 170 L60 110 L110 150 L170 80 L230 140 L300 100 L300 220 L0 220 Z" fill="hsl(${(hue + 90) % 360},35%,40%)"/>`,
    `<path d="M0 200 L80 160 L150 190 L220 150 L300 185 L300 220 L0 220 Z" fill="hsl(${(hue + 120) % 360},30%,28%)"/>`,
    `<circle cx="70" cy="60" r="14" fill="#ffffff" opacity="0.55"/>`,
    `<circle cx="150" cy="40" r="9" fill="#ffffff" opacity="0.45"/>`,
  ].join("");
}

/**
 * Draws the picture twice: once whole with a dark square over the gap, once seen through a view
 * box that starts at the gap. With a gap at 120,80 the piece shows the area from 120,80 to 170,130
 * in the same coordinates, so nothing has to be moved or recalculated.
 */
function captchaImages(gapX: number, gapY: number, hue: number) {
  const picture = scene(hue);
  const background =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BG_W}" height="${BG_H}" viewBox="0 0 ${BG_W} ${BG_H}">` +
    picture +
    `<rect x="${gapX}" y="${gapY}" width="${PIECE}" height="${PIECE}" rx="8" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2"/>` +
    `</svg>`;
  const piece =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIECE}" height="${PIECE}" viewBox="${gapX} ${gapY} ${PIECE} ${PIECE}">` +
    `<clipPath id="p"><rect x="${gapX}" y="${gapY}" width="${PIECE}" height="${PIECE}" rx="8"/></clipPath>` +
    `<g clip-path="url(#p)">${picture}</g>` +
    `<rect x="${gapX + 1}" y="${gapY + 1}" width="${PIECE - 2}" height="${PIECE - 2}" rx="8" fill="none" stroke="#ffffff" stroke-width="2"/>` +
    `</svg>`;
  return { bg_image: svgDataUrl(background), block_image: svgDataUrl(piece) };
}

/**
 * Runs when a new challenge is requested, not on a timer. Old entries can therefore still be in
 * the maps, which is why the verify route and spendCaptchaPass compare expiresAt themselves.
 * Deleting from a Map while iterating over it is well defined in JavaScript.
 */
function dropExpired(): void {
  const now = Date.now();
  for (const [id, c] of accountStore.captchas) if (c.expiresAt <= now) accountStore.captchas.delete(id);
  for (const [t, p] of accountStore.captchaTokens)
    if (p.expiresAt <= now) accountStore.captchaTokens.delete(t);
}

interface TracePoint {
  x: number;
  y: number;
  t: number;
}

/**
 * Turns the untyped body value into points and fails on the first bad one. An empty array passes
 * here and is turned down later by plausible.
 */
function readTrace(value: unknown): TracePoint[] {
  if (!Array.isArray(value)) throw new EnvelopeError(BAD_PARAM, "参数错误: trace 应为数组");
  return value.map((p) => {
    if (typeof p !== "object" || p === null) throw new EnvelopeError(BAD_PARAM, "参数错误: trace");
    const point = p as Record<string, unknown>;
    return { x: bodyInt(point.x, "trace.x"), y: bodyInt(point.y, "trace.y"), t: bodyInt(point.t, "trace.t") };
  });
}

/** A human drag: enough points, time that only moves forward, some time taken, ending where the piece was dropped. */
function plausible(trace: TracePoint[], x: number): boolean {
  // This test also guarantees that the first and last points read below exist.
  if (trace.length < 5) return false;
  for (let i = 1; i < trace.length; i++) if (trace[i].t < trace[i - 1].t) return false;
  // Times are compared with each other and not with the server's clock, so any starting value
  // works; 0 to 99 is too fast, 0 to 100 passes.
  if (trace[trace.length - 1].t - trace[0].t < 100) return false;
  // Looser than the tolerance for the gap, since this compares the trace's end with the reported
  // drop position, not with the answer.
  return Math.abs(trace[trace.length - 1].x - x) <= 10;
}

/** Uses up a captcha pass for `scene`. */
function spendCaptchaPass(token: string, sceneName: string): void {
  const pass = accountStore.captchaTokens.get(token);
  // Deleted before it is judged, so a pass shown for the wrong scene is used up too.
  accountStore.captchaTokens.delete(token);
  if (!pass || pass.expiresAt <= Date.now() || pass.scene !== sceneName) {
    throw new EnvelopeError(BUSINESS, "安全验证已失效，请重新验证");
  }
}

// ---- profile ----

function isMediaOrHttpUrl(value: string): boolean {
  return value.startsWith("/media/") || isHttpUrl(value);
}

/**
 * Accepts a real calendar day from 1900 up to today, written as YYYY-MM-DD.
 */
function isBirthday(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the month
  // read back differs and the value is refused. Years 0 to 99 are mapped to 1900 to 1999 and fail
  // on the year in the same way.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false;
  return y >= 1900 && date.getTime() <= Date.now();
}

type ProfileKey = "avatar" | "birthday" | "gender" | "nickname" | "notes";

/** Every given value is checked before any is applied, so a bad edit changes nothing. */
function profileEdit(body: Record<string, unknown>): Partial<Record<ProfileKey, string>> {
  const edit: Partial<Record<ProfileKey, string>> = {};
  // The fixed list of keys is what keeps other body fields, such as a phone or coins, from being
  // copied onto the user by Object.assign.
  for (const key of ["avatar", "birthday", "gender", "nickname", "notes"] as const) {
    // An absent or null field stays out of the edit and leaves the stored value alone, while "" is
    // kept and clears an avatar, birthday or notes.
    if (body[key] === undefined || body[key] === null) continue;
    edit[key] = text(body, key);
  }
  if (
    edit.avatar !== undefined &&
    edit.avatar !== "" &&
    (edit.avatar.length > 500 || !isMediaOrHttpUrl(edit.avatar))
  )
    throw new EnvelopeError(BAD_PARAM, "头像地址无效");
  if (edit.nickname !== undefined) {
    // Trimmed in the edit itself, so the stored nickname is the one that was measured.
    edit.nickname = edit.nickname.trim();
    if (edit.nickname === "") throw new EnvelopeError(BAD_PARAM, "昵称不能为空");
    // Spreading counts code points, so an emoji of two UTF-16 units counts as one character; the
    // notes limit counts the same way.
    if ([...edit.nickname].length > 20) throw new EnvelopeError(BAD_PARAM, "昵称不能超过20个字符");
  }
  // "" and "0" are what an untouched profile holds: not given.
  if (edit.gender !== undefined && !["", "0", "1", "2"].includes(edit.gender))
    throw new EnvelopeError(BAD_PARAM, "性别参数无效");
  if (edit.birthday !== undefined && edit.birthday !== "" && !isBirthday(edit.birthday))
    throw new EnvelopeError(BAD_PARAM, "生日格式不正确");
  if (edit.notes !== undefined && [...edit.notes].length > 150)
    throw new EnvelopeError(BAD_PARAM, "个性签名不能超过150个字符");
  return edit;
}

// ---- upload ----

interface FormPart {
  name: string;
  filename: string | null;
  bytes: Buffer;
}

/** The parts of a multipart/form-data body. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  // Within the body each boundary is preceded by two more dashes than the header shows.
  const delimiter = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the end of the whole body.
    if (body.subarray(start, start + 2).toString() === "--") break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLF after the delimiter and before the next
    // The first blank line separates the part's headers from its content; later ones belong to the
    // content and are left alone.
    const split = chunk.indexOf("\r\n\r\n");
    if (split >= 0) {
      const headers = chunk.subarray(0, split).toString("utf8");
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? "";
      // The word boundary keeps this from matching inside "filename=", whichever of the two comes
      // first.
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
      // The bytes are a view into the request body, not a copy; the 4 skips the blank line's two
      // CRLF pairs.
      if (name !== undefined) parts.push({ name, filename, bytes: chunk.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

/** The image kind by its first bytes; the sent file name and type are not trusted. */
function imageKind(bytes: Buffer): { ext: string; type: string } | null {
  // A file shorter than the signature reads undefined at the missing positions and so does not
  // match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: "png", type: "image/png" };
  if (starts(0xff, 0xd8, 0xff)) return { ext: "jpg", type: "image/jpeg" };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: "gif", type: "image/gif" };
  // RIFF also begins other formats, WAV audio among them, so the form type at bytes 8 to 11 has to
  // be checked as well.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString("latin1") === "WEBP")
    return { ext: "webp", type: "image/webp" };
  return null;
}

// ---- routes ----

function registerPassport(router: Router): void {
  router.post("/home/passport/login", (ctx) => {
    const body = requireBody(ctx);
    const username = text(body, "username").trim();
    const password = text(body, "password");
    // The value is not used; the call makes a device_id of the wrong JSON type an error, as for
    // the other fields.
    text(body, "device_id");
    if (username === "" || password === "") throw new EnvelopeError(BAD_PARAM, "请输入用户名和密码");
    const user = byLogin(username);
    // One answer for an unknown name and a wrong password: names are not revealed.
    if (!user || !checkPassword(password, user.passwordHash))
      throw new EnvelopeError(BUSINESS, "用户名或密码错误");
    return signedIn(ctx, user);
  });

  router.post("/home/passport/sms-code", (ctx) => {
    const body = requireBody(ctx);
    const phone = text(body, "phone").trim();
    // Null and "" differ here: a missing type selects the password change branch, while an empty
    // one is refused as an unknown type.
    const type = body.type === undefined || body.type === null ? null : text(body, "type");
    const captchaToken = text(body, "captcha_token");
    if (phone === "") throw new EnvelopeError(BAD_PARAM, "请输入手机号");
    checkPhone(phone);
    if (type === null) {
      // Without a type the code is for the signed-in user's own phone (password change).
      const user = requireUser(ctx);
      if (user.phone !== phone) throw new EnvelopeError(BUSINESS, "手机号与当前账号不符");
      sendCode(phone, "change_password");
      return ok(null);
    }
    if (type !== "login" && type !== "register") throw new EnvelopeError(BAD_PARAM, "参数错误: type");
    if (type === "login" && !byPhone(phone)) throw new EnvelopeError(BUSINESS, "该手机号未注册");
    if (type === "register" && byPhone(phone)) throw new EnvelopeError(BUSINESS, "该手机号已注册");
    if (captchaToken === "") throw new EnvelopeError(BAD_PARAM, "请先完成安全验证");
    // The wait is told before the captcha pass is used up.
    checkResend(phone);
    // Spent after the checks on phone and resend wait, so a user who has to wait or mistyped the
    // number keeps the pass.
    spendCaptchaPass(captchaToken, "sms_code");
    sendCode(phone, type);
    return ok(null);
  });

  router.post("/home/passport/sms-login", (ctx) => {
    const body = requireBody(ctx);
    const phone = text(body, "phone").trim();
    const code = text(body, "code").trim();
    text(body, "device_id");
    if (phone === "" || code === "") throw new EnvelopeError(BAD_PARAM, "请输入手机号和验证码");
    checkPhone(phone);
    spendCode(phone, "login", code);
    const user = byPhone(phone);
    // The login code was sent to a registered phone, but the user is looked up afresh because the
    // account may have changed since.
    if (!user) throw new EnvelopeError(BUSINESS, "该手机号未注册");
    return signedIn(ctx, user);
  });

  router.post("/home/passport/sms-register", (ctx) => {
    const body = requireBody(ctx);
    const phone = text(body, "phone").trim();
    const code = text(body, "code").trim();
    const password = text(body, "password");
    text(body, "device_id");
    if (phone === "" || code === "" || password === "")
      throw new EnvelopeError(BAD_PARAM, "请输入手机号、验证码和密码");
    checkPhone(phone);
    checkNewPassword(password);
    // Comes before spendCode, so a number that is already taken does not use up the code.
    if (byPhone(phone)) throw new EnvelopeError(BUSINESS, "该手机号已注册");
    spendCode(phone, "register", code);
    // No user has this phone at this point, so a hit can come from a user name alone. If someone
    // registered the name 13900000000, the owner of that phone becomes u13900000000.
    const username = byLogin(phone) ? `u${phone}` : phone;
    return signedIn(ctx, userStore.create({ username, password, phone }));
  });

  router.post("/home/passport/register", (ctx) => {
    const body = requireBody(ctx);
    const username = text(body, "username").trim();
    const password = text(body, "password");
    const captchaToken = text(body, "captcha_token");
    text(body, "device_id");
    if (username === "" || password === "" || captchaToken === "")
      throw new EnvelopeError(BAD_PARAM, "请填写完整信息");
    if (!USERNAME.test(username)) throw new EnvelopeError(BAD_PARAM, "用户名应为3-20位字母、数字或下划线");
    checkNewPassword(password);
    if (byLogin(username)) throw new EnvelopeError(BUSINESS, "用户名已存在");
    // The last check before the account is created: a taken user name or a short password leaves
    // the pass usable for another try.
    spendCaptchaPass(captchaToken, "register");
    return signedIn(ctx, userStore.create({ username, password }));
  });
}

function registerCaptcha(router: Router): void {
  router.get("/home/captcha/slider", (ctx) => {
    const sceneName = ctx.query.get("scene") ?? "";
    if (!SCENES.has(sceneName)) throw new EnvelopeError(BAD_PARAM, "参数错误: scene");
    dropExpired();
    const id = randomBytes(12).toString("hex");
    // The upper bound is exclusive, so gapX runs from 70 to 244. The gap stays clear of the
    // piece's start, which covers 0 to 50, and ends at 294 at most, inside the 300 wide picture.
    const gapX = randomInt(THUMB_X + 70, BG_W - PIECE - 5);
    // Gives 20 to 149, which leaves more than 20 pixels free above the bottom edge.
    const gapY = randomInt(20, BG_H - PIECE - 20);
    accountStore.captchas.set(id, { scene: sceneName, gapX, gapY, expiresAt: Date.now() + CAPTCHA_VALID_MS });
    return ok({
      captcha_id: id,
      ...captchaImages(gapX, gapY, randomInt(0, 360)),
      thumb_x: THUMB_X,
      thumb_y: gapY,
      thumb_w: PIECE,
      thumb_h: PIECE,
    });
  });

  router.post("/home/captcha/verify", (ctx) => {
    const body = requireBody(ctx);
    const id = text(body, "captcha_id");
    const sceneName = text(body, "scene");
    // The position and trace are parsed before the challenge is deleted, so a malformed request
    // does not use it up.
    const x = bodyInt(body.x, "x");
    const trace = readTrace(body.trace);
    const captcha = accountStore.captchas.get(id);
    // One try per challenge: a failed drag needs a new picture.
    accountStore.captchas.delete(id);
    if (!captcha || captcha.expiresAt <= Date.now())
      throw new EnvelopeError(BUSINESS, "验证码已过期，请刷新重试");
    if (captcha.scene !== sceneName) throw new EnvelopeError(BAD_PARAM, "验证场景不匹配");
    // With the gap at 120, drops from 114 to 126 pass. Both failures share one message, so the
    // answer does not tell a wrong place from an unlikely trace.
    if (Math.abs(x - captcha.gapX) > CAPTCHA_TOLERANCE_PX || !plausible(trace, x))
      throw new EnvelopeError(BUSINESS, "验证失败，请重试");
    const token = randomBytes(16).toString("hex");
    accountStore.captchaTokens.set(token, {
      scene: sceneName,
      expiresAt: Date.now() + CAPTCHA_TOKEN_VALID_MS,
    });
    return ok({ captcha_token: token });
  });
}

function registerProfile(router: Router): void {
  router.get("/home/user/profile", (ctx) => ok(userJson(requireUser(ctx))));

  router.post("/home/user/edit-profile", (ctx) => {
    const user = requireUser(ctx);
    const edit = profileEdit(requireBody(ctx));
    // edit holds just the checked keys that were given, so the other fields of the user keep their
    // values.
    Object.assign(user, edit);
    user.updated_at = dateTimeText(new Date());
    return ok(null);
  });

  router.post("/home/user/change-password", (ctx) => {
    const user = requireUser(ctx);
    const body = requireBody(ctx);
    const phone = text(body, "phone").trim();
    const code = text(body, "code").trim();
    const newPassword = text(body, "new_password");
    if (phone === "" || code === "" || newPassword === "")
      throw new EnvelopeError(BAD_PARAM, "请填写完整信息");
    checkNewPassword(newPassword);
    // The code is looked up by phone, so without this check a code sent to another number could
    // change this account's password.
    if (phone !== user.phone) throw new EnvelopeError(BUSINESS, "手机号与当前账号不符");
    spendCode(phone, "change_password", code);
    user.passwordHash = hashPassword(newPassword);
    user.updated_at = dateTimeText(new Date());
    return ok(null);
  });

  router.post("/home/app/upload-image", (ctx) => {
    const user = requireUser(ctx);
    const type = ctx.req.headers["content-type"] ?? "";
    if (!type.toLowerCase().startsWith("multipart/form-data"))
      throw new EnvelopeError(BAD_PARAM, "请以 multipart/form-data 上传图片");
    // The type header is passed in its original case, because the boundary it carries is
    // case-sensitive.
    const file = parseMultipart(ctx.rawBody, type).find((p) => p.name === "file");
    if (!file || file.filename === null) throw new EnvelopeError(BAD_PARAM, "请选择要上传的图片");
    if (file.bytes.length === 0) throw new EnvelopeError(BAD_PARAM, "图片内容为空");
    if (file.bytes.length > MAX_UPLOAD_BYTES) throw new EnvelopeError(BAD_PARAM, "图片不能超过5MB");
    const kind = imageKind(file.bytes);
    if (!kind) throw new EnvelopeError(BAD_PARAM, "仅支持 PNG、JPEG、GIF 或 WebP 图片");
    // Our own name: the sent file name never reaches a path.
    const name = `upload-${user.id}-${randomBytes(8).toString("hex")}.${kind.ext}`;
    // Copied because file.bytes is a view into the raw body; storing the view would keep the whole
    // request in memory.
    const path = addMedia(name, kind.type, Buffer.from(file.bytes));
    return ok({ url: `${listenOrigin(ctx)}${path}` });
  });
}

/** Test-only: the SMS code last sent to a phone (the console has it too), and a challenge's answer. */
function registerDevRoutes(router: Router): void {
  router.get("/__dev/sms-code", (ctx) => {
    const phone = ctx.query.get("phone") ?? "";
    const purposes: SmsPurpose[] = ["login", "register", "change_password"];
    // One phone may hold several codes, so all purposes are listed and those without a code are
    // dropped.
    const found = purposes
      .map((p) => ({ purpose: p, code: accountStore.codeFor(phone, p) }))
      .filter((c) => c.code);
    return { ok: found.length > 0, codes: found };
  });

  // Test-only: where the gap of a challenge lies, so a browser test can drop the piece there.
  router.get("/__dev/captcha", (ctx) => {
    const captcha = accountStore.captchas.get(ctx.query.get("id") ?? "");
    return captcha ? { ok: true, gap_x: captcha.gapX, gap_y: captcha.gapY } : { ok: false };
  });
}

export const accountDomain: Domain = {
  name: "account",
  register(router) {
    registerPassport(router);
    registerCaptcha(router);
    registerProfile(router);
    registerDevRoutes(router);
  },
  // Clears the codes, challenges and passes; the users are not touched here.
  reset() {
    accountStore.reset();
  },
};
