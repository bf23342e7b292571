import { type APIRequestContext, expect, test } from "@playwright/test";
import { BACKEND, resetBackend, setFaults } from "./helpers";
import { loginDemo, seedSession } from "./session_helpers";

interface Visit {
  authenticated: boolean;
  body: Record<string, unknown>;
}

async function visits(request: APIRequestContext): Promise<Visit[]> {
  const response = await request.get(`${BACKEND}/__dev/visits`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { visits: Visit[] }).visits;
}

/** The reported paths, with back-to-back repeats folded (a dialog over a page reports that page again). */
async function reportedPaths(request: APIRequestContext): Promise<unknown[]> {
  const paths = (await visits(request)).map((v) => v.body.page_path);
  return paths.filter((p, i) => i === 0 || p !== paths[i - 1]);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // The home feed's popup ads would cover the page (and each one re-reports the page beneath).
  expect((await request.post(`${BACKEND}/__dev/home/popups`, { data: { enabled: false } })).ok()).toBe(true);
});

test("replace, push and pop on the root navigator each report the page now shown", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("bottom-nav-bar")).toBeVisible();
  // The splash went to the home tab (a replace): the splash itself is never reported.
  await expect.poll(() => reportedPaths(request)).toEqual(["/home"]);

  await page.getByRole("button", { name: "搜索感兴趣的内容" }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect.poll(() => reportedPaths(request)).toEqual(["/home", "/search"]);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => reportedPaths(request)).toEqual(["/home", "/search", "/home"]);

  // Logged out, "我的" opens the login prompt, whose button pushes the login page.
  await page.getByRole("button", { name: "我的" }).click();
  await page.getByRole("button", { name: "去登录" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => reportedPaths(request)).toEqual(["/home", "/search", "/home", "/login"]);

  const all = await visits(request);
  const deviceId = await page.evaluate(() => localStorage.getItem("CapacitorStorage.device_id"));
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
  const sessions = new Set(all.map((v) => v.body.session_id));
  expect(sessions.size).toBe(1);
  for (const { body } of all) {
    expect(body).toMatchObject({
      app_id: "com.tinglan.app",
      device_id: deviceId,
      env: "prod",
      platform: "android",
    });
    expect(typeof body.app_version).toBe("string");
    expect(typeof body.timestamp).toBe("number");
    expect(body).not.toHaveProperty("user_id");
    const titles: Record<string, string> = { "/home": "首页", "/search": "搜索", "/login": "登录" };
    expect(body.page_title).toBe(titles[String(body.page_path)]);
  }
});

test("a replayed deep link is reported with its title and the stored user's id", async ({
  page,
  request,
}) => {
  const session = await loginDemo(request);
  await seedSession(page, session);
  await page.goto("/drama/12");
  await expect(page).toHaveURL(/\/drama\/12$/);
  await expect
    .poll(async () => (await visits(request)).map((v) => v.body))
    .toEqual([
      expect.objectContaining({
        page_path: "/drama/12",
        page_title: "广播剧详情",
        user_id: String(session.user.id),
      }),
    ]);
});

test("the health-error page is not reported", async ({ page, request }) => {
  await setFaults(request, { health: "fail" });
  await page.goto("/");
  await expect(page.getByTestId("health-error-page")).toBeVisible();
  // Give a report every chance to arrive before asserting there is none.
  await page.waitForTimeout(1000);
  expect(await visits(request)).toEqual([]);
});
