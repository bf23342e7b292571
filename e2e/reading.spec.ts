/*
 * Opens novels and comics from their detail screens and checks what the readers show: decoded
 * text, kept settings, a chapter bought on the way and the step to the next comic chapter. Every
 * test starts with a reset back end and a seeded demo session. The helpers bring a detail screen
 * up and toggle the reader's bars, whose buttons the tests then use.
 */
import { gunzipSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, resetBackend, watchPageProblems } from "./helpers";
import { loginDemo, seedSession } from "./session_helpers";

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the login, so the token belongs to the fresh state. Seeding only
  // registers a script, hence it must precede the first navigation of each test.
  await resetBackend(request);
  await seedSession(page, await loginDemo(request));
});

/**
 * Only the fields used here are typed. The response is cast to this shape, not checked at run
 * time.
 */
interface ChapterJson {
  id: number;
  url: string;
}

async function novelChapters(page: Page, id: number): Promise<ChapterJson[]> {
  const response = await page.request.get(`${BACKEND}/home/novel/detail?id=${id}`);
  return ((await response.json()) as { data: { chapters: ChapterJson[] } }).data.chapters;
}

/** Opens a detail screen and waits until its record is shown. */
async function openDetail(page: Page, location: string, testId: string): Promise<void> {
  await page.goto(location);
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("read-now")).toBeVisible();
}

/** A tap on the middle of the reading surface shows or hides the bars. */
async function toggleBars(page: Page): Promise<void> {
  // Clicks by coordinates and hits whatever lies on top, so call it only while no sheet covers the
  // text. 195 is the middle of a page 390 wide. A second call reverses the first.
  await page.mouse.click(195, 420);
}

test("a gzipped GBK chapter from a relative URL reads as the right Chinese text", async ({ page }) => {
  const problems = await watchPageProblems(page);
  // The sample novel's first chapter is stored gzipped in GBK, and handed out relative to the server.
  const [first] = await novelChapters(page, 204);
  expect(first.url.startsWith("/media/")).toBe(true);
  const raw = await (await page.request.get(`${BACKEND}${first.url}`)).body();
  // These bytes are the gzip signature. They show that the file arrives still compressed, so that
  // unpacking is left to the app.
  expect([...raw.subarray(0, 3)]).toEqual([0x1f, 0x8b, 0x08]);
  // With fatal set, the decoder throws on bytes that are not valid UTF-8 instead of replacing
  // them. This proves that the sample really needs another decoding.
  expect(() => new TextDecoder("utf-8", { fatal: true }).decode(gunzipSync(raw))).toThrow();

  await openDetail(page, "/novel/204", "novel-detail-page");
  await page.getByTestId("chapter-row").first().click();
  const text = page.getByTestId("chapter-text");
  await expect(text).toContainText("《暗夜推理簿》第1章", { timeout: 10_000 });
  // U+FFFD is the sign a lenient decoder puts in place of bytes it cannot read.
  await expect(text).not.toContainText("\uFFFD");
  expect(await problems()).toEqual([]);
});

test("font size and theme are kept across a reload", async ({ page }) => {
  await openDetail(page, "/novel/201", "novel-detail-page");
  await page.getByTestId("read-now").click();
  const reader = page.getByTestId("novel-reader");
  await expect(page.getByTestId("chapter-text")).toBeVisible({ timeout: 10_000 });
  await expect(reader).toHaveAttribute("data-theme-mode", "1");
  // The starting size matters for the result: two taps on the enlarge button lead from 18px to
  // 22px, 2px each.
  await expect(page.getByTestId("chapter-text")).toHaveCSS("font-size", "18px");

  await toggleBars(page);
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "增大字号" }).click();
  await page.getByRole("button", { name: "增大字号" }).click();
  await page.getByRole("button", { name: "默认" }).click();
  await page.getByRole("button", { name: "夜间" }).first().click();
  await expect(reader).toHaveAttribute("data-theme-mode", "2");

  // The seeding script runs again on reload but stops at its sessionStorage mark, and it never
  // writes reader settings. What shows up afterwards was stored by the app.
  await page.reload();
  await openDetail(page, "/novel/201", "novel-detail-page");
  // Another chapter than before is opened, so the settings are shown to belong to the reader and
  // not to one chapter.
  await page.getByTestId("chapter-row").nth(1).click();
  await expect(page.getByTestId("chapter-text")).toHaveCSS("font-size", "22px", { timeout: 10_000 });
  await expect(reader).toHaveAttribute("data-theme-mode", "2");
  await expect(reader).toHaveCSS("background-color", "rgb(26, 26, 26)");
});

test("a locked chapter reached with 下一章 is bought in the sheet and then read", async ({ page }) => {
  await openDetail(page, "/novel/202", "novel-detail-page");
  // The demo account owns the fourth chapter; the fifth is for VIPs or 6 coins.
  await page.getByTestId("chapter-row").nth(3).click();
  await expect(page.getByTestId("chapter-text")).toContainText("第4章", { timeout: 10_000 });
  await toggleBars(page);
  // The search is limited to the footer, since the same label may occur elsewhere in the reader.
  // The bars have to be shown first.
  await page.getByRole("contentinfo").getByRole("button", { name: "下一章" }).click();

  await expect(page.getByText("确认购买章节")).toBeVisible();
  // The previous chapter stays behind the sheet until it is answered.
  await expect(page.getByTestId("chapter-text")).toContainText("第4章");
  await page.getByRole("button", { name: "确认购买" }).click();
  await expect(page.getByText("购买成功")).toBeVisible();
  await expect(page.getByTestId("chapter-text")).toContainText("《九霄问剑》第5章", { timeout: 10_000 });
  await expect(page.getByText("5 / 10")).toBeVisible();
});

test("a comic reads across a chapter boundary", async ({ page }) => {
  await openDetail(page, "/comic/302", "comic-detail-page");
  await page.getByTestId("chapter-cell").first().click();
  const pages = page.getByTestId("comic-page");
  // The page counts tell the chapters apart: 5 here, 3 after the step. A count of 3 and not 8
  // shows that the new chapter replaces the old one.
  await expect(pages).toHaveCount(5, { timeout: 10_000 });
  await expect(pages.first()).toHaveAttribute("data-state", "loaded");

  const end = page.getByTestId("chapter-end");
  await end.scrollIntoViewIfNeeded();
  await expect(end).toContainText("本章完");
  await end.getByRole("button", { name: "下一章" }).click();

  await expect(pages).toHaveCount(3, { timeout: 10_000 });
  await expect(pages.first().locator("img")).toHaveAttribute("src", /comic-302-2-1/);
  await toggleBars(page);
  await expect(page.getByRole("heading", { name: "第2话" })).toBeVisible();
  // The second chapter has one before it, so the way back must be open.
  await expect(page.getByRole("button", { name: "上一章" })).toBeEnabled();
});
