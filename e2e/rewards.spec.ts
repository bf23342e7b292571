/*
 * Checks the screens around rewards: invitations and agent statistics, claiming and finding a
 * coupon, and the spending records. Each test resets the back end and works with the demo session,
 * partly through the browser and partly over HTTP. The first counts requests to prove a reload,
 * the second compares the coupon lists before and after a claim, and the third makes its purchase
 * before the browser opens.
 */
import { expect, test } from "@playwright/test";
import { BACKEND, resetBackend, watchPageProblems } from "./helpers";
import { loginDemo, seedSession } from "./session_helpers";

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the welfare tab shows the invitations, leads agents to their statistics and reloads on return", async ({
  page,
  request,
}) => {
  const problems = await watchPageProblems(page);
  let totalsAsked = 0;
  // Attached before the first navigation, so the request made while the welfare tab first loads is
  // counted too.
  page.on("request", (r) => {
    if (r.url().includes("/home/invite/total-stat")) totalsAsked++;
  });
  await seedSession(page, await loginDemo(request));
  await page.goto("/welfare");
  const welfare = page.getByTestId("welfare-page");
  await expect(welfare.getByTestId("total-invitees")).toHaveText("14人", { timeout: 10_000 });
  await expect(welfare.getByTestId("total-rewards")).toHaveText("36天VIP");
  // The newest invitee has no name and no reward yet.
  const newest = welfare.getByTestId("invitee-row").first();
  await expect(newest).toContainText("用户1001");
  await expect(newest).toContainText("+3天VIP");
  await expect(newest).toContainText("未发放");
  // No space stands before the plus sign, because the text of neighbouring elements is joined
  // without one.
  await expect(newest).toContainText(/注册时间: \d{4}-\d{2}-\d{2}\+3天VIP/);
  // Fixes the baseline: one request for the first display. The count of 2 further down then stands
  // for exactly one reload.
  expect(totalsAsked).toBe(1);

  await welfare.getByRole("button", { name: "查看推广详情" }).click();
  const stats = page.getByTestId("agent-stat-page");
  await expect(stats.getByRole("tab", { name: "今日", selected: true })).toBeVisible({ timeout: 10_000 });
  await stats.getByRole("tab", { name: "七天" }).click();
  await expect(stats.getByTestId("invitee-row").first()).toBeVisible();
  await expect(stats.getByTestId("range-label")).toHaveText(/^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/);

  // A custom range of today alone: both sides untouched are the same moment.
  await stats.getByRole("button", { name: "选择时间" }).click();
  const sheet = page.getByTestId("date-range-sheet");
  // The sheet opens with the start side active. The test confirms without touching either side.
  await expect(sheet.getByTestId("range-start")).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);
  // A custom range matches no preset, so none of the tabs may stay selected.
  await expect(stats.getByRole("tab", { selected: true })).toHaveCount(0);
  // The label is split at its separator into two days that must be equal. If the separator were
  // missing, the second part would be undefined and the comparison would fail.
  const label = (await stats.getByTestId("range-label").textContent()) ?? "";
  const [from, to] = label.split(" 至 ");
  expect(from).toBe(to);

  await stats.getByRole("button", { name: "返回" }).click();
  await expect(welfare).toBeVisible();
  // Polled, since the request may go out a little after the page becomes visible again.
  await expect.poll(() => totalsAsked).toBe(2);

  await welfare.getByRole("button", { name: "立即邀请" }).click();
  await expect(
    page.getByRole("dialog", { name: "邀请海报" }).getByRole("button", { name: "复制链接" }),
  ).toBeVisible();
  expect(await problems()).toEqual([]);
});

test("a coupon claimed in the claim screen shows in the coupon centre", async ({ page, request }) => {
  await seedSession(page, await loginDemo(request));
  await page.goto("/coupon-center");
  const centre = page.getByTestId("coupon-center-page");
  const available = centre.getByTestId("available-coupons");
  await expect(available.getByTestId("coupon-card")).toHaveCount(2, { timeout: 10_000 });
  // Shows that the coupon is not held yet, so finding it in this list later is the result of the
  // claim.
  await expect(available).not.toContainText("满100减10");
  await centre.getByRole("tab", { name: "已用/过期" }).click();
  const used = centre.getByTestId("used-coupons");
  await expect(used.getByTestId("coupon-card").filter({ hasText: "签到满10减1" })).toContainText("已使用");
  await expect(used.getByTestId("coupon-card").filter({ hasText: "夏日9折券" })).toContainText("已过期");

  await centre.getByRole("button", { name: "领券" }).click();
  const claims = page.getByTestId("coupon-receive-page");
  const big = claims.getByTestId("coupon-card").filter({ hasText: "满100减10" });
  await expect(big).toContainText("¥10");
  await big.getByRole("button", { name: "领取" }).click();
  await expect(page.getByText("领取成功")).toBeVisible();
  await expect(big).toContainText("已领取");

  await claims.getByRole("button", { name: "返回" }).click();
  // The centre was left on its used tab, so the list of available coupons has to be chosen again
  // before it is searched.
  await centre.getByRole("tab", { name: "待使用" }).click();
  const claimed = available.getByTestId("coupon-card").filter({ hasText: "满100减10" });
  await expect(claimed).toContainText("¥10");
  // The name gives both numbers: spend 100, get 10 off. The card has to show them as separate
  // texts.
  await expect(claimed).toContainText("满100元可用");
  await expect(claimed).toContainText(/有效期至:\d{4}-\d{2}-\d{2}/);

  // The card opens its details; "立即使用" leads to the membership purchase screen.
  await claimed.getByRole("button", { name: /满100减10/ }).click();
  const detail = page.getByTestId("coupon-detail");
  await expect(detail).toContainText("使用说明");
  await detail.getByRole("button", { name: "立即使用" }).click();
  await expect(page.getByTestId("vip-recharge-page")).toBeVisible();
});

test("the spending records list a coin purchase first", async ({ page, request }) => {
  const session = await loginDemo(request);
  // The order is made with the same session that is seeded later, so the purchase and the records
  // belong to one account.
  const headers = { Authorization: `Bearer ${session.token}` };
  const created = await request.post(`${BACKEND}/home/recharge/coin`, {
    headers,
    data: { coin_id: 1, pay_type: "alipay" },
  });
  const order = (await created.json()) as { code: number; message: string; data: { order_no: string } };
  // The server's message is passed along so that a failure shows it and not just an unexpected
  // code.
  expect(order.code, order.message).toBe(0);
  const paid = await request.post(`${BACKEND}/__dev/pay`, { data: { order_no: order.data.order_no } });
  expect(paid.ok()).toBe(true);

  // Seeded and opened only after the payment, so the first load of the records already includes it
  // and no polling of the server is needed.
  await seedSession(page, session);
  await page.goto("/order-record");
  const records = page.getByTestId("order-record-page");
  const first = records.getByTestId("record-row").first();
  await expect(first).toContainText("充值60汀币", { timeout: 10_000 });
  await expect(first).toContainText("+60");
  // The account starts with 120 coins, as the coin recharge test shows, and 120 + 60 = 180.
  await expect(first).toContainText("余额: 180");
  await expect(first).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);

  await records.getByRole("tab", { name: "VIP记录" }).click();
  const vip = records.getByTestId("record-row").filter({ hasText: "开通月卡VIP" });
  await expect(vip).toContainText("+30天");
  // The end anchor requires the expiry day to close the row's text, with no time of day after it.
  await expect(vip).toContainText(/到期: \d{4}-\d{2}-\d{2}$/);
});
