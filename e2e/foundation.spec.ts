/*
 * Drives the app through start-up and the shell around it: the splash, the page title, deep links
 * held back during the health check, the error page with its retry, and the tabs with the back
 * button. Tests start from a reset back end, and a fault set there or a routed request decides how
 * the health check ends. Steps follow the order in which the app changes its address, so a check
 * for a passing state has to stay ahead of the one for the state that replaces it.
 */
import { expect, test } from "@playwright/test";
import { closePopups, resetBackend, setFaults, watchPageProblems } from "./helpers";

// Faults are kept by the back end, not by the browser context, so a failing health check set in
// one test would otherwise reach the next.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("a cold start shows the splash for at least 1.5 s, then the home tab", async ({ page }) => {
  // Has to come before goto: the helper adds an init script, which only runs in documents loaded
  // after it.
  const problems = await watchPageProblems(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-page")).toBeVisible();
  // Polled every frame, so the time is when the bar first appeared.
  await page.waitForFunction(() => document.querySelector('[data-testid="bottom-nav-bar"]') !== null, null, {
    polling: "raf",
  });
  // performance.now() counts from the start of this navigation, so no start time is taken in the
  // test: 1510 passes, 1490 fails.
  const shownAt = await page.evaluate(() => performance.now());
  expect(shownAt).toBeGreaterThanOrEqual(1500);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("splash-page")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "首页" })).toHaveAttribute("aria-current", "page");
  // The content policy lets the app run: nothing was refused, nothing threw.
  expect(await problems()).toEqual([]);
});

test("the page is titled 汀岚FM before any script runs and after start-up", async ({ browser, page }) => {
  // Without JavaScript the title can only come from the served HTML itself.
  const noScript = await browser.newContext({ javaScriptEnabled: false });
  const bare = await noScript.newPage();
  await bare.goto(new URL("/", test.info().project.use.baseURL).href);
  await expect(bare).toHaveTitle("汀岚FM");
  await noScript.close();

  await page.goto("/");
  await expect(page.getByTestId("bottom-nav-bar")).toBeVisible();
  await expect(page).toHaveTitle("汀岚FM");
  // The title check reads a single value, so a second title element added at start-up would go
  // unnoticed without this count.
  expect(await page.locator("title").count()).toBe(1);
});

test("a deep link is parked during the splash and replayed after the check", async ({ page }) => {
  await page.goto("/drama/12");
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('[data-location="/drama/12"]')).toBeVisible();
  await expect(page).toHaveURL(/\/drama\/12$/);
  // Going replaced the whole stack: no tab shell below the replayed page.
  await expect(page.getByTestId("bottom-nav-bar")).toHaveCount(0);
});

test("a failed health check offers a retry that replays the parked location", async ({ page, request }) => {
  await setFaults(request, { health: "fail" });
  await page.goto("/drama/12?from=link");
  await expect(page.getByText("哎呀，网络似乎开小差了")).toBeVisible();
  await expect(page).toHaveURL(/\/health-error$/);

  // Cleared before the click, because the retry runs the check again and would land on the error
  // page once more.
  await setFaults(request, { health: "ok" });
  await page.getByRole("button", { name: "点击重试" }).click();
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await expect(page.locator('[data-location="/drama/12?from=link"]')).toBeVisible();
  await expect(page).toHaveURL(/\/drama\/12\?from=link$/);
});

test("a health check that fails once the network is down still shows the error page", async ({ page }) => {
  // The network goes down as the health check starts: nothing asked for after it arrives.
  let offline = false;
  await page.route("**/*", async (route) => {
    // The flag is set before it is tested, so the health request itself is aborted along with
    // everything requested after it.
    if (new URL(route.request().url()).pathname === "/health") offline = true;
    if (offline) await route.abort("internetdisconnected");
    else await route.continue();
  });
  await page.goto("/");
  await expect(page.getByText("哎呀，网络似乎开小差了")).toBeVisible();
  await expect(page).toHaveURL(/\/health-error$/);
  // Shows that the health request really passed through the route and that the error page followed
  // from it.
  expect(offline).toBe(true);
});

test("a hidden tab keeps its state and scroll position", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("bottom-nav-bar")).toBeVisible();
  await closePopups(page);
  await page.getByRole("button", { name: "分类" }).click();
  await expect(page).toHaveURL(/\/category$/);
  const tab = page.locator('[data-branch="1"]');
  await expect(tab).toBeVisible();
  // Once the tab shows its scrolling area: give it a mark that only this mounted page carries, and
  // enough height to scroll.
  await expect
    .poll(() =>
      tab.evaluate((branch) => {
        // The poll runs this whole callback again until it returns true, so each step must bear
        // repeating; the mark is looked up by id first and never added twice.
        const scroller = [...branch.querySelectorAll<HTMLElement>("*")].find((el) =>
          ["auto", "scroll"].includes(getComputedStyle(el).overflowY),
        );
        if (!scroller) return false;
        const mark = document.getElementById("scroll-mark") ?? document.createElement("div");
        mark.id = "scroll-mark";
        mark.style.height = "3000px";
        // Keeps a flex parent from shrinking the 3000 px.
        mark.style.flex = "none";
        // Rows arriving above the mark must not shift the position under test.
        scroller.style.overflowAnchor = "none";
        scroller.append(mark);
        scroller.scrollTop = 600;
        scroller.setAttribute("data-scroll-probe", "");
        // The browser clamps scrollTop to the range available, so it reads 600 only once there is
        // enough height.
        return scroller.scrollTop === 600;
      }),
    )
    .toBe(true);

  // Let a page load that the scroll may have started settle, then take the position to keep.
  await page.waitForLoadState("networkidle");
  const before = await page.locator("[data-scroll-probe]").evaluate((el) => el.scrollTop);
  // A freshly mounted page would also stand at 0, and the final comparison would then prove
  // nothing.
  expect(before).toBeGreaterThan(0);
  await page.getByRole("button", { name: "首页" }).click();
  await expect(tab).toBeHidden();
  await page.getByRole("button", { name: "分类" }).click();
  await expect(tab).toBeVisible();
  // The mark was added by hand, so a page built anew on return would not have it.
  await expect(page.locator("#scroll-mark")).toHaveCount(1);
  expect(await page.locator("[data-scroll-probe]").evaluate((el) => el.scrollTop)).toBe(before);
});

test("the back button at a tab's root asks before leaving", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("bottom-nav-bar")).toBeVisible();
  // An open popup would use up the back step meant for the tab's root.
  await closePopups(page);
  await page.goBack();
  await expect(page.getByText("再按一次退出应用")).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("bottom-nav-bar")).toBeVisible();
});
