/*
 * Exercises PurchaseSheetState without rendering anything: first the price and balance arithmetic,
 * then what its actions do to the outside. The helper replaces the navigator, the purchase call,
 * the close callback and the toast with recorders. Purchases and page pushes stay pending until a
 * test resolves or rejects them, so a test can inspect the state halfway and then await the
 * action's own promise.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { CallLog, settle } from "../../test/call_log";
import { type PurchaseSession, PurchaseSheetState } from "./purchase_sheet_state";

/** A sheet over a session holding `coins`, with every outside call recorded. */
function sheet(coins: number | null, prices = { itemPrice: 5, allPrices: [0, 5, 6] }) {
  // A null balance stands for a session without a user, which is different from a user holding 0
  // coins.
  const session: PurchaseSession & { refreshes: number } = {
    user: coins === null ? null : { coins },
    refreshes: 0,
    async fetchUserProfile() {
      // Counts the call and leaves the coins as they are. It relies on being called as a method of
      // the session, or `this` would be lost.
      this.refreshes++;
    },
  };
  const buys = new CallLog<boolean, void>();
  const pushes = new CallLog<string, unknown>();
  const close = vi.fn();
  const toast = { show: vi.fn(), showError: vi.fn() };
  const state = new PurchaseSheetState(
    {
      navigator: { push: <T>(l: string) => pushes.fn(l) as Promise<T | undefined> },
      session,
      buy: buys.fn,
      close,
      toast,
    },
    prices,
  );
  return { state, session, buys, pushes, close, toast };
}

describe("purchase sheet prices", () => {
  // The default prices give 5 for the item and 0 + 5 + 6 = 11 for buy-all, so each option is tried
  // exactly at its price and one coin below.
  it.each([
    [5, 0, false, "a balance equal to the price is enough"],
    [4, 0, true, "one coin short"],
    [11, 1, false, "buy-all sums every listed item, free and owned ones too"],
    [10, 1, true, "buy-all one short"],
  ] as const)("balance %i, option %i: insufficient %s (%s)", (coins, type, insufficient, _why) => {
    const { state } = sheet(coins);
    state.select(type);
    expect(state.price).toBe(type === 0 ? 5 : 11);
    expect(state.insufficient).toBe(insufficient);
  });

  it("with all prices 0 and no user the purchase is still sent", async () => {
    // No user means a balance of 0, and 0 < 0 is false, so confirm goes on to the purchase.
    const { state, buys } = sheet(null, { itemPrice: 0, allPrices: [0, 0] });
    state.select(1);
    // Not awaited, because the purchase is never resolved here and confirm would not finish.
    void state.confirm();
    await settle();
    expect(buys.calls.map((c) => c.args)).toEqual([true]);
  });
});

describe("purchase sheet results", () => {
  it("closes with true only after the purchase and the profile refresh", async () => {
    const { state, session, buys, close, toast } = sheet(20);
    const done = state.confirm();
    // Needs no waiting: confirm runs synchronously up to the pending purchase, with the flag
    // already set.
    expect(state.isLoading).toBe(true);
    // The option rows stay tappable; the running request keeps its flag.
    state.select(1);
    // buy read the choice before the select above, so the request still carries the single item.
    expect(buys.last.args).toBe(false);
    expect(close).not.toHaveBeenCalled();
    buys.last.resolve();
    await done;
    expect(toast.show).toHaveBeenCalledWith("购买成功");
    expect(session.refreshes).toBe(1);
    expect(close).toHaveBeenCalledWith(true);
  });

  it("a refused purchase keeps the sheet open with its choice and re-enables the button", async () => {
    const { state, buys, close, toast } = sheet(20);
    state.select(1);
    const done = state.confirm();
    const error = new ApiException("余额不足");
    buys.last.reject(error);
    await done;
    expect(toast.showError).toHaveBeenCalledWith(error);
    expect(close).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
    expect(state.purchaseType).toBe(1);
  });

  it("a second tap while a purchase runs sends nothing", async () => {
    const { state, buys } = sheet(20);
    void state.confirm();
    // The first call set the loading flag before returning its promise, so this one stops at the
    // guard.
    void state.confirm();
    expect(buys.calls).toHaveLength(1);
  });

  it("short of coins: the coin page opens, nothing is bought, the profile is refreshed on return", async () => {
    const { state, session, buys, pushes, close } = sheet(1);
    const done = state.confirm();
    expect(pushes.calls.map((c) => c.args)).toEqual(["/coin-recharge"]);
    // The push is still pending, so the refresh behind it hasn't run.
    expect(session.refreshes).toBe(0);
    pushes.last.resolve(undefined);
    await done;
    expect(session.refreshes).toBe(1);
    expect(buys.calls).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it("a sheet gone before the coin page closes refreshes nothing", async () => {
    const { state, session, pushes } = sheet(1);
    const done = state.confirm();
    state.dispose();
    pushes.last.resolve(undefined);
    await done;
    expect(session.refreshes).toBe(0);
  });

  it("the balance read again at the purchase stops it with a toast", async () => {
    const { state, session, buys, toast } = sheet(20);
    // The record changed after the last repaint.
    (session as { user: { coins: number } }).user = { coins: 2 };
    // Called directly, since confirm would see the shortage first and open the coin page instead.
    await state.buy();
    expect(toast.show).toHaveBeenCalledWith("汀币不足，请先充值");
    expect(buys.calls).toHaveLength(0);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    [0, "/vip-recharge?tabIndex=0"],
    [1, "/vip-recharge?tabIndex=1"],
  ] as const)("membership card %i closes without a result, then opens %s", (tab, location) => {
    const { state, pushes, close } = sheet(20);
    state.openMembership(tab);
    // Matches only a call without arguments, which the opener of the sheet receives as false.
    expect(close).toHaveBeenCalledWith();
    expect(pushes.calls.map((c) => c.args)).toEqual([location]);
  });
});
