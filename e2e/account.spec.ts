/*
 * Drives account flows in a real browser against a development back end: registration, password
 * and SMS login, profile editing and changing the password. Each test starts from a reset back
 * end, walks through the pages as a user would, and takes what a user would read from a phone or a
 * picture from the back end's `__dev` endpoints. The helpers carry a flow from page to page: the
 * captcha must be solved before a requested code can be looked up, and the profile tab must be rid
 * of its offer sheet before anything on it is clicked. Some tests also read the stored session or
 * the server's profile, so that a success toast alone does not decide the result.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, resetBackend, watchPageProblems } from "./helpers";
import { loginDemo, seedSession, storedSession } from "./session_helpers";

// A 1×1 PNG: the server checks the picture's first bytes.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

test.beforeEach(async ({ request }) => {
  // The tests register users and change a password and a profile, so without the reset one test's
  // leftovers would decide the next one's outcome.
  await resetBackend(request);
  // The sample popups would cover the home tab the login page goes back to.
  await request.post(`${BACKEND}/__dev/home/popups`, { data: { enabled: false } });
});

/** Opens the slider with `trigger` and drags the piece onto the gap the server cut. */
async function solveCaptcha(page: Page, trigger: () => Promise<void>): Promise<void> {
  // The wait is set up before the trigger runs; a response that arrived between the click and a
  // later wait would be missed.
  const challenge = page.waitForResponse((r) => r.url().includes("/home/captcha/slider"));
  await trigger();
  const { data } = (await (await challenge).json()) as { data: { captcha_id: string; thumb_x: number } };
  // The challenge sent to the page holds the thumb's start but is not read for a gap position
  // here; the development endpoint gives that for the same captcha id.
  const answer = await page.request.get(`${BACKEND}/__dev/captcha?id=${data.captcha_id}`);
  const { gap_x } = (await answer.json()) as { gap_x: number };
  await expect(page.getByTestId("captcha-piece")).toBeVisible();
  const box = await page.getByTestId("captcha-thumb").boundingBox();
  // `boundingBox` gives null for an element that is not visible, and there would be nothing to
  // drag.
  if (!box) throw new Error("no thumb");
  // The mouse grips the middle of the thumb, so the later moves are offsets from this point.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps with short pauses make a drag rather than a jump. With a gap at 150 and a
  // thumb starting at 10, the distance is 140: step 1 moves to x + 14 and step 10 to x + 140,
  // exactly on the gap.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x + ((gap_x - data.thumb_x) * i) / 10, y);
    await page.waitForTimeout(25);
  }
  await page.mouse.up();
  // The slider leaving the page is the sign that the answer was accepted; callers can go on to
  // what the captcha was guarding.
  await expect(page.getByTestId("slider-captcha")).toHaveCount(0);
}

async function smsCode(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get(`${BACKEND}/__dev/sms-code?phone=${phone}`);
  const { codes } = (await answer.json()) as { codes: { code: string }[] };
  // Exactly one code must be on record for the phone. None means that the send did not happen, and
  // two would leave it open which one the form expects.
  expect(codes).toHaveLength(1);
  return codes[0].code;
}

/** The profile tab offers a membership sheet by itself; close it when it comes. */
async function closeOffer(page: Page): Promise<void> {
  // Waits up to three seconds for the sheet. A timeout counts as "no offer this time" and returns
  // quietly, so callers need not know whether it comes; the price is a three-second delay whenever
  // it stays away.
  const sheet = page.getByTestId("vip-promotion-sheet");
  try {
    await sheet.waitFor({ state: "visible", timeout: 3000 });
  } catch {
    return;
  }
  await sheet.getByLabel("关闭").click();
  await expect(sheet).toHaveCount(0);
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole("button", { name: "我的" }).click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  await closeOffer(page);
}

