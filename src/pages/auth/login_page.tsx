/*
 * Draws the login screen and passes each user action on to a `LoginPageState`, which holds the
 * texts, the chosen tab and form, the countdown and the busy flag. `LoginPage` creates that state
 * with the navigator, both providers and a callback that opens the slider captcha. `FormFields`
 * then picks the inputs for `state.form` and binds each one to a text in the state. The components
 * keep no input values of their own, so what is shown follows from the state alone.
 */
import { SliderCaptcha } from "../../components/auth/slider_captcha";
import { useProvider, useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { AppProvider } from "../../providers/app_provider";
import { UserProvider } from "../../providers/user_provider";
import { useNavigator } from "../../routes/route_scope";
import { AuthTextField, CodeFieldRow, SmsCodeButton } from "../../widgets/auth/auth_text_field";
import { BackArrowIcon } from "../../widgets/common/icons";
import { PrimaryButton } from "../../widgets/common/primary_button";
import styles from "./login_page.module.css";
import { type CaptchaScene, LoginPageState } from "./login_page_state";

/**
 * `BASE_URL` is Vite's public base path, so the image is still found when the app is served from a
 * subfolder: "/app/" gives "/app/assets/images/login-logo.png".
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/login-logo.png`;

function Header() {
  return (
    <div className={styles.header}>
      <div className={styles.logoCircle}>
        <img className={styles.logo} src={LOGO} alt="" />
      </div>
      <h1 className={styles.title}>欢迎回来</h1>
      <p className={styles.subtitle}>登录以继续使用您的专属服务</p>
    </div>
  );
}

/**
 * Shared inputs are built by small helpers first, and the switch below arranges them for each
 * form.
 */
function FormFields({ state }: { state: LoginPageState }) {
  const { texts, obscurePassword } = state;
  // Ties an input to one key of `texts` in both directions. The two password forms use the same
  // `username` and `password` keys, and the two SMS forms the same `phone` and `code`, so a pair
  // of forms shares its entries.
  const bind = (key: keyof typeof texts) => ({
    value: texts[key],
    onChange: (v: string) => state.setText(key, v),
  });
  // `obscurePassword` is a single flag for all password inputs. On the password registration form,
  // the toggle in this field therefore also reveals or hides the confirmation, which has no toggle
  // itself.
  const password = (key: "password" | "smsPassword", label: string) => (
    <AuthTextField
      label={label}
      icon="lock"
      obscure={obscurePassword}
      onToggleObscure={() => state.toggleObscure()}
      {...bind(key)}
    />
  );
  // `type` tells `sendSmsCode` whether the code is for signing in or for a new account, so each
  // form must pass its own. The promise is dropped with `void`; the button shows progress through
  // `secondsLeft`.
  const codeRow = (type: "login" | "register") => (
    <CodeFieldRow>
      <AuthTextField label="输入验证码" icon="mailCheck" inputMode="numeric" {...bind("code")} />
      <SmsCodeButton secondsLeft={state.secondsLeft} onPress={() => void state.sendSmsCode(type)} />
    </CodeFieldRow>
  );
  const phone = <AuthTextField label="输入手机号" icon="phone" inputMode="tel" {...bind("phone")} />;
  // The cases match the four values of `LoginForm`. There is no default branch, so a new form
  // needs a case here before it shows any inputs.
  switch (state.form) {
    case "passwordLogin":
      return (
        <>
          <AuthTextField label="用户名 / 手机号" icon="person" {...bind("username")} />
          {password("password", "输入密码")}
        </>
      );
    case "smsLogin":
      return (
        <>
          {phone}
          {codeRow("login")}
        </>
      );
    // The only form that binds `smsPassword`; it is kept apart from the `password` of the username
    // forms.
    case "smsRegister":
      return (
        <>
          {phone}
          {codeRow("register")}
          {password("smsPassword", "设置密码")}
        </>
      );
    case "passwordRegister":
      return (
        <>
          <AuthTextField label="用户名 / 手机号" icon="person" {...bind("username")} />
          {password("password", "输入密码")}
          <AuthTextField
            label="再次确认密码"
            icon="lock"
            obscure={obscurePassword}
            {...bind("confirmation")}
          />
        </>
      );
  }
}

/** Sign in or create an account; leaves to where it was opened from. */
export function LoginPage() {
  const navigator = useNavigator();
  const appProvider = useProvider(AppProvider);
  const userProvider = useProviderRead(UserProvider);
  // The state is built from a factory, and the captcha goes in as a callback so that its JSX stays
  // in this component.
  const state = usePageState(
    () =>
      new LoginPageState({
        navigator,
        userProvider,
        appProvider,
        // Success closes the popup with the token as its result, while dismissing closes it
        // without a value; that difference is how the caller tells a solved captcha from an
        // abandoned one.
        showCaptcha: (scene: CaptchaScene) =>
          navigator.showPopup<string>(
            (close) => (
              <SliderCaptcha scene={scene} onSuccess={(token) => close(token)} onClose={() => close()} />
            ),
            { label: "安全验证" },
          ),
      }),
  );
  // Also serves as the React key of the field container below: changing the form remounts the
  // inputs instead of reusing them, while the texts live outside them in `state`.
  const form = state.form;

  // Tab 0 is signing in and tab 1 registering, by position in the title array. The main button
  // calls `state.login()` on both tabs, so choosing the request is left to the state. The link
  // under it switches between SMS and password entry; on the register tab it disappears when only
  // password registration is allowed.
  return (
    <div className={styles.page} data-testid="login-page">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} onClick={() => state.leave()} aria-label="返回">
          <BackArrowIcon size={24} />
        </button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <Header />
          <div className={styles.card}>
            <div className={styles.tabs} role="tablist">
              {["登录", state.registerTabTitle].map((title, index) => (
                <button
                  key={index === 0 ? "login" : "register"}
                  type="button"
                  role="tab"
                  aria-selected={state.tab === index}
                  className={styles.tab}
                  onClick={() => state.selectTab(index)}
                >
                  {title}
                </button>
              ))}
            </div>
            <div key={form} className={styles.form} data-testid={`form-${form}`}>
              <FormFields state={state} />
            </div>
            <PrimaryButton
              className={styles.mainButton}
              height={54}
              busy={state.isSubmitting}
              onClick={() => void state.login()}
            >
              {state.tab === 1 ? "立即注册" : "立即登录"}
            </PrimaryButton>
            <div className={styles.links}>
              {state.tab === 0 ? (
                <button type="button" className={styles.link} onClick={() => state.toggleSmsLogin()}>
                  {state.isSmsLogin ? "账号密码登录" : "短信登录"}
                </button>
              ) : (
                <span />
              )}
              {state.tab === 1 && !state.passwordRegisterOnly && (
                <button type="button" className={styles.link} onClick={() => state.togglePasswordRegister()}>
                  {state.isPasswordRegister ? "验证码注册" : "账号注册"}
                </button>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
