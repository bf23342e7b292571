// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { ProviderRegistry, ProviderScope } from "../../core/state/provider_scope";
import { AppConfigModel } from "../../models/app_config_model";
import { AppProvider } from "../../providers/app_provider";
import { UserProvider } from "../../providers/user_provider";
import { InRouteScope } from "../../test/in_route_scope";
import { VipRechargePage } from "./vip_recharge_page";

// East of UTC, so a date read as UTC midnight would show as 8 hours off.
process.env.TZ = "Asia/Shanghai";

const BASE = "http://127.0.0.1:8787";
const ok = (data: unknown) => HttpResponse.json({ code: 0, message: "", data });
const couponAmounts: string[] = [];

const server = setupServer(
  http.get(`${BASE}/home/product/vip`, () =>
    ok([
      {
        id: 1,
        type: 1,
        name: "月卡VIP",
        price: 2990,
        line_price: 3990,
        // A date alone names local midnight.
        activity_countdown: "2025-07-01",
        promotion: {
          start_time: "10:00",
          end_time: "12:00",
          final_price: 1990,
          min_amount: 0,
          reduce_amount: 1000,
        },
      },
    ]),
  ),
  http.get(`${BASE}/home/app/payment-mode`, () =>
    ok([{ id: 1, label: "支付宝支付", name: "支付宝", type: "alipay", is_recommend: true }]),
  ),
  http.get(`${BASE}/home/coupon/usable`, ({ request }) => {
    couponAmounts.push(new URL(request.url).searchParams.get("amount") ?? "");
    return ok([]);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  DioClient.resetForTests();
  couponAmounts.length = 0;
  // Only the clock is faked: the page's own 1 s ticker runs for real.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("a package inside its window, then after it: card, tag, countdown, coupon amount, pay bar and tips", async () => {
  vi.setSystemTime(new Date(2025, 5, 30, 11, 0, 0));
  const appProvider = new AppProvider({
    appRepository: { getConfig: async () => AppConfigModel.fromJson({ qq: "" }) },
  });
  await appProvider.loadConfig();
  const registry = new ProviderRegistry()
    .register(UserProvider, () => new UserProvider())
    .register(AppProvider, () => appProvider);
  render(
    <ProviderScope registry={registry}>
      <InRouteScope>
        <VipRechargePage tabIndex={0} />
      </InRouteScope>
    </ProviderScope>,
  );

  const card = await within(await screen.findByTestId("vip-tab")).findByTestId("vip-card");
  const pay = screen.getByTestId("pay-button");
  // The card keeps the package price; the promotion's price is what the pay bar asks.
  // The faked clock still moves with real time, so the countdown may have lost a second.
  expect(card.textContent).toMatch(/^月卡VIP减免10元\uFFE529\.90\uFFE539\.90(01:00:00|00:59:5\d)$/);
  expect(pay.textContent).toBe("立即支付 \uFFE519.90");
  await vi.waitFor(() => expect(couponAmounts).toEqual(["1990"]));

  const tips = screen.getAllByTestId("payment-tips")[0];
  const qqLine = tips.querySelectorAll("p")[2];
  expect(qqLine.textContent).toBe("有任何支付问题，请联系客服QQ ，我们将在第一时间联系您。");
  expect(qqLine.querySelector("button")).toBeNull();

  // The window closes while the screen shows: the next tick drops the tag and the final price.
  vi.setSystemTime(new Date(2025, 5, 30, 12, 30, 0));
  await vi.waitFor(() => expect(pay.textContent).toBe("立即支付 \uFFE529.90"), { timeout: 2500 });
  expect(card.textContent).toMatch(/^月卡VIP\uFFE529\.90\uFFE539\.90(11:30:00|11:29:5\d)$/);
  // The coupons are not fetched again for the new amount.
  expect(couponAmounts).toEqual(["1990"]);
});
