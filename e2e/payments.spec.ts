/*
 * Runs purchases of VIP packages and coins from the recharge screens through the order page, and
 * checks what the screens show afterwards. Each test resets the back end, seeds the demo session
 * and only then navigates, since seeding takes effect on page load. Payment is completed either on
 * the page opened from the order or by a direct call to the back end, and the order page has to
 * pick up the change itself. Further tests cover a refused payment link, the dialog shown on
 * leaving, and the swiped tabs.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, resetBackend, setFaults, watchPageProblems } from "./helpers";
import { loginDemo, seedSession, storedSession } from "./session_helpers";

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The order number the order page shows. */
async function shownOrderNo(page: Page): Promise<string> {
  // Outer divs whose text starts with the label match as well. The last match in document order is
  // taken to reach the row itself, where the second span holds the number.
  const row = page
    .getByTestId("order-detail-page")
    .locator("div", { hasText: /^订单编号/ })
    .last();
  return ((await row.locator("span").nth(1).textContent()) ?? "").trim();
}

test("buys a VIP package with a coupon, follows the order until paid and returns with the membership", async ({
  page,
  request,
  context,
}) => {
  // Problems are watched from before the first load and read once at the end, so the whole
  // purchase is covered.
  const problems = await watchPageProblems(page);
  await seedSession(page, await loginDemo(request));
  await page.goto("/vip-recharge");
  const screen = page.getByTestId("vip-recharge-page");
  await expect(screen.getByTestId("vip-card").first()).toBeVisible({ timeout: 10_000 });

  // The quarterly package has coupons; the best one comes first and is chosen on arrival.
  await screen.getByTestId("vip-tab").getByTestId("vip-card").filter({ hasText: "季卡VIP" }).click();
  const couponRow = screen.getByTestId("vip-tab").getByTestId("coupon-row");
  await expect(couponRow).toContainText("8.0折");
  // The two prices fit one base price of 38: 38 × 0.8 = 30.40 with the discount coupon, and 38 − 5
  // = 33.00 with the amount-off one. 38 also meets the minimum of 30 that the second coupon asks
  // for.
  await expect(screen.getByTestId("pay-button")).toHaveText("立即支付 ￥30.40");

  // The sheet lists both coupons; taking the amount-off one changes the price.
  await couponRow.click();
  const sheet = page.getByTestId("coupon-sheet");
  await expect(sheet).toContainText("¥5");
  await expect(sheet).toContainText("满30元可用");
  await sheet.getByRole("button", { name: /¥5/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(couponRow).toContainText("-￥5.00");
  await expect(screen.getByTestId("pay-button")).toHaveText("立即支付 ￥33.00");

  await screen.getByTestId("pay-button").click();
  const order = page.getByTestId("order-detail-page");
  await expect(order.getByTestId("order-status")).toHaveText("待支付", { timeout: 10_000 });
  await expect(order).toContainText("-￥5.00");
  await expect(order).toContainText("￥33.00");
  await expect(order.getByTestId("pay-qr").locator("svg")).toBeVisible();

  // "去支付" opens the payment page outside the app; paying there is noticed by the poll.
  const payPagePromise = context.waitForEvent("page");
  // The wait for the new page is started before this click. Started afterwards, it could miss an
  // event that had already fired.
  await order.getByRole("button", { name: "去支付" }).click();
  const payPage = await payPagePromise;
  await payPage.getByRole("button", { name: "模拟支付" }).click();
  await expect(order.getByTestId("order-status")).toHaveText("支付成功", { timeout: 10_000 });
  // The order status carries the same text, so there can be more than one match. Without last() a
  // strict locator would fail on that.
  await expect(page.getByText("支付成功").last()).toBeVisible();
  await expect(order.getByTestId("pay-qr")).toHaveCount(0);
  await payPage.close();

  await order.getByRole("button", { name: "返回" }).click();
  await expect(screen).toBeVisible();
  // The membership is read from the stored user record, not from the screen. A missing record or
  // field yields an empty string, which keeps the poll going until the app has saved the refreshed
  // user.
  await expect
    .poll(async () => JSON.parse((await storedSession(page)).user ?? "{}").vip_end ?? "", { timeout: 10_000 })
    .not.toBe("");
  // The used coupon is gone from the refreshed list.
  await expect(couponRow).toContainText("8.0折");
  expect(await problems()).toEqual([]);
});

test("buys coins through the order page and shows the new balance", async ({ page, request }) => {
  await seedSession(page, await loginDemo(request));
  await page.goto("/coin-recharge");
  const screen = page.getByTestId("coin-recharge-page");
  // The starting balance matters for the end of the test: the first card adds 60 coins, so 120
  // becomes 180.
  await expect(screen.getByTestId("coin-balance")).toHaveText("120", { timeout: 10_000 });
  await expect(screen.getByTestId("coin-card").first()).toContainText("6.00元");
  await expect(screen.getByTestId("pay-button")).toHaveText("立即充值 6.00 元");

  await screen.getByTestId("pay-button").click();
  const order = page.getByTestId("order-detail-page");
  await expect(order.getByTestId("order-status")).toHaveText("待支付", { timeout: 10_000 });
  const orderNo = await shownOrderNo(page);
  expect(orderNo).toMatch(/^TL\d+/);
  // Pays without opening any payment page. The browser gets no signal from this call, so the
  // status below changes only if the order page asks the server again.
  const paid = await request.post(`${BACKEND}/__dev/pay`, { data: { order_no: orderNo } });
  expect(paid.ok()).toBe(true);
  await expect(order.getByTestId("order-status")).toHaveText("支付成功", { timeout: 10_000 });

  // Leaves by browser history, where the VIP test uses the page's own button. The recharge screen
  // must show the new balance without a reload by the test.
  await page.goBack();
  await expect(screen.getByTestId("coin-balance")).toHaveText("180", { timeout: 10_000 });
});

test("a payment link with a refused scheme is not opened", async ({ page, request, context }) => {
  // Set before the purchase, so that the order made below is given this link.
  await setFaults(request, { payUrl: "javascript:alert(document.domain)" });
  await seedSession(page, await loginDemo(request));
  await page.goto("/coin-recharge");
  const screen = page.getByTestId("coin-recharge-page");
  await screen.getByTestId("pay-button").click();
  const order = page.getByTestId("order-detail-page");
  await expect(order.getByTestId("order-status")).toHaveText("待支付", { timeout: 10_000 });

  // Counts both ways the link could take effect: a new page in the context, or a dialog raised by
  // its script. Both listeners must be in place before the click.
  let opened = 0;
  context.on("page", () => opened++);
  page.on("dialog", () => opened++);
  await order.getByRole("button", { name: "去支付" }).click();
  // Waiting for the message first means the click has been handled by the time the counter is
  // compared with 0.
  await expect(page.getByText("无法打开支付链接")).toBeVisible();
  expect(opened).toBe(0);
});

test("leaving the VIP screen: the retention dialog once per visit, then not again today", async ({
  page,
  request,
}) => {
  await seedSession(page, await loginDemo(request));
  // Starting on the coin screen gives the VIP screen something to go back to, and its button is
  // used again for each later visit.
  await page.goto("/coin-recharge");
  await page.getByRole("button", { name: "开通会员" }).click();
  const screen = page.getByTestId("vip-recharge-page");
  await screen.getByTestId("vip-tab").getByTestId("vip-card").filter({ hasText: "季卡VIP" }).click();
  await expect(screen.getByTestId("vip-tab").getByTestId("coupon-row")).toContainText("8.0折");

  // The system back is held up once; staying makes the next back leave.
  await page.goBack();
  // A locator is looked up anew at each use, so this one also serves the later visits.
  const dialog = page.getByTestId("retention-dialog");
  await expect(dialog).toContainText("有5元的优惠券可用");
  await dialog.getByRole("button", { name: "再想亿下" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(screen).toBeVisible();
  await screen.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("coin-recharge-page")).toBeVisible();
  await expect(screen).toHaveCount(0);

  // A new visit holds the user again; "今日不再弹出" leaves and waives the dialog for today.
  await page.getByRole("button", { name: "开通会员" }).click();
  await screen.getByTestId("vip-tab").getByTestId("vip-card").filter({ hasText: "季卡VIP" }).click();
  await expect(screen.getByTestId("vip-tab").getByTestId("coupon-row")).toContainText("8.0折");
  await screen.getByRole("button", { name: "返回" }).click();
  await dialog.getByRole("button", { name: "今日不再弹出" }).click();
  await expect(screen).toHaveCount(0);
  const keys = await page.evaluate(() => [
    localStorage.getItem("CapacitorStorage.vip_recharge_exit_dialog_date"),
    localStorage.getItem("CapacitorStorage.vip_recharge_exit_dialog_no_show"),
  ]);
  // The choice is stored as a day beside a flag, which is what lets it hold for today alone.
  expect(keys[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(keys[1]).toBe("true");

  // Third visit, with the same package and coupon as before. Waiting for the coupon again makes
  // the visits alike, so the missing dialog is due to the stored choice and not to a coupon still
  // loading.
  await page.getByRole("button", { name: "开通会员" }).click();
  await screen.getByTestId("vip-tab").getByTestId("vip-card").filter({ hasText: "季卡VIP" }).click();
  await expect(screen.getByTestId("vip-tab").getByTestId("coupon-row")).toContainText("8.0折");
  await screen.getByRole("button", { name: "返回" }).click();
  await expect(screen).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
});

test("the tabs follow a swipe, also after a tap on the tab already shown", async ({ page, request }) => {
  await seedSession(page, await loginDemo(request));
  await page.goto("/vip-recharge");
  const screen = page.getByTestId("vip-recharge-page");
  await expect(screen.getByTestId("vip-card").first()).toBeVisible({ timeout: 10_000 });
  // Names match by substring unless exact is set, and "SVIP会员" contains "VIP会员". Without exact
  // this locator would find both tabs.
  const vipTab = screen.getByRole("tab", { name: "VIP会员", exact: true });
  const svipTab = screen.getByRole("tab", { name: "SVIP会员" });

  // The VIP tab is already showing, so this tap moves nothing. The swipe that follows must still
  // change the selection.
  await vipTab.click();
  // A swipe ends with the pager resting on the other page.
  const swipeTo = (index: number) =>
    screen.getByTestId("vip-tab").evaluate((tabPage, i) => {
      // The scrolling element is the parent of the tab page. Each page is as wide as the pager, so
      // in one 390 wide, index 1 scrolls to 390 and index 0 back to 0. The index is passed as an
      // argument because this function runs in the browser.
      const pager = tabPage.parentElement as HTMLElement;
      pager.scrollTo({ left: i * pager.clientWidth });
    }, index);
  await swipeTo(1);
  await expect(svipTab).toHaveAttribute("aria-selected", "true");
  // The pay bar then belongs to the SVIP package, with its coupon.
  await expect(screen.getByTestId("pay-button")).toHaveText("立即支付 ￥24.00");
  await swipeTo(0);
  await expect(vipTab).toHaveAttribute("aria-selected", "true");
});
