/*
 * Checks the round button in the middle of the bottom bar in two states: with a last played item
 * in the preferences, and for a visitor without a session. The first test plants the item before
 * the app starts and then reads picture, icon, animation, progress ring and geometry from the
 * page. The second only taps and expects a login prompt in place of a player.
 */
import { expect, test } from "@playwright/test";
import { BACKEND, resetBackend, watchPageProblems } from "./helpers";

// A 3 s free episode of the sample data and its drama's cover.
const EPISODE_URL = `${BACKEND}/media/audio/drama-1-ep-1.wav`;
const COVER_URL = `${BACKEND}/media/covers/drama-1.png`;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Popups on the home tab could cover the bar, and both tests open that tab.
  const response = await request.post(`${BACKEND}/__dev/home/popups`, { data: { enabled: false } });
  expect(response.ok()).toBe(true);
});

test("the last played item shows on the middle button at start, paused at its saved progress", async ({
  page,
}) => {
  const problems = await watchPageProblems(page);
  // The function is serialised and run in the browser ahead of the page's own scripts. It cannot
  // see this file's constants, so the two URLs are handed over as its argument.
  await page.addInitScript(
    ({ id, artUri }) => {
      localStorage.setItem(
        "CapacitorStorage.last_media_item",
        JSON.stringify({
          id,
          album: "示例广播剧",
          title: "第1集",
          artUri,
          duration: null,
          extras: { dramaId: 1, episodeId: 1001 },
        }),
      );
      // 1500 ms of a 3 s episode makes the ring fraction 0.5; the check below accepts a difference
      // under 0.05.
      localStorage.setItem("CapacitorStorage.last_media_position", "1500");
    },
    { id: EPISODE_URL, artUri: COVER_URL },
  );
  await page.goto("/");

  const bar = page.getByTestId("bottom-nav-bar");
  const button = page.getByTestId("rotating-middle-button");
  await expect(button).toBeVisible();

  const image = button.getByTestId("cached-image");
  await expect(image).toHaveAttribute("data-state", "loaded");
  await expect(image.locator("img")).toHaveAttribute("src", COVER_URL);
  await expect(button.getByTestId("middle-button-logo")).toHaveCount(0);

  // Restored, not playing: play icon, the turn held still.
  const art = button.getByTestId("middle-button-art");
  await expect(button.getByTestId("middle-button-icon")).toHaveAttribute("data-icon", "play");
  await expect(art).toHaveAttribute("data-spinning", "false");
  const turn = await art.evaluate((el) => {
    const style = getComputedStyle(el);
    return { duration: style.animationDuration, state: style.animationPlayState };
  });
  expect(turn).toEqual({ duration: "15s", state: "paused" });

  // Half of the 3 s episode was heard before.
  await expect
    .poll(async () => Number(await button.getByTestId("middle-button-ring").getAttribute("data-fraction")))
    .toBeCloseTo(0.5, 1);

  // 60 across, centred over the bar, 2 below its top edge.
  const [barBox, buttonBox] = await Promise.all([bar.boundingBox(), button.boundingBox()]);
  expect(buttonBox?.width).toBe(60);
  expect(buttonBox?.height).toBe(60);
  // The left edge plus half of 60 is the centre. On a page 390 wide that is 195, so x must be 165,
  // within half a pixel.
  expect((buttonBox?.x ?? 0) + 30).toBeCloseTo(390 / 2, 0);
  expect((buttonBox?.y ?? 0) - (barBox?.y ?? 0)).toBeCloseTo(2, 0);

  expect(await problems()).toEqual([]);
});

test("a visitor's tap asks to log in and stays on the tab", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("rotating-middle-button").click();
  await expect(page.getByText("登录后即可播放完整剧集")).toBeVisible();
  await expect(page.getByText("需要登录")).toBeVisible();
  await expect(page).not.toHaveURL(/drama-player/);
});
