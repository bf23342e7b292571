/*
 * Holds the texts of the password form and decides when they may be sent. The SMS countdown, the
 * toasts and the submission flag come from SmsFormState; this class adds the account's phone, the
 * validation and the provider calls. Both actions work on trimmed copies and leave the typed texts
 * as they are.
 */
import type { UserProvider } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/navigation_types";
import { type SmsFormDeps, SmsFormState } from "../../widgets/auth/sms_form_state";

export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordTexts {
  phone: string;
  code: string;
  newPassword: string;
}

/** What keeps the (trimmed) texts from being sent, or null. */
export function changePasswordError(t: PasswordTexts): string | null {
  // Tested before the length, so an empty password is reported as missing and not as too short.
  if (t.phone === "" || t.code === "" || t.newPassword === "") return "请填写完整信息";
  if (t.newPassword.length < MIN_PASSWORD_LENGTH) return "密码长度不能少于6位";
  return null;
}

export interface ChangePasswordPageDeps extends SmsFormDeps {
  navigator: Pick<AppNavigator, "pop">;
  userProvider: Pick<UserProvider, "user" | "sendSmsCode" | "changePassword">;
}

/** A new password after an SMS code to the account's own phone (no captcha). */
export class ChangePasswordPageState extends SmsFormState {
  private readonly deps: ChangePasswordPageDeps;

  texts: PasswordTexts = { phone: "", code: "", newPassword: "" };

  constructor(deps: ChangePasswordPageDeps) {
    super(deps);
    this.deps = deps;
  }

  /** The phone comes from the account; the user cannot type another. */
  init(): void {
    const phone = this.deps.userProvider.user?.phone ?? "";
    // Without a user or a phone the initial empty text stays, and later actions refuse it.
    if (phone === "") return;
    this.texts = { ...this.texts, phone };
    this.notifyListeners();
  }

  setText(key: "code" | "newPassword", value: string): void {
    // A new object replaces the old one, so a reference taken earlier never changes under its
    // reader.
    this.texts = { ...this.texts, [key]: value };
    this.notifyListeners();
  }

  async sendSmsCode(): Promise<void> {
    const phone = this.texts.phone.trim();
    if (!this.smsCode.canSend(phone)) return;
    await this.smsCode.send(() => this.deps.userProvider.sendSmsCode(phone));
  }

  async submit(): Promise<void> {
    // A second tap while a change is running is dropped.
    if (this.isSubmitting) return;
    const t = {
      phone: this.texts.phone.trim(),
      code: this.texts.code.trim(),
      newPassword: this.texts.newPassword.trim(),
    };
    // Checks the trimmed copy: " 12345 " has seven characters as typed but counts as five and is
    // refused.
    const error = changePasswordError(t);
    if (error !== null) {
      this.toast.show(error);
      return;
    }
    await this.submission.run(
      "修改密码成功",
      () => this.deps.userProvider.changePassword(t.phone, t.code, t.newPassword),
      () => this.deps.navigator.pop(),
    );
  }
}
