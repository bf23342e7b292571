import { ChangeNotifier } from "../../core/state/change_notifier";
import type { PayInfo } from "../../models/recharge/pay_info";
import { Env } from "../../platform/env_loader";
import { openExternalUrl, parseExternalUrl } from "../../platform/url_launcher";
import type { RechargeRepository } from "../../repositories/recharge_repository";

export const POLL_MS = 3000;

/**
 * The schemes a payment link may open with: the web, and the payment apps' own links that their
 * payment pages hand over (Alipay's "alipays:"/"alipay:", WeChat's "weixin:"). Anything else
 * (javascript:, file:, data:, intent:, …) is refused.
 */
export const PAY_URL_SCHEMES: readonly string[] = ["http:", "https:", "alipays:", "alipay:", "weixin:"];

/** The customer-service number shown while the app configuration is not loaded yet. */
export const DEFAULT_SERVICE_QQ = "800088520";

export function fallbackServiceQq(): string {
  return (Env.isLoaded ? Env.get("SERVICE_QQ") : undefined) || DEFAULT_SERVICE_QQ;
}

export type OrderStatusKind = "paid" | "cancelled" | "pending";

/** How a status text is shown: "1" paid, "2" cancelled, anything else waiting. */
export function orderStatusKind(status: string): OrderStatusKind {
  if (status === "1") return "paid";
  if (status === "2") return "cancelled";
  return "pending";
}

/** What the payment section offers for a pay mode. */
export function payModeOffers(payMode: string): { qr: boolean; button: boolean } {
  return { qr: payMode === "qrcode" || payMode === "all", button: payMode === "h5" || payMode === "all" };
}

export interface OrderDetailDeps {
  rechargeRepository: RechargeRepository;
  userProvider: { fetchUserProfile(): Promise<void> };
  toasts: { show(text: string): void; showError(error: unknown): void };
  /** Opens a link outside the app; false when the platform cannot. */
  openExternal: (url: string, schemes: readonly string[]) => Promise<boolean>;
}

export const defaultOpenExternal: OrderDetailDeps["openExternal"] = openExternalUrl;

/** One order right after it was created: its pay info, and the 3 s poll until it is paid or cancelled. */
export class OrderDetailPageState extends ChangeNotifier {
  loading = true;
  payInfo: PayInfo | null = null;
  statusText = "0";
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly deps: OrderDetailDeps,
    /** Sent as it came in the route, also when empty. */
    readonly orderNo: string,
  ) {
    super();
  }

  get isFinal(): boolean {
    return this.statusText === "1" || this.statusText === "2";
  }

  /** The payment section shows only while the order waits with status "0". */
  get showsPayment(): boolean {
    return this.statusText === "0" && this.payInfo !== null;
  }

  init(): void {
    void this.fetchPayInfo();
    this.startPolling();
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }

  async fetchPayInfo(): Promise<void> {
    let info: PayInfo;
    try {
      info = await this.deps.rechargeRepository.getPayInfo(this.orderNo);
    } catch (error) {
      if (!this.mounted) return;
      this.loading = false;
      this.notifyListeners();
      this.deps.toasts.showError(error);
      return;
    }
    if (!this.mounted) return;
    this.payInfo = info;
    this.loading = false;
    // A final status from the poll stands.
    const paidNow = !this.isFinal && info.payStatus === 1;
    if (!this.isFinal) this.statusText = String(info.payStatus);
    this.notifyListeners();
    if (paidNow) void this.deps.userProvider.fetchUserProfile();
  }

  startPolling(): void {
    this.stopPolling();
    this.timer = setInterval(() => void this.tick(), POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    if (this.isFinal) {
      this.stopPolling();
      return;
    }
    let status: string;
    try {
      status = (await this.deps.rechargeRepository.getPayStatus(this.orderNo)).status;
    } catch {
      // The next tick asks again.
      return;
    }
    if (status !== "1" && status !== "2") return;
    this.stopPolling();
    // Applied once: a later answer, or one after the page closed, changes nothing.
    if (!this.mounted || this.isFinal) return;
    this.statusText = status;
    this.notifyListeners();
    if (status === "1") {
      this.deps.toasts.show("支付成功");
      void this.deps.userProvider.fetchUserProfile();
    } else {
      this.deps.toasts.show("订单已取消");
    }
  }

  /** "去支付": opens the payment link outside the app, only with one of the allowed schemes. */
  async launchPayUrl(): Promise<void> {
    const url = this.payInfo?.payUrl ?? "";
    const parsed = url === "" ? null : parseExternalUrl(url, PAY_URL_SCHEMES);
    if (parsed === null || parsed.kind === "invalid") {
      this.deps.toasts.show("支付链接无效");
      return;
    }
    const opened = parsed.kind === "ok" && (await this.deps.openExternal(url, PAY_URL_SCHEMES));
    if (!opened) this.deps.toasts.show("无法打开支付链接");
  }
}
