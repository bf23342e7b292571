/*
 * Checks how the offer of a newer version and the home feed wait for each other. Normally the feed
 * holds back until the dialog is closed, but a slow answer must not delay it for long. The setup
 * makes the offer, and the second test adds the delay before loading the page.
 */
import { type APIRequestContext, expect, test } from "@playwright/test";
import { BACKEND, resetBackend, setFaults } from "./helpers";

async function offerNewerVersion(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${BACKEND}/__dev/upgrade`, { data: { mode: "newer" } });
  expect(response.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const response = await request.post(`${BACKEND}/__dev/home/popups`, { data: { enabled: false } });
  expect(response.ok()).toBe(true);
  // Made after the reset, so that the reset cannot undo it.
  await offerNewerVersion(request);
});

test("a newer version's dialog shows before the feed, which loads once it is closed", async ({ page }) => {
  await page.goto("/");
  // The popup layer and the card both name themselves; the card holds the buttons.
  const dialog = page.getByRole("dialog", { name: "发现新版本" }).last();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("home-skeleton")).toBeVisible();
  await expect(page.getByTestId("home-feed")).toHaveCount(0);
  await dialog.getByRole("button", { name: "稍后" }).click();
  await expect(page.getByTestId("home-feed")).toBeVisible();
});

test("a document host that answers after 20 s holds the feed for no more than a moment; its offer shows when it comes", async ({
  page,
  request,
}) => {
  // The waits below may add up to more than Playwright's default of 30 s for a test.
  test.setTimeout(60_000);
  await setFaults(request, { documentDelayMs: 20_000 });
  await page.goto("/");
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await expect(page.getByTestId("splash-page")).toHaveCount(0, { timeout: 5000 });
  const splashGone = Date.now();
  await expect(page.getByTestId("home-feed")).toBeVisible({ timeout: 3000 });
  // Measured from the end of the splash, so its own duration does not count.
  expect(Date.now() - splashGone).toBeLessThan(3000);
  // The popup layer and the card both name themselves; the card holds the buttons.
  const dialog = page.getByRole("dialog", { name: "发现新版本" }).last();
  await expect(dialog).toHaveCount(0);
  // 25 s leaves room for the answer delayed by 20 s.
  await expect(dialog).toBeVisible({ timeout: 25_000 });
  await expect(dialog.getByText("最新版本: V")).toBeVisible();
});
