/*
 * Fills in the login form and checks the stored session and the travel of the bearer token.
 * Requests are recorded from before the first navigation, so the closing check covers the whole
 * run.
 */
import { expect, test } from "@playwright/test";
import { BACKEND, resetBackend } from "./helpers";
import { storedSession } from "./session_helpers";

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("logging in through the form stores the session and sends the token to the back end only", async ({
  page,
}) => {
  const bearers: { url: string; auth: string | undefined }[] = [];
  // Attached before goto, because a listener sees only requests sent afterwards. Requests without
  // the header are kept with auth undefined and filtered out at the end.
  page.on("request", (request) => {
    bearers.push({ url: request.url(), auth: request.headers().authorization });
  });
  await page.goto("/login");
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await page.getByLabel("用户名 / 手机号").fill("demo");
  await page.getByLabel("输入密码").fill("tinglan123");
  await page.getByRole("button", { name: "立即登录" }).click();

  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  const { token, user } = await storedSession(page);
  expect(token).toBeTruthy();
  expect(JSON.parse(user ?? "{}").username).toBe("demo");

  // The next requests of the back end carry it; nothing else does.
  await expect.poll(() => bearers.some((b) => b.auth === `Bearer ${token}`)).toBe(true);
  const foreign = bearers.filter((b) => b.auth !== undefined && !b.url.startsWith(BACKEND));
  expect(foreign).toEqual([]);
});
