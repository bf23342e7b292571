import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { BACKEND } from "./helpers";

export interface SeededSession {
  token: string;
  user: Record<string, unknown>;
}

/**
 * Writes a stored session into the app's preferences before its first script runs. Only the first
 * load of the page is seeded, so a reload shows what the app itself left in the store.
 */
export async function seedSession(page: Page, session: SeededSession): Promise<void> {
  await page.addInitScript(({ token, user }) => {
    if (sessionStorage.getItem("e2e-seeded")) return;
    sessionStorage.setItem("e2e-seeded", "1");
    localStorage.setItem("CapacitorStorage.auth_token", token);
    localStorage.setItem("CapacitorStorage.user_info", JSON.stringify(user));
  }, session);
}

/** Logs the demo account in over HTTP: a real token and the server's user record. */
export async function loginDemo(request: APIRequestContext): Promise<SeededSession> {
  const response = await request.post(`${BACKEND}/home/passport/login`, {
    data: { username: "demo", password: "tinglan123", device_id: "e2e" },
  });
  const body = (await response.json()) as { code: number; message: string; data: SeededSession };
  expect(body.code, body.message).toBe(0);
  return body.data;
}

/** The session keys the app holds in its preferences store. */
export async function storedSession(page: Page): Promise<{ token: string | null; user: string | null }> {
  return page.evaluate(() => ({
    token: localStorage.getItem("CapacitorStorage.auth_token"),
    user: localStorage.getItem("CapacitorStorage.user_info"),
  }));
}
