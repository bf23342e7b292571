/*
 * Tests CoinRechargePageState against fakes, with no rendering and no network. Each test calls
 * init to start the load, flushes so that pending promises settle, then checks the state, the
 * recorded calls or the log of toasts, errors and pushes. It disposes the state at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { CoinPriceDetail } from "../../models/coin_price_detail";
import type { CoinRepository } from "../../repositories/coin_repository";
import type { RechargeRepository } from "../../repositories/recharge_repository";
import type { VipRepository } from "../../repositories/vip_repository";
import { coupon, flush, mode, order, purchaseFakes } from "../../widgets/recharge/purchase_test_kit";
import { CoinRechargePageState } from "./coin_recharge_page_state";

const pkg = (id: number, price: number) => CoinPriceDetail.fromJson({ id, price, amount: price / 10 });

/**
 * The two default prices differ so that the recorded coupon requests show which package they were
 * made for.
 */
function setup(packages = [pkg(1, 1000), pkg(2, 3000)]) {
  const fakes = purchaseFakes();
  const coinRepository: CoinRepository = { getCoinPrices: vi.fn(async () => packages) };
  // Cast because just the one method used here is filled in; a call to another would throw.
  const vipRepository = {
    getPaymentModes: vi.fn(async () => [mode(1, 0, true)]),
  } as unknown as VipRepository;
  const rechargeRepository = {
    rechargeCoin: vi.fn(async () => order("TL9")),
  } as unknown as RechargeRepository;
  // The shared fakes are spread first, so the repositories named after them win over any of the
  // same name.
  const state = new CoinRechargePageState({
    ...fakes.deps,
    coinRepository,
    vipRepository,
    rechargeRepository,
  });
  return { ...fakes, state, coinRepository, rechargeRepository };
}

describe("coin purchase screen", () => {
  it("a percentage coupon of 90 on 1000 pays 900, and the order carries the coupon's id", async () => {
    const { state, couponAnswers, couponRequests, rechargeRepository, log } = setup();
    // Queued before init, because the load itself already asks for coupons for the preselected
    // package.
    couponAnswers.push([coupon(44, 2, 90)]);
    state.init();
    await flush();
    expect(couponRequests).toEqual([1000]);
    expect(state.calculateActualPrice(state.selectedPackage as CoinPriceDetail)).toBe(900);
    void state.pay();
    await flush();
    // Package id, payment type, then coupon id.
    expect(rechargeRepository.rechargeCoin).toHaveBeenCalledWith(1, "t1", 44);
    expect(log).toContain("push /order-detail?orderNo=TL9");
    state.dispose();
  });

  it("another card fetches its coupons at its own price; the selected one does nothing", async () => {
    const { state, couponRequests } = setup();
    state.init();
    await flush();
    // The first package is already selected after loading, so this call returns early; the next
    // one adds the 3000 request.
    state.selectPackage(state.packages[0]);
    state.selectPackage(state.packages[1]);
    await flush();
    expect(couponRequests).toEqual([1000, 3000]);
    state.dispose();
  });

  it("without packages paying asks for an amount", async () => {
    const { state, log } = setup([]);
    state.init();
    await flush();
    // An empty list leaves the selection null, and the exact log shows that no order page was
    // pushed either.
    await state.pay();
    expect(log).toEqual(["toast 请选择充值金额"]);
    state.dispose();
  });

  it("a failed first load shows one error and leaves the lists empty", async () => {
    const { state, log, coinRepository } = setup();
    vi.mocked(coinRepository.getCoinPrices).mockRejectedValue(new ApiException("获取金币价格列表失败"));
    state.init();
    await flush();
    // The payment modes fake would have answered, yet its list stays empty too: one failed request
    // discards the whole first load.
    expect([state.loading, state.packages, state.paymentModes]).toEqual([false, [], []]);
    expect(log).toEqual(["error 获取金币价格列表失败"]);
    state.dispose();
  });
});
