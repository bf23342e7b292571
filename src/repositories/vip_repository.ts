import type { PaymentMode } from "../models/vip/payment_mode";
import type { VipPriceDetail } from "../models/vip/vip_price_detail";

export interface VipRepository {
  /** The payment modes the server offers, in its order. */
  getPaymentModes(): Promise<PaymentMode[]>;
  /** The VIP and SVIP packages in one list, in the server's order. */
  getVipPrices(): Promise<VipPriceDetail[]>;
}