async function logoutFromProfile(page: Page): Promise<void> {
  // Label lookups match substrings unless `exact` is set, so longer labels containing this word
  // would match too.
  await page.getByLabel("设置", { exact: true }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  await expect(page.getByText("确定要退出登录吗？")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  // The login prompt on the profile page shows that the session has ended, not merely that the
  // dialog closed.
  await expect(page.getByText("登录/注册")).toBeVisible();
}

test("registers by SMS code behind the captcha, logs out, and logs in with the password", async ({
  page,
}) => {
  // Watching begins before the first navigation so that problems during page load count too. The
  // returned function is called at the end to collect them.
  const problems = await watchPageProblems(page);
  const phone = "13812345678";
  await page.goto("/login");
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByRole("tab", { name: "注册" }).click();
  await login.getByLabel("输入手机号").fill(phone);
  await solveCaptcha(page, () => login.getByRole("button", { name: "获取验证码" }).click());
  await expect(page.getByText("验证码发送成功")).toBeVisible();
  // While the countdown runs, the button's name is a number of seconds such as "59 s" and it stays
  // disabled, so a second code cannot be requested.
  await expect(login.getByRole("button", { name: /^\d+ s$/ })).toBeDisabled();
  await login.getByLabel("输入验证码").fill(await smsCode(page, phone));
  await login.getByLabel("设置密码").fill("secret1");
  await login.getByRole("button", { name: "立即注册" }).click();
  await expect(page.getByText("注册成功")).toBeVisible();
  // Opened as the only page: the way back is the home tab.
  await expect(page).toHaveURL(/\/home$/);

  await openProfileTab(page);
  await expect(page.getByText(/^UID: \d+/)).toBeVisible();
  await logoutFromProfile(page);

  await page.getByText("登录/注册").click();
  // `login` is a locator and is looked up anew on each use, so it also serves the login page
  // opened the second time.
  await login.getByLabel("用户名 / 手机号").fill(phone);
  await login.getByLabel("输入密码").fill("secret1");
  await login.getByRole("button", { name: "立即登录" }).click();
  await expect(page.getByText("登录成功")).toBeVisible();
  // Pushed from the profile tab: it pops back there.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText(/^UID: \d+/)).toBeVisible();
  expect(await problems()).toEqual([]);
});

test("registers with a username and password behind the registration captcha", async ({ page }) => {
  const problems = await watchPageProblems(page);
  await page.goto("/login");
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByRole("tab", { name: "注册" }).click();
  await login.getByRole("button", { name: "账号注册" }).click();
  await expect(login.getByRole("tab", { name: "账号注册" })).toHaveAttribute("aria-selected", "true");
  await login.getByLabel("用户名 / 手机号").fill("new_listener");
  await login.getByLabel("输入密码", { exact: true }).fill("secret1");
  // The confirmation has spaces around it while the password has none; registration is still
  // expected to succeed, so the two must compare equal after trimming.
  await login.getByLabel("再次确认密码").fill(" secret1 ");
  // Set up before the captcha is solved, because the verify request goes out during the drag.
  const verified = page.waitForRequest((r) => r.url().includes("/home/captcha/verify"));
  await solveCaptcha(page, () => login.getByRole("button", { name: "立即注册" }).click());
  // The scene tells the server what the captcha is for; this one must be tied to registration, not
  // to sending a code.
  expect((await verified).postDataJSON()).toMatchObject({ scene: "register" });
  await expect(page.getByText("注册成功")).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The stored user is JSON text. With nothing stored, the fallback "{}" yields an undefined
  // username, so the comparison fails with a clear message instead of a parse error.
  expect(JSON.parse((await storedSession(page)).user ?? "{}").username).toBe("new_listener");
  expect(await problems()).toEqual([]);
});

test("logs in by SMS code and edits the profile with a new avatar", async ({ page }) => {
  await page.goto("/login");
  const login = page.getByTestId("login-page");
  await login.getByRole("button", { name: "短信登录" }).click();
  await login.getByLabel("输入手机号").fill("13800000000");
  await solveCaptcha(page, () => login.getByRole("button", { name: "获取验证码" }).click());
  await login.getByLabel("输入验证码").fill(await smsCode(page, "13800000000"));
  await login.getByRole("button", { name: "立即登录" }).click();
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  await openProfileTab(page);
  await expect(page.getByText("汀岚听友")).toBeVisible();
  await page.getByLabel("头像", { exact: true }).click();
  const edit = page.getByTestId("profile-edit-page");
  await expect(edit).toBeVisible();
  // The chooser event must be awaited before the click that opens it, and the file is handed over
  // from memory without a file on disk.
  const chooser = page.waitForEvent("filechooser");
  await edit.getByRole("button", { name: "头像" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByText("上传成功")).toBeVisible();
  // The preview must point at an uploaded file on the server, not at a local copy of the picked
  // image.
  await expect(edit.getByTestId("profile-edit-avatar").locator("img")).toHaveAttribute(
    "src",
    /\/media\/upload-/,
  );
  await edit.getByLabel("昵称").fill("新的昵称");
  await edit.getByRole("button", { name: "性别" }).click();
  await page.getByTestId("gender-sheet").getByRole("button", { name: "男" }).click();
  await expect(edit.getByRole("button", { name: "性别" })).toContainText("男");
  await edit.getByLabel("个性签名").fill("换个签名");
  await edit.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("保存成功")).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText("新的昵称")).toBeVisible();

  // Reads the profile back through the API with a separate login, which proves that the edits were
  // saved on the server and not just shown by the page. The gender picked in the sheet is stored
  // as the string "1".
  const { token } = await loginDemo(page.request);
  const profile = await page.request.get(`${BACKEND}/home/user/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await profile.json()) as { data: Record<string, unknown> };
  expect(data).toMatchObject({ nickname: "新的昵称", gender: "1", notes: "换个签名" });
  expect(String(data.avatar)).toContain("/media/upload-");
});

test("changes the password by SMS code and logs in with the new one", async ({ page, request }) => {
  // The session is seeded before the first navigation so that the app starts logged in.
  await seedSession(page, await loginDemo(request));
  await page.goto("/profile");
  await expect(page.getByTestId("profile-page")).toBeVisible({ timeout: 10_000 });
  await closeOffer(page);
  await page.getByLabel("设置", { exact: true }).click();
  await page.getByRole("button", { name: "修改密码" }).click();
  const form = page.getByTestId("change-password-page");
  await expect(form.getByLabel("手机号")).toHaveValue("13800000000");
  await form.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码发送成功")).toBeVisible();
  // Here the code is sent without the slider, unlike the code requests on the login page.
  await expect(page.getByTestId("slider-captcha")).toHaveCount(0);
  await form.getByLabel("输入验证码").fill(await smsCode(page, "13800000000"));
  await form.getByLabel("输入新密码").fill("newpass1");
  await form.getByRole("button", { name: "确认修改" }).click();
  await expect(page.getByText("修改密码成功")).toBeVisible();
  await expect(page.getByTestId("settings-page")).toBeVisible();

  // The settings page is already open at this point, so `logoutFromProfile`, which starts from the
  // profile tab, does not fit.
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("登录/注册")).toBeVisible();
  await page.getByText("登录/注册").click();
  const login = page.getByTestId("login-page");
  await login.getByLabel("用户名 / 手机号").fill("demo");
  // The former password is tried first and must be refused; otherwise a login with the new one
  // would not prove that the change replaced it.
  await login.getByLabel("输入密码").fill("tinglan123");
  await login.getByRole("button", { name: "立即登录" }).click();
  await expect(page.getByText("用户名或密码错误")).toBeVisible();
  // `fill` replaces the field's content, and the username is still in the form, so the password is
  // the one field to enter again.
  await login.getByLabel("输入密码").fill("newpass1");
  await login.getByRole("button", { name: "立即登录" }).click();
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(page.getByText("汀岚听友")).toBeVisible();
});
