/*
 * Exercises the pages of a signed-in user: favourites, history, purchases, feedback, drama
 * requests, notices and coupons. Tests log in the demo user, often prepare or read records by
 * calling the back end directly with that token, and then open the app with the same session, so
 * page and direct calls concern the same account. Where a test needs a failure or special content
 * that the sample data lacks, it answers the page's request itself through a route. The session
 * has to be seeded before the page is opened.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { BACKEND, resetBackend, watchPageProblems } from "./helpers";
import { loginDemo, type SeededSession, seedSession } from "./session_helpers";

// A 1×1 PNG: the server checks the picture's first bytes.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Has to follow the reset, which switches the sample popups back on.
  await request.post(`${BACKEND}/__dev/home/popups`, { data: { enabled: false } });
});

/**
 * The wrapper around the back end's answers: code 0 means success, and data is the part handed on
 * to callers.
 */
interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

/**
 * Sends a request in the user's name and returns the unwrapped data. Success is judged by the
 * envelope's code, so a refusal fails the test here, with path and message, instead of surfacing
 * later as an odd value. T is only a claim by the caller and is not checked at run time; data is
 * used for post alone.
 */
async function call<T>(
  request: APIRequestContext,
  token: string,
  method: "get" | "post",
  path: string,
  data?: object,
): Promise<T> {
  const headers = { Authorization: `Bearer ${token}` };
  const response =
    method === "get"
      ? await request.get(`${BACKEND}${path}`, { headers })
      : await request.post(`${BACKEND}${path}`, { headers, data });
  const body = (await response.json()) as Envelope<T>;
  expect(body.code, `${path}: ${body.message}`).toBe(0);
  return body.data;
}

