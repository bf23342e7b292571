import { describe, expect, it } from "vitest";
import { paymentModeIcon } from "./payment_mode_list";

describe("payment mode icons", () => {
  it.each([
    ["支付宝", "", "alipay"],
    ["", "AliPay H5", "alipay"],
    ["微信支付", "", "wxpay"],
    ["", "WeChat Pay", "wxpay"],
    // The name is asked first, each mode by its own words.
    ["支付宝", "wechat", "alipay"],
    ["银联", "UnionPay", null],
    ["", "", null],
  ])("name %j, label %j: %s", (name, label, icon) => {
    expect(paymentModeIcon({ name, label })).toBe(icon);
  });
});
