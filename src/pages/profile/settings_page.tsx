/*
 * Draws the settings card from the user held by UserProvider and turns taps into a route, a toast
 * or the logout flow. Being logged in decides whether the user and password rows navigate and
 * whether the logout button exists. Logout runs in a fixed order: the confirm popup, the
 * provider's logout, then the pop of this page.
 */
import { useProvider } from "../../core/state/provider_scope";
import { ToastUtil } from "../../core/utils/toast_util";
import { UserProvider } from "../../providers/user_provider";
import { useNavigator } from "../../routes/route_scope";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { ConfirmDialog } from "../../widgets/common/confirm_dialog";
import { ChevronRightIcon } from "../../widgets/common/icons";
import { BarTitle, PrimaryButton } from "../../widgets/common/primary_button";
import styles from "./settings_page.module.css";

/** Shown as is: the settings screen does not read the installed package. */
const SHOWN_VERSION = "3.1.7";

/**
 * An undefined value leaves its span out, while an empty string still renders one.
 */
function SettingItem({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      <span className={styles.chevron}>
        <ChevronRightIcon size={16} />
      </span>
    </button>
  );
}

/** Account name, profile and password entries, the version, and logout. */
export function SettingsPage() {
  const navigator = useNavigator();
  const userProvider = useProvider(UserProvider);
  const user = userProvider.user;
  const loggedIn = userProvider.isLoggedIn;
  // A non-empty phone wins over the username: phone "" with username "amy" shows "amy". Without a
  // user the result is "", so the row stays with an empty value.
  const account = user === null ? "" : user.phone !== "" ? user.phone : user.username;

  const logout = async () => {
    const confirmed = await navigator.showPopup<boolean>(
      (close) => (
        <ConfirmDialog
          title="提示"
          message="确定要退出登录吗？"
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      ),
      { label: "提示" },
    );
    // Compared with true because the popup can also end without a choice; such a result counts as
    // a cancel, like the false from onCancel.
    if (confirmed !== true) return;
    await userProvider.logout();
    // Reached only once the provider's logout has resolved; if it rejects, the page stays open.
    navigator.pop();
  };

  return (
    <BackBarPage testId="settings-page" bar={<BarTitle>设置</BarTitle>}>
      <div className={styles.body}>
        <div className={styles.card}>
          <SettingItem
            label="用户"
            value={account}
            onTap={() => {
              if (loggedIn) void navigator.push("/profile/edit");
            }}
          />
          <SettingItem label="邮箱验证" value="未验证" onTap={() => ToastUtil.show("功能开发中")} />
          <SettingItem
            label="修改密码"
            onTap={() => {
              if (loggedIn) void navigator.push("/settings/change-password");
            }}
          />
          <SettingItem label="版本" value={SHOWN_VERSION} onTap={() => {}} />
        </div>
        {loggedIn && (
          <PrimaryButton className={styles.logout} height={50} onClick={() => void logout()}>
            退出登录
          </PrimaryButton>
        )}
      </div>
    </BackBarPage>
  );
}
