/*
 * Checks the validation function on its own, then the page state with a fake navigator, provider
 * and toast. The passwordPage helper builds the state, runs init and returns the lists in which
 * toasts and pops collect. Every refusal and success is therefore read from those lists and from
 * the provider's spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { UserModel } from "../../models/user_model";
import {
  ChangePasswordPageState,
  changePasswordError,
  type PasswordTexts,
} from "./change_password_page_state";

describe("changePasswordError", () => {
  // The last two rows sit on either side of the limit: five characters are refused and six pass.
  // The phone "138" passes too, so only its presence is checked, not its format.
  it.each<[Partial<PasswordTexts>, string | null]>([
    [{ phone: "", code: "1", newPassword: "secret" }, "请填写完整信息"],
    [{ phone: "138", code: "", newPassword: "secret" }, "请填写完整信息"],
    [{ phone: "138", code: "1", newPassword: "12345" }, "密码长度不能少于6位"],
    [{ phone: "138", code: "1", newPassword: "123456" }, null],
  ])("%j gives %s", (texts, expected) => {
    expect(changePasswordError({ phone: "", code: "", newPassword: "", ...texts })).toBe(expected);
  });
});

/**
 * Runs init before returning, so the account's phone is already in the texts when a test begins.
 */
function passwordPage(phone: string) {
  const toasts: string[] = [];
  const popped: number[] = [];
  const userProvider = {
    user: new UserModel({ phone, username: "someone" }),
    sendSmsCode: vi.fn(async (_p: string, _o?: object) => {}),
    changePassword: vi.fn(async (_p: string, _c: string, _n: string) => {}),
  };
  const state = new ChangePasswordPageState({
    navigator: { pop: () => popped.push(1) },
    userProvider,
    toast: { show: (t) => toasts.push(t), showError: (e) => toasts.push((e as Error).message) },
  });
  state.init();
  return { state, toasts, popped, userProvider };
}

describe("ChangePasswordPageState", () => {
  beforeEach(() => {
    // The countdown runs on a timer; fake timers keep it from ticking during the test and let it
    // be counted.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks for a code with the phone alone and counts down; a refusal starts nothing", async () => {
    const { state, toasts, userProvider } = passwordPage("13800000000");
    expect(state.texts.phone).toBe("13800000000");
    // Only the first call is refused; the second falls back to the fake that succeeds.
    userProvider.sendSmsCode.mockRejectedValueOnce(new ApiException("验证码发送过于频繁，请30秒后再试"));
    await state.sendSmsCode();
    expect(state.secondsLeft).toBe(0);
    await state.sendSmsCode();
    // One-element argument lists prove that no options object is passed along with the phone.
    expect(userProvider.sendSmsCode.mock.calls).toEqual([["13800000000"], ["13800000000"]]);
    expect(toasts).toEqual(["验证码发送过于频繁，请30秒后再试", "验证码发送成功"]);
    expect(state.secondsLeft).toBe(60);
    // A single timer after two attempts shows that the refused one left none running.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("an account without a phone gets the two refusals and sends nothing", async () => {
    const { state, toasts, userProvider } = passwordPage("");
    await state.sendSmsCode();
    state.setText("code", "123456");
    state.setText("newPassword", "secret1");
    await state.submit();
    // The first text answers the code request and the second the submit. Code and password are
    // valid here, so the empty phone alone causes both.
    expect(toasts).toEqual(["请输入手机号", "请填写完整信息"]);
    expect(userProvider.sendSmsCode).not.toHaveBeenCalled();
    expect(userProvider.changePassword).not.toHaveBeenCalled();
  });

  it("sends the trimmed texts, toasts and pops; a failure keeps the screen and enables the button", async () => {
    const { state, toasts, popped, userProvider } = passwordPage("13800000000");
    state.setText("code", " 123456 ");
    state.setText("newPassword", " secret ");
    userProvider.changePassword.mockRejectedValueOnce(new ApiException("验证码错误"));
    await state.submit();
    // After the failure nothing was popped and isSubmitting is false again, so the next submit is
    // not dropped.
    expect([toasts, popped, state.isSubmitting]).toEqual([["验证码错误"], [], false]);
    await state.submit();
    expect(userProvider.changePassword).toHaveBeenLastCalledWith("13800000000", "123456", "secret");
    expect(toasts.at(-1)).toBe("修改密码成功");
    // Two submits but one pop, which belongs to the successful one.
    expect(popped).toEqual([1]);
  });
});
