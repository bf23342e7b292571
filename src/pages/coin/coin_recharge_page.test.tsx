// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { ProviderRegistry, ProviderScope } from "../../core/state/provider_scope";
import { AppProvider } from "../../providers/app_provider";
import { UserProvider } from "../../providers/user_provider";
import { InRouteScope } from "../../test/in_route_scope";
import { CoinRechargePage } from "./coin_recharge_page";

// The Date constructor with separate parts reads them as local time, so the fixed clock below
// means a different instant in another zone.
process.env.TZ = "Asia/Shanghai";

const BASE = "http://127.0.0.1:8787";
const ok = (data: unknown) => HttpResponse.json({ code: 0, message: "", data });

/**
 * The three packages differ on purpose: a bonus with a future time, a zero bonus with a past date,
 * and no bonus field with a text that is no date.
 */
const server = setupServer(
  http.get(`${BASE}/home/product/coin`, () =>
    ok([
      { id: 1, amount: 1200, give_amount: 200, price: 1000, activity_countdown: "2025-07-02 12:00:00" },
      { id: 2, amount: 1200, give_amount: 0, price: 1200, activity_countdown: "2025-06-29" },
      { id: 3, amount: 60, price: 600, activity_countdown: "限时" },
    ]),
  ),
  http.get(`${BASE}/home/app/payment-mode`, () => ok([])),
  http.get(`${BASE}/home/coupon/usable`, () => ok([])),
);
// A request without a handler here raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  DioClient.resetForTests();
  // Only Date is frozen. Real timers keep running, so the polling inside findAllByTestId still
  // works.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 5, 30, 12, 0, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("coin cards: base coins, bonus texts and badge, price with two decimals, countdown strip", async () => {
  const registry = new ProviderRegistry()
    .register(UserProvider, () => new UserProvider())
    .register(AppProvider, () => new AppProvider());
  render(
    <ProviderScope registry={registry}>
      <InRouteScope>
        <CoinRechargePage />
      </InRouteScope>
    </ProviderScope>,
  );
  await screen.findAllByTestId("coin-card");
  // textContent joins the spans without separators. The first card's base coins are 1200 - 200 =
  // 1000, and its price of 1000 reads 10.00.
  const cards = screen.getAllByTestId("coin-card").map((c) => c.textContent);
  // Two days ahead reads in days; a past date shows no strip; a text that is no date shows as it is.
  expect(cards[0]).toMatch(/^1000送200 汀币10\.00元(2天 00:00:00|1天 23:59:5\d)多送200汀币$/);
  // "120012.00元" is 1200 coins followed directly by 12.00元.
  expect(cards.slice(1)).toEqual(["120012.00元", "606.00元限时"]);
  expect(screen.getByTestId("coin-balance").textContent).toBe("0");
  // Nothing was tapped: the first package is selected on load.
  expect(screen.getByTestId("pay-button").textContent).toBe("立即充值 10.00 元");
});
