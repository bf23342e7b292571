// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { InRouteScope } from "../../test/in_route_scope";
import { CouponCenterPage } from "./coupon_center_page";

const BASE = "http://127.0.0.1:8787";
/**
 * Read when a request arrives, so a test must assign it before rendering.
 */
let coupons: unknown[] = [];

const server = setupServer(
  http.get(`${BASE}/home/coupon/list`, () => HttpResponse.json({ code: 0, message: "", data: coupons })),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  DioClient.resetForTests();
});
afterEach(cleanup);

/**
 * Builds one row as the server sends it: status and expiry belong to the user's own coupon, while
 * name, type and value sit in the nested one. The spread comes last so that a test can replace the
 * empty description.
 */
const coupon = (id: number, status: number, c: Record<string, unknown>) => ({
  id,
  status,
  expire_time: "2024/06/30 23:59:59",
  coupon: { name: `券${id}`, description: "", ...c },
});

// Amounts arrive in hundredths: 1050 shows as 10.5 and a threshold of 10000 as 100. For type 2 the
// value is a percentage and 80 is shown unchanged.
it("shows each coupon's face value with its sign or unit, the threshold and the expiry date", async () => {
  coupons = [
    coupon(1, 0, { type: 1, value: 1050, min_amount: 10000 }),
    coupon(2, 0, { type: 2, value: 80, min_amount: 0, description: "会员可用" }),
    coupon(3, 3, { type: 1, value: 500 }),
  ];
  render(
    <InRouteScope>
      <CouponCenterPage />
    </InRouteScope>,
  );
  // Waits for the load, since the list does not exist while the spinner is shown.
  const list = await screen.findByTestId("available-coupons");
  const cards = within(list).getAllByTestId("coupon-card");
  // Two values for three coupons: the one with status 3 gets no card here.
  expect(cards.map((c) => within(c).getByTestId("coupon-value").textContent)).toEqual(["¥10.5", "80%"]);
  expect(within(cards[0]).getByTestId("coupon-value").querySelector("small")?.textContent).toBe("¥");
  expect(cards[0].textContent).toContain("满100元可用");
  // A threshold of zero is still written out, not hidden.
  expect(cards[1].textContent).toContain("满0元可用");
  expect(cards[0].textContent).toContain("有效期至:2024-06-30");
  expect(cards[1].textContent).toContain("会员可用");
  // Status 3 belongs to neither tab.
  fireEvent.click(screen.getByRole("tab", { name: "已用/过期" }));
  expect(await screen.findByText("暂无失效优惠券")).toBeTruthy();
});

it("shows both empty texts when the user owns no coupons", async () => {
  // The variable is shared between the tests, so the coupons of the one above must be cleared.
  coupons = [];
  render(
    <InRouteScope>
      <CouponCenterPage />
    </InRouteScope>,
  );
  expect(await screen.findByText("暂无可用优惠券")).toBeTruthy();
  fireEvent.click(screen.getByRole("tab", { name: "已用/过期" }));
  expect(await screen.findByText("暂无失效优惠券")).toBeTruthy();
});
