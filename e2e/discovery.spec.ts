/*
 * Checks the browsing pages against the sample data of the development back end: category lists,
 * rankings, and search with its history. Each test resets the back end and turns the home popups
 * off, opens one page and follows a single visit through it, so later steps depend on the tab,
 * filter or keyword left by earlier ones. Expected counts come from the sample data and page
 * sizes, and reaching the end of a list is what makes the next page load. Screenshots are taken
 * along the way only when a folder is given, and do not affect the checks.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, resetBackend, watchPageProblems } from "./helpers";

/**
 * When unset, `shot` does nothing, so ordinary runs leave no images behind.
 */
const SHOTS = process.env.DISCOVERY_SHOTS;

/** Saves a phone-sized screenshot when DISCOVERY_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const response = await request.post(`${BACKEND}/__dev/home/popups`, { data: { enabled: false } });
  // A failed setup request stops the test here with a clear cause, instead of a popup getting in
  // the way later.
  expect(response.ok()).toBe(true);
});

test("the category tab switches types, filters and pages its list", async ({ page }) => {
  const problems = await watchPageProblems(page);
  await page.goto("/category");
  const category = page.getByTestId("category-page");
  // A locator is a query run again on each use, so the same name follows the list through filters,
  // type switches and page loads.
  const dramas = category.getByTestId("drama-card");
  await expect(dramas).toHaveCount(12);
  // The first chip of a row is the one selected before the user has chosen anything; the same
  // check below shows that a type switch went back to it.
  await expect(category.getByTestId("filter-row-category").getByRole("button").first()).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(page, "category");

  // A filter narrows the list; the chosen chip is the highlighted one.
  const before = await dramas.allTextContents();
  const finished = category.getByTestId("filter-row-isFinish").getByRole("button", { name: "全一期" });
  await finished.click();
  await expect(finished).toHaveAttribute("aria-pressed", "true");
  // Waits for the filtered rows to arrive. The loop below reads the cards once without retrying,
  // so it must not run on the old list.
  await expect(dramas.first()).toContainText("全一期");
  for (const status of await category.getByTestId("drama-card").allTextContents())
    expect(status).toContain("全一期");
  expect(await dramas.count()).toBeLessThan(12);
  expect(await dramas.allTextContents()).not.toEqual(before);

  // Another type clears the selections and shows its own list.
  await category.getByRole("tab", { name: "小说" }).click();
  await expect(category.getByTestId("novel-row").first()).toBeVisible();
  await expect(category.getByRole("tab", { name: "小说" })).toHaveAttribute("aria-selected", "true");
  await expect(category.getByTestId("filter-row-isFinish").getByRole("button").first()).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await category.getByRole("tab", { name: "漫画" }).click();
  await expect(category.getByTestId("comic-card")).toHaveCount(10);

  // Back on dramas: page 2 arrives near the end, and the back-to-top button takes the view up.
  await category.getByRole("tab", { name: "广播剧" }).click();
  await expect(dramas).toHaveCount(12);
  // The scrolling element is the last direct child of the container; scrolling the container
  // itself would not move the list.
  const scroller = category.getByTestId("category-scroll").locator("> div").last();
  // Each jump to the bottom brings one more page: 12, then 24, then 32, since the last page holds
  // the remaining 8 of 32 dramas.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(dramas).toHaveCount(24);
  // After a single page's scroll the view is not yet far enough down for the button; it is
  // expected after the next one.
  await expect(category.getByTestId("back-to-top")).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(dramas).toHaveCount(32);
  await expect(category.getByTestId("back-to-top")).toBeVisible();
  await shot(page, "category_scrolled");
  await category.getByTestId("back-to-top").click();
  await expect(category.getByTestId("back-to-top")).toHaveCount(0);
  // Polled because the way up may take some time, and the button can vanish before the top is
  // reached.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

  await dramas.first().click();
  await expect(page).toHaveURL(/\/drama\/\d+$/);
  expect(await problems()).toEqual([]);
});

test("the ranking page opens on the asked type and switches rankings and types", async ({ page }) => {
  const problems = await watchPageProblems(page);
  await page.goto("/rank?type=drama");
  const rank = page.getByTestId("ranking-page");
  await expect(rank.getByRole("tab", { name: "广播剧" })).toHaveAttribute("aria-selected", "true");
  const rail = rank.getByTestId("rank-rail").getByRole("button");
  // An array here checks the number of buttons and their order as well as their texts.
  await expect(rail).toHaveText(["热播榜", "收藏榜", "好评榜", "新作榜"]);
  await expect(rail.first()).toHaveAttribute("aria-current", "true");
  await expect(rank.getByTestId("rank-title")).toHaveText("按播放量排序，实时更新");
  const rows = rank.getByTestId("rank-row");
  await expect(rows).toHaveCount(20);
  // The index counts from zero and the shown number from one, padded to two digits: index 3 shows
  // "04".
  await expect(rows.nth(3).getByTestId("rank-number")).toHaveText("04");
  await shot(page, "rank");

  // 32 dramas: page 2 brings the last 12, then the list says it has no more.
  const scroller = rank.getByTestId("rank-list").locator("> div").last();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(32);
  await expect(rank.getByText("没有更多了")).toBeVisible();

  // Kept for comparison: after the switch the first row must differ, so a changed heading over the
  // old rows would fail.
  const first = await rows.first().textContent();
  await rail.nth(1).click();
  await expect(rail.nth(1)).toHaveAttribute("aria-current", "true");
  await expect(rank.getByTestId("rank-title")).toHaveText("听众收藏最多的作品");
  await expect(rows.first()).not.toHaveText(first ?? "");

  await rank.getByRole("tab", { name: "漫画" }).click();
  await expect(rank.getByRole("tab", { name: "漫画" })).toHaveAttribute("aria-selected", "true");
  // Changing the type goes back to the first ranking, although the second was selected a moment
  // ago.
  await expect(rail.first()).toHaveAttribute("aria-current", "true");
  // Ten comics are fewer than the 20 rows of a first page, so the end-of-list note appears without
  // scrolling.
  await expect(rows).toHaveCount(10);
  await expect(rank.getByText("没有更多了")).toBeVisible();
  await rows.first().click();
  await expect(page).toHaveURL(/\/comic\/\d+$/);
  expect(await problems()).toEqual([]);
});

test("search shows results of each type, searches again in place and keeps its history", async ({ page }) => {
  const problems = await watchPageProblems(page);
  await page.goto("/search");
  const search = page.getByTestId("search-page");
  await expect(search.getByTestId("recommend").getByTestId("drama-grid-card")).toHaveCount(6);
  const hot = search.getByTestId("hot-search").getByRole("button");
  expect(await hot.count()).toBeGreaterThan(3);
  // Each test gets a new browser context with empty storage, so no history may show before the
  // first search.
  await expect(search.getByTestId("search-history")).toHaveCount(0);
  await shot(page, "search");

  // The spaces test trimming: the address and the result page's field carry the bare keyword,
  // percent-encoded in the address as its six UTF-8 bytes.
  await search.getByTestId("search-input").fill("  校园  ");
  await search.getByTestId("search-input").press("Enter");
  await expect(page).toHaveURL(/\/search\/result\?keyword=%E6%A0%A1%E5%9B%AD$/);
  const results = page.getByTestId("search-result-page");
  await expect(results.getByTestId("search-input")).toHaveValue("校园");
  await expect(results.getByTestId("drama-results").getByTestId("result-row").first()).toBeVisible();
  // Drama rows show no author while novel rows below do; the author is what later proves which
  // keyword the novels belong to.
  await expect(results.getByTestId("drama-results").getByTestId("result-author")).toHaveCount(0);
  // Kept to compare with the drama tab after the second search.
  const campusDramas = (await results.getByTestId("drama-results").textContent()) ?? "";
  await shot(page, "search_result");
  await results.getByRole("tab", { name: "漫画" }).click();
  await expect(results.getByTestId("comic-results").getByTestId("result-row").first()).toBeVisible();
  await results.getByRole("tab", { name: "小说" }).click();
  const novels = results.getByTestId("novel-results").getByTestId("result-row");
  await expect(novels.first()).toBeVisible();
  await expect(novels.first().getByTestId("result-author")).toBeVisible();

  // Again in place: the tab and the route stay, the rows are the new keyword's.
  await results.getByTestId("search-input").fill("墨九");
  await results.getByRole("button", { name: "搜索", exact: true }).click();
  // The address still holds the first keyword, because searching again on this page does not
  // navigate. One step back therefore leads to the search page and not to the earlier results.
  await expect(page).toHaveURL(/keyword=%E6%A0%A1%E5%9B%AD$/);
  await expect(results.getByRole("tab", { name: "小说" })).toHaveAttribute("aria-selected", "true");
  await expect(novels.getByTestId("result-author").first()).toHaveText("墨九");
  for (const author of await novels.getByTestId("result-author").allTextContents())
    expect(author).toBe("墨九");
  await results.getByRole("tab", { name: "广播剧" }).click();
  // The second search was made on the novel tab; the drama tab, loaded earlier for the first
  // keyword, must not go on showing those rows.
  await expect(results.getByTestId("drama-results")).not.toHaveText(campusDramas);

  await results.getByRole("button", { name: "返回" }).click();
  await expect(page).toHaveURL(/\/search$/);
  // The search page was kept while the results were open, so its field still has the text as
  // typed, spaces included.
  await expect(search.getByTestId("search-input")).toHaveValue("  校园  ");
  const history = search.getByTestId("search-history").getByRole("button");
  // The newest keyword comes first, stored trimmed. The clear button is a button in the same
  // section and so heads the list.
  await expect(history).toHaveText(["清空", "墨九", "校园"]);
  await shot(page, "search_history");

  // A reload drops whatever was held in memory, so a history that still shows must have been
  // stored.
  await page.reload();
  await expect(page.getByTestId("search-page").getByTestId("search-history").getByRole("button")).toHaveText([
    "清空",
    "墨九",
    "校园",
  ]);
  await page.getByTestId("search-page").getByRole("button", { name: "清空" }).click();
  await expect(page.getByTestId("search-page").getByTestId("search-history")).toHaveCount(0);
  expect(await problems()).toEqual([]);
});
