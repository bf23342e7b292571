/*
 * Tests a drama's path from purchase to playback, along with the player's controls, sleep timer,
 * play reports and invite poster. Before each test the back end is reset, the demo user is logged
 * in and that session is planted in the page; the token is shared with helpers that ask the server
 * directly. A script added before the app loads catches the media element when it first plays, so
 * the tests can read the real clock, source, speed and pause state. Results are thus checked on
 * three sides: the page, the media element and the server.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, resetBackend, watchPageProblems } from "./helpers";
import { loginDemo, type SeededSession, seedSession } from "./session_helpers";

/**
 * As the tests below use it, an episode can be played when `permission` is 1 or `has_permission`
 * is not 0; the second depends on the user and changes with a purchase.
 */
interface Episode {
  id: number;
  name: string;
  price: number;
  permission: number;
  has_permission: number;
}

declare global {
  interface Window {
    /** The media element the app plays through, caught when it first plays. */
    playingElement?: HTMLMediaElement;
  }
}

/**
 * Set anew before each test; the helpers below read it, so they must not be called outside a test.
 */
let session: SeededSession;

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the login, so that the token and the coin balance belong to the fresh
  // state.
  await resetBackend(request);
  expect((await request.post(`${BACKEND}/__dev/home/popups`, { data: { enabled: false } })).ok()).toBe(true);
  session = await loginDemo(request);
  await seedSession(page, session);
  // The engine's element is not in the document: keep a hand on it to read its clock.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every navigation, so the wrapper is in
    // place before the app can play. It calls the original with the same `this` and returns its
    // promise, leaving playback unchanged.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.playingElement = this;
      return play.call(this);
    };
  });
});

async function episodesOf(page: Page, dramaId: number): Promise<Episode[]> {
  // The request carries the user's token because the answer holds that user's access rights.
  const response = await page.request.get(
    `${BACKEND}/home/drama/detail?id=${dramaId}&token=${session.token}`,
    {
      headers: { Authorization: `Bearer ${session.token}` },
    },
  );
  const body = (await response.json()) as { code: number; data: { episodes: Episode[] } };
  expect(body.code).toBe(0);
  return body.data.episodes;
}

/**
 * Asks the server for the balance, so a purchase is checked against the account itself and not
 * against a number shown on the page.
 */
