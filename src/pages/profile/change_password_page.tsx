/*
 * Draws the password form and hands every action to ChangePasswordPageState, which owns the texts,
 * the countdown and the busy flag. The inputs are controlled: a keystroke goes to setText, and the
 * field shows it once the state has notified and the page renders again. The phone field is
 * read-only and has no change handler, so its value comes from the state alone.
 */
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { UserProvider } from "../../providers/user_provider";
import { useNavigator } from "../../routes/route_scope";
import { AuthTextField, CodeFieldRow, SmsCodeButton } from "../../widgets/auth/auth_text_field";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { BarTitle, PrimaryButton } from "../../widgets/common/primary_button";
import styles from "./change_password_page.module.css";
import { ChangePasswordPageState } from "./change_password_page_state";

/** Sets a new password after an SMS code sent to the account's phone. */
export function ChangePasswordPage() {
  const navigator = useNavigator();
  const userProvider = useProviderRead(UserProvider);
  // The state receives the navigator because it closes the screen itself after a successful
  // change; the page never pops.
  const state = usePageState(() => new ChangePasswordPageState({ navigator, userProvider }));
  // Taken afresh on each render, since setText replaces the whole texts object and an older
  // reference would keep showing the old values.
  const { texts } = state;
  return (
    <BackBarPage testId="change-password-page" bar={<BarTitle>修改密码</BarTitle>}>
      <div className={styles.body}>
        <AuthTextField
          label="手机号"
          icon="phone"
          inputMode="tel"
          value={texts.phone}
          readOnly
          fill="white"
        />
        <CodeFieldRow>
          <AuthTextField
            label="输入验证码"
            icon="mailCheck"
            inputMode="numeric"
            fill="white"
            value={texts.code}
            onChange={(v) => state.setText("code", v)}
          />
          <SmsCodeButton secondsLeft={state.secondsLeft} onPress={() => void state.sendSmsCode()} />
        </CodeFieldRow>
        <AuthTextField
          label="输入新密码"
          icon="lock"
          fill="white"
          obscure={state.obscurePassword}
          onToggleObscure={() => state.toggleObscure()}
          value={texts.newPassword}
          onChange={(v) => state.setText("newPassword", v)}
        />
        <PrimaryButton
          className={styles.submit}
          height={54}
          busy={state.isSubmitting}
          onClick={() => void state.submit()}
        >
          确认修改
        </PrimaryButton>
      </div>
    </BackBarPage>
  );
}
