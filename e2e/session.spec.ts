/*
 * Checks which location the app ends on at start, with a session, without one and with one the
 * server refuses. The session is planted in the browser's storage before loading, and the result
 * is read from the URL, the toasts and the storage.
 */
import { expect, test } from "@playwright/test";
import { resetBackend } from "./helpers";
import { loginDemo, seedSession, storedSession } from "./session_helpers";

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("a cold start with a deep link to /profile and a stored session opens /profile", async ({
  page,
  request,
}) => {
  await seedSession(page, await loginDemo(request));
  await page.goto("/profile");
  // Seeing the splash first gives the next check its meaning: a count of 0 would also hold before
  // anything was rendered.
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await expect(page.getByTestId("splash-page")).toHaveCount(0, { timeout: 10_000 });
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText("请先登录")).toHaveCount(0);
});

test("without a session the gated locations go to /login with the toast", async ({ page }) => {
  await page.goto("/notice");
  await expect(page.getByText("请先登录")).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/login$/);
});

test("a notice detail opens without a session", async ({ page }) => {
  await page.goto("/notice/1");
  await expect(page).toHaveURL(/\/notice\/1$/, { timeout: 10_000 });
  await expect(page.getByTestId("splash-page")).toHaveCount(0);
  await expect(page.getByText("请先登录")).toHaveCount(0);
});

test("tapping 我的 or 福利 while logged out opens the login prompt and stays on the tab", async ({
  page,
}) => {
  // The category tab: the home tab's popup ads would cover the bar.
  await page.goto("/category");
  await expect(page).toHaveURL(/\/category$/, { timeout: 10_000 });
  for (const tab of ["我的", "福利"]) {
    await page.getByRole("button", { name: tab }).click();
    await expect(page.getByText("需要登录")).toBeVisible();
    await page.getByRole("button", { name: "暂不登录" }).click();
    // The prompt must be gone before the next round, or it could cover the bar and satisfy the
    // check for the second tab.
    await expect(page.getByText("需要登录")).toHaveCount(0);
    await expect(page).toHaveURL(/\/category$/);
    await expect(page.getByRole("button", { name: "分类" })).toHaveAttribute("aria-current", "page");
  }
});

test("a stored session the server no longer knows ends with the expiry toast on /login", async ({ page }) => {
  // Only the user record of this login is used. Paired with a token the server did not issue, it
  // looks like a complete session until the first answer from the server.
  const { user } = await loginDemo(page.request);
  await seedSession(page, { token: "revoked-token", user });
  await page.goto("/");
  await expect(page.getByText("登录已过期，请重新登录")).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  // Both keys must go, not just the token. Polled because the storage may be emptied after the URL
  // has changed.
  await expect.poll(() => storedSession(page)).toEqual({ token: null, user: null });
});
