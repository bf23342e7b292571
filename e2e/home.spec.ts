/*
 * Checks the home feed against the back end's sample data: its modules for each tab, where cards
 * lead, paging of a block's full list, popups, the unread badge, search and pull to refresh. The
 * reset before each test brings the sample popups back, so tests that need a clear page switch
 * them off before opening it, and the popup test leaves them on. Expected texts and counts mostly
 * rest on the sample data, while request listeners confirm which calls the page made.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { BACKEND, resetBackend, setFaults, watchPageProblems } from "./helpers";
import { loginDemo, seedSession } from "./session_helpers";

/** The sample popups block the page; most tests here look past them. */
async function popups(request: APIRequestContext, enabled: boolean): Promise<void> {
  // The server keeps this switch, so it has to be set before the page loads its feed.
  const response = await request.post(`${BACKEND}/__dev/home/popups`, { data: { enabled } });
  expect(response.ok()).toBe(true);
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("home-feed")).toBeVisible();
}

/**
 * Picks a section by its heading rather than its place in the feed; the exact match keeps a longer
 * title containing the same words from counting too.
 */
function blockNamed(page: Page, name: string) {
  return page.getByTestId("block-section").filter({ has: page.getByRole("heading", { name, exact: true }) });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the home feed shows the server's tabs, banners, quick actions, rankings and blocks", async ({
  page,
  request,
}) => {
  await popups(request, false);
  const problems = await watchPageProblems(page);
  // Installed before the page loads so that its scripts see this time from the start. The
  // countdown expected below, 13:5x:xx, is just under the 14 hours from 10:00 to midnight at
  // +08:00, and the pattern leaves nearly ten minutes for a slow run.
  await page.clock.install({ time: new Date("2025-06-10T10:00:00+08:00") });
  await openHome(page);

  const tabs = page.getByTestId("home-tab-bar").getByRole("tab");
  await expect(tabs).toHaveText(["推荐", "广播剧", "小说", "漫画"]);
  await expect(tabs.first()).toHaveAttribute("aria-selected", "true");

  await expect(page.getByTestId("banner-dots").locator("span")).toHaveCount(4);
  const actions = page.getByTestId("quick-action-bar").getByRole("button");
  await expect(actions).toHaveText(["排行榜", "会员", "领券", "搜索", "官网"]);

  const promotion = page.getByTestId("promotion-banner");
  await expect(promotion).toContainText("限时立减20元");
  await expect(page.getByTestId("promotion-countdown")).toHaveText(/^13:5\d:\d\d 后失效$/);

  const rank = page.getByTestId("rank-section");
  await expect(rank.getByRole("tab")).toHaveText(["热播榜", "收藏榜", "好评榜", "新作榜"]);
  await expect(rank.getByTestId("rank-page").first().getByTestId("rank-drama-card")).toHaveCount(3);
  await rank.getByRole("tab", { name: "好评榜" }).click();
  await expect(rank.getByRole("tab", { name: "好评榜" })).toHaveAttribute("aria-selected", "true");

  await expect(blockNamed(page, "热播广播剧").getByTestId("drama-grid-card")).toHaveCount(6);
  await expect(blockNamed(page, "热门漫画").getByTestId("comic-grid-card")).toHaveCount(6);
  await expect(blockNamed(page, "新作速递").getByTestId("drama-list-card")).toHaveCount(4);
  await expect(blockNamed(page, "人气小说").getByTestId("novel-list-card")).toHaveCount(4);

  // Another tab: its own modules, no banner strip of the first one.
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("banner-carousel")).toHaveCount(0);
  await expect(page.getByTestId("rank-section").getByRole("heading")).toHaveText("小说榜单");
  await tabs.first().click();
  await expect(page.getByTestId("banner-carousel")).toBeVisible();
  expect(await problems()).toEqual([]);
});