async function coins(page: Page): Promise<number> {
  const response = await page.request.get(`${BACKEND}/home/user/profile`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return ((await response.json()) as { data: { coins: number } }).data.coins;
}

/**
 * Gives seconds, or -1 while no element has played yet, a value that a media clock does not take.
 */
const audioTime = (page: Page) => page.evaluate(() => window.playingElement?.currentTime ?? -1);
/**
 * Looks inside the toast overlay only, since the same words may also stand on a button or in a
 * sheet.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId("toast-overlay").getByText(text, { exact: true });

test("a coin-priced episode is bought on the detail page, then plays with the middle button turning", async ({
  page,
}) => {
  const problems = await watchPageProblems(page);
  const episodes = await episodesOf(page, 2);
  // A candidate must be neither free nor already held, and must have a price, or the purchase
  // sheet would have nothing to sell.
  const locked = episodes.find((e) => e.has_permission === 0 && e.permission !== 1 && e.price > 0);
  if (!locked) throw new Error("no locked episode in the sample drama");
  const before = await coins(page);

  await page.goto("/drama/2");
  const strip = page.getByTestId("episode-section");
  // Found by id, so the same tile is followed while its mark changes from locked to open.
  const tile = strip.locator(`[data-episode-id="${locked.id}"]`);
  await expect(tile.getByTestId("access-mark")).toHaveAttribute("data-mark", "lock");
  await tile.click();

  const sheet = page.getByTestId("purchase-sheet");
  await expect(sheet.getByText("确认购买剧集")).toBeVisible();
  await expect(sheet.getByTestId("purchase-balance")).toHaveText(`汀币余额：${before}`);
  await expect(sheet.getByTestId("purchase-option-item")).toContainText(`${locked.price}汀币`);
  await sheet.getByTestId("purchase-confirm").click();
  await expect(toast(page, "购买成功")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The page reloaded its record: the episode is held now.
  await expect(tile.getByTestId("access-mark")).toHaveAttribute("data-mark", "lock_open");
  // The price must be taken exactly once: a balance of 100 and a price of 10 must leave 90.
  expect(await coins(page)).toBe(before - locked.price);

  await tile.click();
  await expect(page.getByTestId("player-episode-name")).toHaveText(locked.name);
  await expect(page.getByTestId("player-play-button")).toHaveAttribute("aria-label", "暂停");
  // A pause icon alone would not prove sound. The clock must move on by half a second from where
  // it stood.
  const start = await audioTime(page);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(start + 0.5);

  // Home, through the detail page's home button: the middle button turns with the playing episode.
  await page.getByLabel("关闭播放器").click();
  await page.getByLabel("首页").click();
  await expect(page.getByTestId("middle-button-art")).toHaveAttribute("data-spinning", "true");
  expect(await problems()).toEqual([]);
});

test("previous and next stop at the ends with their toasts; speed and loop modes act on the engine", async ({
  page,
}) => {
  const episodes = await episodesOf(page, 1);
  // Needs at least two episodes in the sample drama, as `second` is used without a check.
  const [first, second] = episodes;
  const last = episodes[episodes.length - 1];

  await page.goto(`/drama-player?dramaId=1&episodeId=${first.id}`);
  await expect(page.getByTestId("player-episode-name")).toHaveText(first.name);
  await page.getByLabel("上一集").click();
  await expect(toast(page, "已经是第一集了")).toBeVisible();
  await page.getByLabel("下一集").click();
  await expect(page.getByTestId("player-episode-name")).toHaveText(second.name);
  // The media element must have received the new source; the episode name alone could change
  // without it.
  await expect.poll(() => page.evaluate(() => window.playingElement?.src)).toContain(`ep-2`);

  await page.getByText("倍速", { exact: true }).click();
  const speed = page.getByTestId("speed-sheet");
  await speed.getByRole("button", { name: "1.5", exact: true }).click();
  await expect(speed.getByTestId("speed-value")).toHaveText("1.5x");
  // Read from the element itself, to show that the choice reached playback and not just the label.
  expect(await page.evaluate(() => window.playingElement?.playbackRate)).toBe(1.5);
  // Going back closes the sheet while the player stays open under it.
  await page.goBack();
  await expect(speed).toHaveCount(0);

  const loop = page.getByTestId("loop-button");
  // Three clicks run the full circle, from list repeat to single repeat, to shuffle and back to
  // list repeat, so the mode ends where it began.
  await loop.click();
  await expect(toast(page, "单曲循环")).toBeVisible();
  await expect(loop).toHaveAttribute("data-icon", "single-repeat");
  await loop.click();
  await expect(toast(page, "随机播放")).toBeVisible();
  await loop.click();
  await expect(toast(page, "列表循环")).toBeVisible();
  await expect(loop).toHaveAttribute("data-icon", "list-repeat");

  // A full navigation starts the app afresh on the last episode, where there is no next one to go
  // to.
  await page.goto(`/drama-player?dramaId=1&episodeId=${last.id}`);
  await expect(page.getByTestId("player-episode-name")).toHaveText(last.name);
  await page.getByLabel("下一集").click();
  await expect(toast(page, "已经是最后一集了")).toBeVisible();
});

test("the sleep timer pauses playback; the 30 s report reaches the back end with the playing episode", async ({
  page,
}) => {
  // The clock must be installed before the page loads, so that the timers the app sets up are the
  // controlled ones.
  await page.clock.install();
  const episodes = await episodesOf(page, 2);
  // Keeps the episodes the user may play and takes the last in list order; the cast relies on the
  // sample having at least one.
  const longest = episodes.filter((e) => e.permission === 1 || e.has_permission !== 0).at(-1) as Episode;

  await page.goto(`/drama-player?dramaId=2&episodeId=${longest.id}`);
  await expect(page.getByTestId("player-play-button")).toHaveAttribute("aria-label", "暂停");

  // Half a second beyond 30 s, so that the report's timer is certainly due.
  await page.clock.fastForward(30_500);
  await expect
    .poll(async () => {
      const response = await page.request.get(`${BACKEND}/home/play-history/list?page_num=1&page_size=20`, {
        headers: { Authorization: `Bearer ${session.token}` },
      });
      const rows = ((await response.json()) as { data: { rows: { drama_id: number; episode_id: number }[] } })
        .data.rows;
      // While the history is empty this gives undefined and the poll tries again. The first row
      // must name both the drama and the episode being played.
      return rows[0] && [rows[0].drama_id, rows[0].episode_id];
    })
    .toEqual([2, longest.id]);

  await page.getByText("定时", { exact: true }).click();
  const sheet = page.getByTestId("timer-sheet");
  await sheet.getByRole("button", { name: "15", exact: true }).click();
  await expect(sheet.getByTestId("timer-status")).toHaveText("15:00 后停止播放");
  await page.clock.fastForward(1000);
  // The installed clock also runs on by itself meanwhile.
  await expect(sheet.getByTestId("timer-status")).toHaveText(/^14:5\d 后停止播放$/);
  // "15:00" means fifteen minutes. About one has already gone from the timer in seconds, so this
  // jump passes its end.
  await page.clock.fastForward("15:00");
  await expect(sheet.getByTestId("timer-status")).toHaveText("请选择时长后开始定时");
  // Asks the media element, since a timer reset in the sheet would not prove that the sound
  // stopped.
  await expect.poll(() => page.evaluate(() => window.playingElement?.paused)).toBe(true);
  await page.goBack();
  // The label names what a press would do next, so "播放" means that playback is paused.
  await expect(page.getByTestId("player-play-button")).toHaveAttribute("aria-label", "播放");
});

test("the invite poster copies the user's invite link and saves itself as a PNG", async ({
  page,
  context,
}) => {
  // Needed for the page to copy the link and for the test to read the clipboard back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/drama/2");
  await page.getByLabel("分享").click();
  const dialog = page.getByTestId("invite-dialog");
  await expect(dialog.getByTestId("invite-poster")).toBeVisible();
  // The link ends in the logged-in user's own invite code, so a fixed or foreign link fails.
  const expected = `https://share.tinglan.example.com/ic/${session.user.invite_code}`;
  await expect(dialog).toHaveAttribute("data-invite-url", expected);
  await dialog.getByRole("button", { name: "复制链接" }).click();
  await expect(toast(page, "链接已复制")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

  // The browser has no gallery: the poster alone is downloaded, three pixels per layout unit.
  const width = await dialog.getByTestId("invite-poster").evaluate((el) => el.clientWidth);
  // Waiting starts together with the click, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "截图保存" }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^share_\d{13}\.png$/);
  const png = readFileSync(await download.path());
  // A PNG stores its width at byte 16 and its height at byte 20, both big-endian. At three pixels
  // per unit, a poster 300 units wide gives 900 pixels, and the height of 1800 stands for 600
  // units.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width * 3, 1800]);
  await expect(toast(page, "已保存到相册")).toBeVisible();
  await dialog.getByLabel("关闭").click();
  await expect(dialog).toHaveCount(0);
});
