/*
 * Checks the login screen's logic without rendering a page: the form validation as a pure
 * function, then the state object with everything around it replaced by fakes. The fakes write
 * toasts, navigation and captcha scenes into arrays, so a test can assert what happened and in
 * which order. Texts go in through setText, and an action is awaited before its results are read,
 * except where a test holds a request open to look at the busy state. Timers are faked for the
 * state tests because the SMS countdown spans 60 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { AppConfigModel } from "../../models/app_config_model";
import { SMS_CODE_INTERVAL_S } from "../../widgets/auth/sms_code_sender";
import { type LoginForm, type LoginTexts, loginFormError, trimmedTexts } from "./login_form";
import { type CaptchaScene, LoginPageState } from "./login_page_state";

/**
 * Base for the table rows: a row names the fields it cares about and the rest stay empty, which
 * the validation reads as not filled in.
 */
const blank: LoginTexts = {
  username: "",
  password: "",
  confirmation: "",
  phone: "",
  code: "",
  smsPassword: "",
};

describe("loginFormError", () => {
  it.each<[LoginForm, Partial<LoginTexts>, string | null]>([
    ["passwordLogin", { username: "demo", password: "pw" }, null],
    ["passwordLogin", { username: "demo", password: "   " }, "请输入用户名和密码"],
    ["smsLogin", { phone: "138", code: "" }, "请输入手机号和验证码"],
    ["smsLogin", { phone: "138", code: "123456" }, null],
    ["smsRegister", { phone: "138", code: "1" }, "请输入手机号、验证码和密码"],
    ["smsRegister", { phone: "138", code: "1", smsPassword: "secret" }, null],
    ["passwordRegister", { username: "u", password: "a", confirmation: "" }, "请填写完整信息"],
    ["passwordRegister", { username: "u", password: "abc", confirmation: "abd" }, "两次输入的密码不一致"],
    ["passwordRegister", { username: "u", password: " abc ", confirmation: "abc  " }, null],
  ])("%s with %j gives %s", (form, texts, expected) => {
    // The texts are trimmed first, as login() does, and some rows depend on it: a password of
    // three spaces counts as missing, and " abc " matches "abc  " because both become abc.
    expect(loginFormError(form, trimmedTexts({ ...blank, ...texts }))).toBe(expected);
  });
});

/**
 * Builds a state over recording fakes. Leaving registerMode out gives no config at all, while
 * passing null gives a config whose mode is null, so both cases can be tested.
 */
function loginPage(options: { registerMode?: string | null; canPop?: boolean } = {}) {
  const toasts: string[] = [];
  const went: string[] = [];
  const captchas: CaptchaScene[] = [];
  // Read by showCaptcha at call time, so closeCaptcha() can still change the answer after the
  // state has been built.
  let captchaAnswer: string | undefined = "tok";
  const userProvider = {
    login: vi.fn(async (_u: string, _p: string) => {}),
    smsLogin: vi.fn(async (_p: string, _c: string) => {}),
    smsRegister: vi.fn(async (_p: string, _c: string, _pw: string) => {}),
    register: vi.fn(async (_a: { captchaToken: string; password: string; username: string }) => {}),
    sendSmsCode: vi.fn(async (_p: string, _o?: { captchaToken?: string | null; type?: string | null }) => {}),
  };
  const appProvider = {
    config:
      options.registerMode === undefined ? null : new AppConfigModel({ registerMode: options.registerMode }),
  };
  const state = new LoginPageState({
    navigator: {
      canPop: () => options.canPop ?? true,
      pop: () => went.push("pop"),
      go: (location) => went.push(location),
    },
    userProvider,
    appProvider,
    showCaptcha: async (scene) => {
      captchas.push(scene);
      return captchaAnswer;
    },
    toast: {
      show: (text) => toasts.push(text),
      // Errors share the array with plain notices, so a test sees one list of messages whichever
      // way they were shown.
      showError: (error) => toasts.push((error as Error).message),
    },
  });
  const closeCaptcha = () => {
    captchaAnswer = undefined;
  };
  return { state, toasts, went, captchas, userProvider, appProvider, closeCaptcha };
}

const fill = (state: LoginPageState, texts: Partial<LoginTexts>) => {
  for (const [key, value] of Object.entries(texts)) state.setText(key as keyof LoginTexts, value);
};