/** Opens the app at `location` with the demo session and waits for the splash to pass. */
async function openAs(page: Page, session: SeededSession, location: string): Promise<void> {
  // The session goes in before the first load, so start-up already finds the user signed in.
  await seedSession(page, session);
  await page.goto(location);
  await expect(page.getByTestId("splash-page")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * One episode or chapter. An item counts as still to be bought when has_permission is 0 and its
 * price is above 0; a free item fails the second condition.
 */
interface Item {
  id: number;
  name?: string;
  title?: string;
  permission: number;
  has_permission: number;
  price: number;
}
/**
 * Dramas are read through episodes and comics through chapters, so both are optional and shared
 * code tries one, then the other.
 */
interface Detail {
  id: number;
  name: string;
  cover: string;
  episodes?: Item[];
  chapters?: Item[];
}

/** What using the app leaves behind: favourites, progress and a purchase of each kind. */
async function useTheApp(request: APIRequestContext, token: string) {
  // The id at which the search for each kind starts. Ten ids are tried at most, so novels are
  // looked for from 201 to 210.
  const kinds = [
    { type: "drama", first: 1 },
    { type: "novel", first: 201 },
    { type: "comic", first: 301 },
  ] as const;
  const details: Record<string, Detail> = {};
  for (const { type, first } of kinds) {
    // The first title of its kind with a paid item the user does not own yet.
    let d: Detail | null = null;
    let locked: Item | undefined;
    // The loop stops at the first hit, so d is still the title that locked belongs to. If none of
    // the ten has a paid item, locked stays undefined and the check below ends the test with the
    // kind's name.
    for (let id = first; id < first + 10 && !locked; id++) {
      // Each id tried must answer with code 0, since call fails the test otherwise.
      d = await call<Detail>(request, token, "get", `/home/${type}/detail?id=${id}&token=${token}`);
      locked = (d.episodes ?? d.chapters ?? []).find((i) => i.has_permission === 0 && i.price > 0);
    }
    if (!d || !locked) throw new Error(`no paid ${type}`);
    details[type] = d;
    // This is a toggle, and the test later looks for the title among the favourites, so the title
    // must not be one already when this runs.
    await call(request, token, "post", "/home/favorite/toggle", {
      resource_id: d.id,
      resource_name: d.name,
      resource_type: type,
      resource_cover: d.cover,
    });
    const buy = {
      drama: "/home/drama/buy-episode",
      novel: "/home/novel/buy-chapter",
      comic: "/home/comic/buy-chapter",
    };
    // Only the drama call speaks of an episode. The other two share a pattern: a novel gives
    // novel_id and chapter_id, a comic comic_id and chapter_id.
    const ids =
      type === "drama"
        ? { drama_id: d.id, episode_id: locked.id }
        : { [`${type}_id`]: d.id, chapter_id: locked.id };
    await call(request, token, "post", buy[type], { ...ids, buy_all: false });
  }
  const drama = details.drama;
  // Index 2 is the third episode and goes with the episode number 3 reported below, so the chosen
  // drama needs at least three episodes.
  const episode = drama.episodes?.[2] as Item;
  await call(request, token, "post", "/home/play-history/report", {
    drama_cover: drama.cover,
    drama_id: drama.id,
    drama_name: drama.name,
    episode_id: episode.id,
    episode_name: episode.name,
    episode_no: "3",
    play_time: 42,
  });
  const comic = details.comic;
  const chapter = comic.chapters?.[0] as Item;
  // Progress is reported for the drama and the comic but not for the novel, and the history test
  // relies on that: its novel tab has to show the empty text. The chapter at index 0 is reported
  // as number 1.
  await call(request, token, "post", "/home/read/comic", {
    chapter_id: chapter.id,
    chapter_idx: 1,
    comic_id: comic.id,
    comic_name: comic.name,
    chapter_name: chapter.name,
    comic_cover: comic.cover,
  });
  return { details, episode, chapter };
}

test("favourites, history and purchases list what the user did, by kind, and open it", async ({ page }) => {
  const problems = await watchPageProblems(page);
  const session = await loginDemo(page.request);
  // Runs before the app opens, so the lists already hold these records when they are first
  // fetched.
  const { details, episode, chapter } = await useTheApp(page.request, session.token);

  await openAs(page, session, "/favorite-list");
  const favourites = page.getByTestId("favorite-list-page");
  await expect(favourites.getByRole("heading", { name: "我的收藏" })).toBeVisible();
  const dramaRow = favourites.getByTestId("favorite-row").filter({ hasText: details.drama.name });
  await expect(dramaRow).toContainText("广播剧");
  await expect(dramaRow).toContainText(/收藏时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(favourites.getByText("没有更多了")).toBeVisible();
  await favourites.getByRole("tab", { name: "小说" }).click();
  await favourites.getByTestId("favorite-row").filter({ hasText: details.novel.name }).click();
  // The closing $ makes the id match in full: with id 201, an address ending in 2010 would not
  // pass.
  await expect(page).toHaveURL(new RegExp(`/novel/${details.novel.id}$`));
  await page.goBack();

  // A full load, so the app starts up again and replays this address after its splash.
  await page.goto("/history");
  const history = page.getByTestId("history-page");
  const heard = history.getByTestId("history-row").filter({ hasText: details.drama.name });
  await expect(heard).toContainText(`上次听到: ${episode.name}`);
  await expect(heard).toContainText("继续听");
  await history.getByRole("tab", { name: "漫画" }).click();
  await expect(history.getByTestId("history-row").filter({ hasText: details.comic.name })).toContainText(
    `上次看到: ${chapter.name}`,
  );
  await history.getByRole("tab", { name: "小说" }).click();
  await expect(history.getByText("暂无历史记录")).toBeVisible();
  await history.getByRole("tab", { name: "听剧" }).click();
  // A locator is looked up anew at each use, so heard still finds its row after the tab was
  // changed and changed back.
  await heard.click();
  // The row has to lead to the very episode that was reported, not just to the drama.
  await expect(page).toHaveURL(
    new RegExp(`/drama-player\\?dramaId=${details.drama.id}&episodeId=${episode.id}$`),
  );

  await page.goto("/purchased");
  const purchased = page.getByTestId("purchased-page");
  for (const [tab, type] of [
    ["广播剧", "drama"],
    ["漫画", "comic"],
    ["小说", "novel"],
  ] as const) {
    await purchased.getByRole("tab", { name: tab }).click();
    // The checks below need a single element, so the first row is taken should a title have
    // several.
    const bought = purchased.getByTestId("purchase-row").filter({ hasText: details[type].name }).first();
    await expect(bought).toContainText(/已花费 \d+ 币/);
  }
  await purchased.getByTestId("purchase-row").filter({ hasText: details.novel.name }).first().click();
  await expect(page).toHaveURL(new RegExp(`/novel/${details.novel.id}$`));
  expect(await problems()).toEqual([]);
});

test("a failed page of a list says so, and a pull to refresh on the same list loads it", async ({ page }) => {
  const session = await loginDemo(page.request);
  // Answers only the first list request; later ones reach the real back end, which is what lets
  // the pull succeed. The HTTP status is a normal 200, so the page has to recognise the failure
  // from code 500 in the envelope and show the message sent with it.
  await page.route(
    "**/home/favorite/list**",
    (route) => route.fulfill({ json: { code: 500, message: "收藏服务繁忙", data: null } }),
    { times: 1 },
  );
  await openAs(page, session, "/favorite-list");
  await expect(page.getByText("收藏服务繁忙")).toBeVisible();
  const empty = page.getByText("暂无收藏内容");
  await expect(empty).toBeVisible();
  // A mouse drag down the empty list is a pull to refresh.
  const box = await empty.boundingBox();
  // boundingBox gives null for an element that is not visible, and the drag needs real
  // coordinates.
  if (!box) throw new Error("no empty view");
  await page.mouse.move(box.x + box.width / 2, box.y - 150);
  await page.mouse.down();
  // Ten moves of 25 px make a drag of 250 px, from 150 px above the text's top edge to 100 px
  // below it. The steps let the page follow the gesture as it would a real one.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y - 150 + i * 25);
  await page.mouse.up();
  await expect(page.getByTestId("favorite-row").first()).toBeVisible();
  await expect(empty).toHaveCount(0);
});

test("feedback with an image is sent, and the list shows it with the picture", async ({ page }) => {
  const problems = await watchPageProblems(page);
  const session = await loginDemo(page.request);
  await openAs(page, session, "/feedback");
  const form = page.getByTestId("feedback-form");
  // Sent with nothing filled in first: the form has to stop and ask for a type.
  await form.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("请选择问题类型")).toBeVisible();
  await form.getByRole("button", { name: "播放问题" }).click();

  // The wait starts before the click that opens the chooser, since the event could otherwise pass
  // unheard. It is left without await here because it resolves only after that click.
  const chooser = page.waitForEvent("filechooser");
  await form.getByLabel("添加图片").click();
  await (await chooser).setFiles({ name: "screen.png", mimeType: "image/png", buffer: PNG });
  await expect(form.getByTestId("feedback-image")).toHaveCount(1);
  // The spaces around the number are deliberate input: the stored contact is compared with the
  // bare 12345 at the end.
  await form.getByPlaceholder("QQ或微信").fill("  12345  ");
  await form.getByPlaceholder("请简要描述你的问题和意见").fill("后台播放时会暂停");
  // The text just entered has eight characters, each counted as one.
  await expect(form.getByText("8/500")).toBeVisible();
  await form.getByRole("button", { name: "提交" }).click();

  await expect(page.getByText("提交成功")).toBeVisible();
  const list = page.getByTestId("feedback-list");
  // Nobody clicks this tab: a successful submission has to switch to the list by itself.
  await expect(page.getByRole("tab", { name: "反馈列表" })).toHaveAttribute("aria-selected", "true");
  const first = list.getByTestId("feedback-row").first();
  await expect(first).toContainText("后台播放时会暂停");
  await expect(first).toContainText("播放问题");
  // A row alone would not show that the upload worked; the loaded state means the picture could
  // also be displayed.
  await expect(first.getByTestId("cached-image")).toHaveAttribute("data-state", "loaded");

  // Reads the stored record from the back end, which shows what was really sent, such as the
  // trimmed contact. The new entry is expected first, so row 0 is the one to compare.
  const rows = await call<{ rows: { contact: string; images: string[] }[] }>(
    page.request,
    session.token,
    "get",
    "/home/feedback/list?page_num=1&page_size=20",
  );
  expect(rows.rows[0].contact).toBe("12345");
  expect(rows.rows[0].images).toHaveLength(1);
  expect(await problems()).toEqual([]);
});

test("a drama request is sent and listed as 未处理", async ({ page }) => {
  const session = await loginDemo(page.request);
  await openAs(page, session, "/seek-drama");
  await page.getByPlaceholder("请输入你想看的剧名").fill(" 山海谣 ");
  await page.getByRole("button", { name: "提交" }).click();
  // The new request is expected at the top; the sample entry checked below shows the other status.
  const row = page.getByTestId("seek-drama-row").first();
  await expect(row).toContainText("山海谣");
  await expect(row).toContainText("未处理");
  await expect(page.getByTestId("seek-drama-row").filter({ hasText: "星河旅人" })).toContainText("已处理");
});

test("claiming a notice's coupons puts them among the user's coupons", async ({ page }) => {
  const session = await loginDemo(page.request);
  // A function, because the list is needed both before and after the claim. The name may sit in a
  // nested coupon or on the entry itself, and the nested one wins.
  const couponNames = async () =>
    (
      await call<{ coupon?: { name?: string }; name?: string }[]>(
        page.request,
        session.token,
        "get",
        "/home/coupon/list",
      )
    ).map((c) => c.coupon?.name ?? c.name);
  const before = await couponNames();
  // The expected names come from the notice itself, so the test follows the sample data instead of
  // repeating it.
  const { coupons } = await call<{ coupons: { name: string }[] }>(
    page.request,
    session.token,
    "get",
    "/home/notice/detail?id=1",
  );
  await openAs(page, session, "/notice/1");
  const detail = page.getByTestId("notice-detail-page");
  await expect(detail.getByText("活动福利优惠券")).toBeVisible();
  await expect(detail.getByTestId("notice-coupon").first()).toContainText("¥5.0");
  await expect(detail.getByTestId("notice-coupon").first()).toContainText("满30.0元可用");
  await detail.getByRole("button", { name: "一键领取" }).click();
  await expect(page.getByText("领取成功")).toBeVisible();
  const after = await couponNames();
  // The names alone could already have been there before the claim; the longer list shows that
  // something was added.
  expect(after.length).toBeGreaterThan(before.length);
  expect(after).toEqual(expect.arrayContaining(coupons.map((c) => c.name)));
  await detail.getByRole("button", { name: "去使用" }).click();
  await expect(page).toHaveURL(/\/vip-recharge$/);

  // The claimed amount-off coupon applies to a package above its threshold.
  const vip = page.getByTestId("vip-recharge-page");
  // Every step here is scoped to the VIP tab, so a card or coupon row elsewhere on the page cannot
  // be picked up.
  await vip.getByTestId("vip-tab").getByTestId("vip-card").filter({ hasText: "年卡VIP" }).click();
  await vip.getByTestId("vip-tab").getByTestId("coupon-row").click();
  const sheet = page.getByTestId("coupon-sheet");
  await sheet.getByRole("button", { name: /满100元可用/ }).click();
  // The coupon takes 10 off, and 118.00 left to pay means a package price of 128.00, which is
  // above the threshold of 100.
  await expect(vip.getByTestId("vip-tab").getByTestId("coupon-row")).toContainText("-￥10.00");
  await expect(vip.getByTestId("pay-button")).toHaveText("立即支付 ￥118.00");

  // And the coupon centre lists it among the usable ones, in its own units.
  await page.goto("/coupon-center");
  const card = page
    .getByTestId("available-coupons")
    .getByTestId("coupon-card")
    .filter({ hasText: "满100减10" });
  // The same coupon is written differently here: ¥10 without decimals, where the payment page
  // shows -￥10.00.
  await expect(card.getByTestId("coupon-value")).toHaveText("¥10");
  await expect(card).toContainText("满100元可用");
});

test("opening an unread notice lowers the badge and greys its row", async ({ page }) => {
  const session = await loginDemo(page.request);
  await openAs(page, session, "/home");
  const badge = page.getByTestId("home-notice-button").getByTestId("unread-badge");
  // Rests on the sample data having three unread notices for this user. The test opens one of
  // them, hence the 2 at the end.
  await expect(badge).toHaveText("3");
  await page.getByTestId("home-notice-button").click();
  const list = page.getByTestId("notice-list-page");
  await expect(list.getByRole("tab")).toHaveText(["全部", "系统公告", "活动通知", "更新日志"]);
  const row = list.getByTestId("notice-row").filter({ hasText: "会员周末折扣" });
  await expect(row.getByTestId("unread-dot")).toHaveCount(1);
  await row.click();
  await expect(page.getByTestId("notice-detail-page").getByText("本周末开通")).toBeVisible();
  // The system back also hands the list its "read" answer.
  await page.goBack();
  await expect(row.getByTestId("unread-dot")).toHaveCount(0);
  // Leaves through the list's own back button, so the home page is shown again and its badge must
  // have followed the change.
  await page.getByTestId("notice-list-page").getByLabel("返回").click();
  await expect(badge).toHaveText("2");
});

test("notice HTML keeps its formatting; a link leaves the app only over http(s)", async ({ page }) => {
  const session = await loginDemo(page.request);
  // The answer is made up here so that the content can mix allowed formatting with an image whose
  // error handler would run script, a javascript: link and an intent: address.
  await page.route("**/home/notice/detail**", (route) =>
    route.fulfill({
      json: {
        code: 0,
        message: "",
        data: {
          notice: {
            id: 9,
            title: "链接测试",
            created_at: "2024-05-01T02:03:00Z",
            content:
              '<p><strong>加粗</strong><img src=x onerror="window.__ran=1"></p>' +
              '<a href="javascript:window.__ran=1">坏链接</a> <a href="https://example.com/ok">好链接</a>',
            url: "intent://evil#Intent;end",
          },
          coupons: [],
        },
      },
    }),
  );
  // Runs before the app's own scripts, so its calls to window.open are recorded and no real window
  // appears. The record starts empty with each document.
  await page.addInitScript(() => {
    window.open = ((url: string) => {
      (window as unknown as { __opened: string[] }).__opened.push(url);
      return null;
    }) as typeof window.open;
    (window as unknown as { __opened: string[] }).__opened = [];
  });
  await openAs(page, session, "/notice/9");
  const content = page.getByTestId("notice-content");
  await expect(content.locator("strong")).toHaveText("加粗");
  // 02:03 UTC has to appear as 10:03, which is the time at UTC+8.
  await expect(page.getByText("2024-05-01 10:03")).toBeVisible();
  await content.getByText("坏链接").click();
  await expect(page.getByText("无法打开链接")).toBeVisible();
  await content.getByText("好链接").click();
  // The button stands for the notice's own url, the intent: address, and clicking it must not add
  // to the record.
  await page.getByRole("button", { name: "查看详情链接" }).click();
  const state = await page.evaluate(() => {
    const w = window as unknown as { __ran?: number; __opened: string[] };
    return { ran: w.__ran ?? 0, opened: w.__opened };
  });
  // One comparison covers all the cases: the image's handler or the javascript: link would have
  // set ran to 1, and the intent: address would be a second entry in opened.
  expect(state).toEqual({ ran: 0, opened: ["https://example.com/ok"] });
  // The app's own page must not have moved either, as it would if a link had navigated in place.
  await expect(page).toHaveURL(/\/notice\/9$/);
});
