import { ChangeNotifier } from "../../core/state/change_notifier";
import { CountdownTicker, type TickerClock } from "../../core/state/countdown_ticker";
import { ToastUtil } from "../../core/utils/toast_util";
import type { UserProvider } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/navigation_types";

const SMS_CODE_INTERVAL_S = 60;
export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordTexts {
  phone: string;
  code: string;
  newPassword: string;
}

/** What keeps the (trimmed) texts from being sent, or null. */
export function changePasswordError(t: PasswordTexts): string | null {
  if (t.phone === "" || t.code === "" || t.newPassword === "") return "请填写完整信息";
  if (t.newPassword.length < MIN_PASSWORD_LENGTH) return "密码长度不能少于6位";
  return null;
}

export interface ChangePasswordPageDeps {
  navigator: Pick<AppNavigator, "pop">;
  userProvider: Pick<UserProvider, "user" | "sendSmsCode" | "changePassword">;
  toast?: Pick<typeof ToastUtil, "show" | "showError">;
  clock?: TickerClock;
}

/** A new password after an SMS code to the account's own phone (no captcha). */
export class ChangePasswordPageState extends ChangeNotifier {
  private readonly deps: ChangePasswordPageDeps;
  private readonly toast: Pick<typeof ToastUtil, "show" | "showError">;
  private readonly countdown: CountdownTicker;

  texts: PasswordTexts = { phone: "", code: "", newPassword: "" };
  isSubmitting = false;
  obscurePassword = true;

  constructor(deps: ChangePasswordPageDeps) {
    super();
    this.deps = deps;
    this.toast = deps.toast ?? ToastUtil;
    this.countdown = new CountdownTicker(() => this.notifyListeners(), deps.clock);
  }

  /** The phone comes from the account; the user cannot type another. */
  init(): void {
    const phone = this.deps.userProvider.user?.phone ?? "";
    if (phone === "") return;
    this.texts = { ...this.texts, phone };
    this.notifyListeners();
  }

  override dispose(): void {
    this.countdown.stop();
    super.dispose();
  }

  get secondsLeft(): number {
    return this.countdown.secondsLeft;
  }

  setText(key: "code" | "newPassword", value: string): void {
    this.texts = { ...this.texts, [key]: value };
    this.notifyListeners();
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  async sendSmsCode(): Promise<void> {
    if (this.secondsLeft > 0) return;
    const phone = this.texts.phone.trim();
    if (phone === "") {
      this.toast.show("请输入手机号");
      return;
    }
    try {
      await this.deps.userProvider.sendSmsCode(phone);
    } catch (error) {
      if (this.mounted) this.toast.showError(error);
      return;
    }
    if (!this.mounted) return;
    this.toast.show("验证码发送成功");
    this.countdown.start(SMS_CODE_INTERVAL_S);
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    const t = {
      phone: this.texts.phone.trim(),
      code: this.texts.code.trim(),
      newPassword: this.texts.newPassword.trim(),
    };
    const error = changePasswordError(t);
    if (error !== null) {
      this.toast.show(error);
      return;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      await this.deps.userProvider.changePassword(t.phone, t.code, t.newPassword);
      if (this.mounted) {
        this.toast.show("修改密码成功");
        this.deps.navigator.pop();
      }
    } catch (e) {
      if (this.mounted) this.toast.showError(e);
    } finally {
      if (this.mounted) {
        this.isSubmitting = false;
        this.notifyListeners();
      }
    }
  }
}
