import type { AppProvider } from "../../providers/app_provider";
import type { UserProvider } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/navigation_types";
import { type SmsFormDeps, SmsFormState } from "../../widgets/auth/sms_form_state";
import { type LoginForm, type LoginTexts, loginFormError, loginFormOf, trimmedTexts } from "./login_form";

export type CaptchaScene = "sms_code" | "register";

export interface LoginPageDeps extends SmsFormDeps {
  navigator: Pick<AppNavigator, "canPop" | "pop" | "go">;
  userProvider: Pick<UserProvider, "login" | "smsLogin" | "smsRegister" | "register" | "sendSmsCode">;
  appProvider: Pick<AppProvider, "config">;
  /** Opens the slider captcha in a dialog; the token, or undefined when it was closed. */
  showCaptcha: (scene: CaptchaScene) => Promise<string | undefined>;
}

/** The login screen: four forms over two tabs, the SMS-code countdown and the way back. */
export class LoginPageState extends SmsFormState {
  private readonly deps: LoginPageDeps;

  tab = 0;
  texts: LoginTexts = { username: "", password: "", confirmation: "", phone: "", code: "", smsPassword: "" };
  isSmsLogin = false;
  isPasswordRegister = false;

  constructor(deps: LoginPageDeps) {
    super(deps);
    this.deps = deps;
  }

  /** The server allows only password registration. */
  get passwordRegisterOnly(): boolean {
    return this.deps.appProvider.config?.registerMode === "pwd";
  }

  /** The registration tab's title, whichever tab is selected. */
  get registerTabTitle(): string {
    return this.isPasswordRegister || this.passwordRegisterOnly ? "账号注册" : "注册";
  }

  get form(): LoginForm {
    return loginFormOf({
      tab: this.tab,
      isSmsLogin: this.isSmsLogin,
      isPasswordRegister: this.isPasswordRegister,
      registerMode: this.deps.appProvider.config?.registerMode,
    });
  }

  setText(key: keyof LoginTexts, value: string): void {
    this.texts = { ...this.texts, [key]: value };
    this.notifyListeners();
  }

  /** A tab change clears the confirmation only. */
  selectTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.texts = { ...this.texts, confirmation: "" };
    this.notifyListeners();
  }

  toggleSmsLogin(): void {
    this.isSmsLogin = !this.isSmsLogin;
    this.notifyListeners();
  }

  togglePasswordRegister(): void {
    this.isPasswordRegister = !this.isPasswordRegister;
    this.notifyListeners();
  }

  /** Back to where the screen was opened from, or home when it is the only screen. */
  leave(): void {
    const { navigator } = this.deps;
    if (navigator.canPop()) navigator.pop();
    else navigator.go("/home");
  }

  async login(): Promise<void> {
    if (this.isSubmitting) return;
    const form = this.form;
    const t = trimmedTexts(this.texts);
    const error = loginFormError(form, t);
    if (form === "passwordRegister") {
      // Checked before the captcha opens; no busy state until the captcha has passed.
      if (error !== null) {
        this.toast.show(error);
        return;
      }
      const token = await this.deps.showCaptcha("register");
      if (token === undefined || !this.mounted) return;
      await this.submit("注册成功", () =>
        this.deps.userProvider.register({ captchaToken: token, password: t.password, username: t.username }),
      );
      return;
    }
    if (error !== null) {
      this.toast.show(error);
      return;
    }
    const { userProvider } = this.deps;
    if (form === "smsRegister") {
      await this.submit("注册成功", () => userProvider.smsRegister(t.phone, t.code, t.smsPassword));
    } else if (form === "smsLogin") {
      await this.submit("登录成功", () => userProvider.smsLogin(t.phone, t.code));
    } else {
      await this.submit("登录成功", () => userProvider.login(t.username, t.password));
    }
  }

  private submit(successText: string, call: () => Promise<void>): Promise<void> {
    return this.submission.run(successText, call, () => this.leave());
  }

  /** Asks for a code behind the captcha; the countdown starts only once the server accepted. */
  async sendSmsCode(type: "login" | "register" = "register"): Promise<void> {
    const phone = this.texts.phone.trim();
    if (!this.smsCode.canSend(phone)) return;
    const captchaToken = await this.deps.showCaptcha("sms_code");
    if (captchaToken === undefined || !this.mounted) return;
    await this.smsCode.send(() => this.deps.userProvider.sendSmsCode(phone, { captchaToken, type }));
  }
}
