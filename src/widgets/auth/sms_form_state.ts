import { ChangeNotifier } from "../../core/state/change_notifier";
import type { TickerClock } from "../../core/state/countdown_ticker";
import { ToastUtil } from "../../core/utils/toast_util";
import { FormSubmission, type FormToast } from "./form_submission";
import { SmsCodeSender } from "./sms_code_sender";

export interface SmsFormDeps {
  toast?: FormToast;
  clock?: TickerClock;
}

/** A form with an SMS-code button, a hidden password and one submission at a time. */
export abstract class SmsFormState extends ChangeNotifier {
  protected readonly toast: FormToast;
  protected readonly smsCode: SmsCodeSender;
  protected readonly submission: FormSubmission;

  obscurePassword = true;

  constructor(deps: SmsFormDeps) {
    super();
    this.toast = deps.toast ?? ToastUtil;
    this.smsCode = new SmsCodeSender(this, this.toast, deps.clock);
    this.submission = new FormSubmission(this, this.toast);
  }

  override dispose(): void {
    this.smsCode.stop();
    super.dispose();
  }

  /** Seconds left before the code button is enabled again; 0 when it is. */
  get secondsLeft(): number {
    return this.smsCode.secondsLeft;
  }

  get isSubmitting(): boolean {
    return this.submission.busy;
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }
}
