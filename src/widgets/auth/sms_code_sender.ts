import { CountdownTicker, type TickerClock } from "../../core/state/countdown_ticker";
import type { FormHost, FormToast } from "./form_submission";

/** Seconds before another SMS code may be asked for. */
export const SMS_CODE_INTERVAL_S = 60;

/**
 * The code button of the account forms: a typed phone first, one code per interval, and a countdown
 * that starts only once the server accepted.
 */
export class SmsCodeSender {
  private readonly countdown: CountdownTicker;

  constructor(
    private readonly host: FormHost,
    private readonly toast: FormToast,
    clock?: TickerClock,
  ) {
    this.countdown = new CountdownTicker(() => host.notifyListeners(), clock);
  }

  /** Seconds left before the button is enabled again; 0 when it is. */
  get secondsLeft(): number {
    return this.countdown.secondsLeft;
  }

  /** Whether a code may be asked for now; says so when the phone is missing. */
  canSend(phone: string): boolean {
    if (this.secondsLeft > 0) return false;
    if (phone === "") {
      this.toast.show("请输入手机号");
      return false;
    }
    return true;
  }

  async send(request: () => Promise<void>): Promise<void> {
    try {
      await request();
    } catch (error) {
      if (this.host.mounted) this.toast.showError(error);
      return;
    }
    if (!this.host.mounted) return;
    this.toast.show("验证码发送成功");
    this.countdown.start(SMS_CODE_INTERVAL_S);
  }

  stop(): void {
    this.countdown.stop();
  }
}