test("a card of each type opens its own detail page", async ({ page, request }) => {
  await popups(request, false);
  await openHome(page);
  // Each case holds the block's heading, the test id of its cards and the address expected after a
  // click. The id is matched as digits only, so the order of the sample data does not matter.
  const cases: [string, string, RegExp][] = [
    ["热播广播剧", "drama-grid-card", /\/drama\/\d+$/],
    ["热门漫画", "comic-grid-card", /\/comic\/\d+$/],
    ["人气小说", "novel-list-card", /\/novel\/\d+$/],
  ];
  for (const [block, card, location] of cases) {
    await blockNamed(page, block).getByTestId(card).first().click();
    await expect(page).toHaveURL(location);
    // The next round looks for its block on the feed, so every round has to end there.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }
});

test("a block's more link lists the whole block and pages on scrolling", async ({ page, request }) => {
  await popups(request, false);
  await openHome(page);
  // Collects the page number of each list request in the order sent. The listener is attached
  // before the click, or the request for page 1 would be missed.
  const dataLists: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/home/block/data-list"))
      dataLists.push(new URL(r.url()).searchParams.get("page_num") ?? "");
  });
  await blockNamed(page, "热播广播剧").getByRole("button", { name: "更多" }).click();
  await expect(page).toHaveURL(/\/block-data-list\?blockId=101&title=/);
  const list = page.getByTestId("block-data-list-page");
  await expect(list.getByRole("heading", { name: "热播广播剧" })).toBeVisible();
  const cards = list.getByTestId("drama-list-card");
  // Nine cards for the first page and 18 after one scroll give the page size of 9 used in the sums
  // below.
  await expect(cards).toHaveCount(9);

  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(18);
  // On to the end: a short page ends the list.
  for (let i = 0; i < 10 && !(await list.getByText("没有更多了").isVisible()); i++) {
    // Each scroll to the last card may ask for another page. Ten rounds at most keep a list that
    // never ends from hanging the test; the check after the loop then fails.
    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
  }
  await expect(list.getByText("没有更多了")).toBeVisible();
  const count = await cards.count();
  // The end has to come from a short page. With a full last page the list could need one more,
  // empty request to notice the end, and the page count below would be off by one.
  expect(count % 9).not.toBe(0);
  // Every page is requested once and in order: 25 cards, for example, would mean 3 pages and the
  // requests 1, 2, 3.
  expect(dataLists).toEqual(Array.from({ length: Math.ceil(count / 9) }, (_, i) => String(i + 1)));

  await list.getByRole("button", { name: "返回" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("the popup ads appear one after another and close", async ({ page }) => {
  await page.goto("/");
  const dialog = page.getByRole("dialog");
  // Ascending by sort: the coupon popup first; it stays until closed.
  await expect(dialog.locator("img")).toHaveAttribute("src", /popup-coupon/);
  // A fixed wait, since nothing signals that a popup did not close: the same picture must still be
  // there a second later.
  await page.waitForTimeout(1000);
  await expect(dialog.locator("img")).toHaveAttribute("src", /popup-coupon/);
  await dialog.getByRole("button", { name: "关闭" }).click();
  // The next one follows and closes itself after its 5 s.
  await expect(dialog.locator("img")).toHaveAttribute("src", /popup-vip/);
  // The 8 s limit leaves room for the popup's own 5 s.
  await expect(dialog).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId("home-feed")).toBeVisible();
});

test("the unread badge shows the count of a signed-in user", async ({ page, request }) => {
  await popups(request, false);
  const session = await loginDemo(request);
  const unread = await request.get(`${BACKEND}/home/notice/unread-count`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const count = ((await unread.json()) as { data: { count: number } }).data.count;
  // With no unread notices the comparison with the badge would show little, so the sample data
  // must hold some.
  expect(count).toBeGreaterThan(0);
  await seedSession(page, session);
  await openHome(page);
  // Counts up to 99 appear as they are, 100 and above as 99+.
  await expect(page.getByTestId("unread-badge")).toHaveText(count > 99 ? "99+" : String(count));
});

test("the search entry opens the search page", async ({ page, request }) => {
  await popups(request, false);
  await openHome(page);
  await page.getByTestId("home-search").click();
  await expect(page).toHaveURL(/\/search$/);
});

test.describe("pulling the feed down", () => {
  // Both gestures pull from y 420 to y 700 and run through the same test body, so mouse and touch
  // handling must give the same result.
  const gestures: [string, (page: Page) => Promise<void>][] = [
    [
      "with the mouse",
      async (page) => {
        await page.mouse.move(195, 420);
        await page.mouse.down();
        await page.mouse.move(195, 700, { steps: 12 });
        await page.mouse.up();
      },
    ],
    [
      "with a finger",
      async (page) => {
        // Touch moves are sent through the DevTools protocol, which ties this case to Chromium.
        const cdp = await page.context().newCDPSession(page);
        // A touchEnd carries an empty list of points because the finger has left the screen; its y
        // is ignored.
        const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
          cdp.send("Input.dispatchTouchEvent", {
            type,
            touchPoints: type === "touchEnd" ? [] : [{ x: 195, y }],
          });
        await touch("touchStart", 420);
        for (let y = 440; y <= 700; y += 20) await touch("touchMove", y);
        await touch("touchEnd", 700);
      },
    ],
  ];

  for (const [name, pull] of gestures) {
    test(`${name} reloads it, the indicator staying until the reload settles`, async ({ page, request }) => {
      await popups(request, false);
      await openHome(page);
      // Counting starts after the feed has loaded, so only requests caused by the pull are
      // included.
      let pageLists = 0;
      page.on("request", (r) => {
        if (r.url().includes("/home/pages")) pageLists++;
      });
      // Set after the first load so that it slows only the reload. At 1.5 s the answer is still
      // outstanding when the indicator is checked again 800 ms later.
      await setFaults(request, { delayMs: 1500 });
      await pull(page);
      const indicator = page.getByTestId("refresh-indicator");
      await expect(indicator).toHaveAttribute("data-refreshing", "true");
      await page.waitForTimeout(800);
      await expect(indicator).toHaveAttribute("data-refreshing", "true");
      await expect(indicator).toHaveCount(0, { timeout: 6000 });
      // Many move events make up one pull, yet they may start only one reload.
      expect(pageLists).toBe(1);
      // The reload keeps the feed on screen: no skeleton in between.
      await expect(page.getByTestId("home-skeleton")).toHaveCount(0);
      await expect(page.getByTestId("block-section").first()).toBeVisible();
    });
  }
});
