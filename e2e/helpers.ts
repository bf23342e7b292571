import { type APIRequestContext, expect, type Page } from "@playwright/test";

/** The development back end the built app talks to (its .env.prod). */
export const BACKEND = `http://127.0.0.1:${process.env.DEV_BACKEND_PORT ?? "8787"}`;

export interface Faults {
  health: "ok" | "fail" | "bad";
  healthDelayMs: number;
  delayMs: number;
  documentDelayMs: number;
  http401: boolean;
  envelope401: boolean;
  payUrl: string;
}

/** Back to the sample data, no faults. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${BACKEND}/__dev/reset`, { data: {} });
  expect(response.ok()).toBe(true);
}

export async function setFaults(request: APIRequestContext, faults: Partial<Faults>): Promise<void> {
  const response = await request.post(`${BACKEND}/__dev/faults`, { data: faults });
  expect(response.ok()).toBe(true);
}

/**
 * Uncaught errors and content-policy refusals of the page, from its first script on. Read them with
 * `await problems()`.
 */
export async function watchPageProblems(page: Page): Promise<() => Promise<string[]>> {
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return async () => [
    ...uncaught,
    ...(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)),
  ];
}

/** Closes a popup the home feed may open after it loads (the back key ends its queue). */
export async function closePopups(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog");
  try {
    await dialog.first().waitFor({ state: "visible", timeout: 3000 });
  } catch {
    return;
  }
  await page.goBack();
  await expect(dialog).toHaveCount(0);
}
