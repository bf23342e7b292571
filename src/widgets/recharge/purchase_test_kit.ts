/*
 * Builds models through their own `fromJson` and fakes the outside dependencies of a purchase
 * page. A test queues coupon lists in `couponAnswers`, drives the page, then reads `log` and
 * `couponRequests`. A pushed order page holds `pay()` until `closeOrderPage` is called; `flush`
 * then lets the refreshes after it run.
 */
import { vi } from "vitest";
import { CouponModel } from "../../models/coupon_model";
import { PayInfo } from "../../models/recharge/pay_info";
import { PaymentMode } from "../../models/vip/payment_mode";
import type { CouponRepository } from "../../repositories/coupon_repository";
import type { PurchaseDeps } from "./purchase_state";

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so these no-ops are already replaced when
  // the functions are returned.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The type follows from the id: `mode(3)` has type "t3", which is what `pay()` hands to
 * `createOrder`.
 */
export const mode = (id: number, maxAmount = 0, recommended = false, name = "") =>
  PaymentMode.fromJson({
    id,
    max_amount: maxAmount,
    is_recommend: recommended,
    type: `t${id}`,
    name,
    label: name,
  });

export const coupon = (id: number, type: number, value: number) => CouponModel.fromJson({ id, type, value });

/** The fakes both purchase screens take, recording toasts, pushes and coupon requests. */
export function purchaseFakes(now: () => Date = () => new Date(2025, 5, 30, 12)) {
  const log: string[] = [];
  const couponAnswers: CouponModel[][] = [];
  const couponRequests: number[] = [];
  /** A pushed order page stays open until the test closes it. */
  let closeOrderPage: () => void = () => {};
  const couponRepository = {
    getUsableCoupons: vi.fn(async (amount: number) => {
      couponRequests.push(amount);
      // Answers are used up in call order; once the queue is empty, a request gets no coupons.
      return couponAnswers.shift() ?? [];
    }),
  } as unknown as CouponRepository;
  const deps: PurchaseDeps = {
    navigator: {
      push: vi.fn((location: string) => {
        log.push(`push ${location}`);
        const page = deferred<undefined>();
        // Each push replaces the closer, so only the newest page can be closed.
        closeOrderPage = () => page.resolve(undefined);
        return page.promise;
      }) as PurchaseDeps["navigator"]["push"],
      pop: vi.fn(() => log.push("pop")),
    },
    couponRepository,
    userProvider: {
      fetchUserProfile: vi.fn(async () => {
        log.push("fetchUserProfile");
      }),
    },
    toasts: {
      show: (text) => log.push(`toast ${text}`),
      showError: (error) => log.push(`error ${error instanceof Error ? error.message : String(error)}`),
      showLoading: (text) => log.push(`loading ${text}`),
      removeAllLoading: () => log.push("removeLoading"),
    },
    now,
  };
  return {
    deps,
    log,
    couponAnswers,
    couponRequests,
    // Wrapped so that the variable is read at call time; returning it directly would hand out the
    // initial no-op.
    closeOrderPage: () => closeOrderPage(),
  };
}

export const order = (orderNo: string) => PayInfo.fromJson({ order_no: orderNo });

/** Lets every settled promise run its continuations. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