describe("LoginPageState", () => {
  beforeEach(() => {
    // Installed before a test builds its state, so the countdown's clock and its ticker both come
    // from the fake timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("counts 60 s down from an accepted code request with one ticker, then enables the button", async () => {
    const { state, toasts, captchas, userProvider } = loginPage();
    state.toggleSmsLogin();
    fill(state, { phone: " 13800000000 " });
    await state.sendSmsCode("login");
    expect(captchas).toEqual(["sms_code"]);
    expect(userProvider.sendSmsCode).toHaveBeenCalledWith("13800000000", {
      captchaToken: "tok",
      type: "login",
    });
    expect(toasts).toEqual(["验证码发送成功"]);
    expect(state.secondsLeft).toBe(SMS_CODE_INTERVAL_S);
    // A second press while counting does nothing.
    await state.sendSmsCode("login");
    expect(userProvider.sendSmsCode).toHaveBeenCalledTimes(1);
    // One pending timer shows that the second press did not start a ticker of its own.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.secondsLeft).toBe(59);
    // With the 1 s above this makes 59 of the 60 seconds, so 1 is left; the last second must also
    // remove the timer.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(state.secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reads the seconds from the deadline when ticks were held back", async () => {
    const { state } = loginPage();
    fill(state, { phone: "13800000000" });
    await state.sendSmsCode();
    // A hidden page's timers may be throttled: the clock moves on without ticks.
    vi.setSystemTime(Date.now() + 45_000);
    // The 45 s jump plus this 1 s make 46 s since the request, and 60 - 46 leaves 14. Counting
    // ticks instead would give 59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.secondsLeft).toBe(14);
  });

  it.each([
    ["a refused request", new ApiException("该手机号已注册"), ["该手机号已注册"]],
    ["a closed captcha", null, []],
  ])("starts no countdown after %s", async (_, failure, shown) => {
    const { state, toasts, userProvider, closeCaptcha } = loginPage();
    fill(state, { phone: "13800000000" });
    // A refusal comes from the request after the captcha has passed, so its message is shown; a
    // closed captcha ends the attempt before any request and stays silent.
    if (failure) userProvider.sendSmsCode.mockRejectedValueOnce(failure);
    else closeCaptcha();
    await state.sendSmsCode();
    expect(toasts).toEqual(shown);
    expect(state.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asks for a phone number before any captcha, and stops the ticker with the screen", async () => {
    const { state, toasts, captchas } = loginPage();
    await state.sendSmsCode();
    expect(toasts).toEqual(["请输入手机号"]);
    expect(captchas).toEqual([]);
    fill(state, { phone: "13800000000" });
    await state.sendSmsCode();
    expect(vi.getTimerCount()).toBe(1);
    // The countdown has just begun here, so without dispose() its ticker would go on after the
    // screen is gone.
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["pwd", ["账号注册", "passwordRegister", false]],
    ["sms", ["注册", "smsRegister", true]],
    [null, ["注册", "smsRegister", true]],
  ] as const)("register mode %s: tab 1 shows %j", (registerMode, [title, form, hasSwitch]) => {
    const { state } = loginPage({ registerMode });
    // The tab's title follows the mode while the login tab is still selected.
    expect(state.registerTabTitle).toBe(title);
    state.selectTab(1);
    expect(state.form).toBe(form);
    expect(!state.passwordRegisterOnly).toBe(hasSwitch);
    // In pwd mode the form is the password one already and stays so; in the other two modes this
    // switch is what moves it there.
    state.togglePasswordRegister();
    expect(state.form).toBe("passwordRegister");
    expect(state.registerTabTitle).toBe("账号注册");
    // selectTab leaves the switch as it is, so the title still reads 账号注册 back on the login tab.
    state.selectTab(0);
    expect(state.registerTabTitle).toBe("账号注册");
  });

  it("switching tabs clears only the confirmation", () => {
    const { state } = loginPage();
    fill(state, { username: "u", password: "p", confirmation: "p", phone: "1", code: "2", smsPassword: "s" });
    state.selectTab(1);
    expect(state.texts).toEqual({
      username: "u",
      password: "p",
      confirmation: "",
      phone: "1",
      code: "2",
      smsPassword: "s",
    });
  });

  it("registers with a password only after the checks and the captcha, then leaves", async () => {
    const { state, toasts, captchas, userProvider, went } = loginPage({ registerMode: "pwd", canPop: false });
    state.selectTab(1);
    fill(state, { username: "new_user", password: "secret1", confirmation: "secret2" });
    await state.login();
    expect([toasts, captchas]).toEqual([["两次输入的密码不一致"], []]);
    // The spaces are trimmed away, so the confirmation now equals secret1 and login() gets as far
    // as the captcha.
    fill(state, { confirmation: " secret1 " });
    await state.login();
    expect(captchas).toEqual(["register"]);
    expect(userProvider.register).toHaveBeenCalledWith({
      captchaToken: "tok",
      password: "secret1",
      username: "new_user",
    });
    expect(toasts.at(-1)).toBe("注册成功");
    // canPop is false in this test, so leave() goes to /home instead of popping.
    expect(went).toEqual(["/home"]);
    expect(state.isSubmitting).toBe(false);
  });

  it("shows a failed login, keeps the texts and enables the button again", async () => {
    const { state, toasts, userProvider, went } = loginPage();
    fill(state, { username: "demo", password: "wrong" });
    let fail: (e: unknown) => void = () => {};
    // Keeps the request pending and hands its reject function out, so the busy state can be
    // observed while the call is in flight.
    userProvider.login.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    // Not awaited yet: login() runs synchronously up to the request, so fail is already assigned
    // and isSubmitting already set on the next line.
    const done = state.login();
    expect(state.isSubmitting).toBe(true);
    fail(new ApiException("用户名或密码错误"));
    await done;
    expect(toasts).toEqual(["用户名或密码错误"]);
    expect(state.isSubmitting).toBe(false);
    expect(state.texts.password).toBe("wrong");
    expect(went).toEqual([]);
  });

  it("logs in by SMS code and pops back to the opener", async () => {
    const { state, toasts, userProvider, went } = loginPage();
    // With tab 0 selected, this switch makes smsLogin the current form.
    state.toggleSmsLogin();
    fill(state, { phone: "13800000000", code: "" });
    await state.login();
    expect(toasts).toEqual(["请输入手机号和验证码"]);
    expect(userProvider.smsLogin).not.toHaveBeenCalled();
    fill(state, { code: " 123456 " });
    await state.login();
    expect(userProvider.smsLogin).toHaveBeenCalledWith("13800000000", "123456");
    expect(toasts.at(-1)).toBe("登录成功");
    expect(went).toEqual(["pop"]);
  });
});
