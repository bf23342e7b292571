import { ToastUtil } from "../../core/utils/toast_util";
import type { AppConfigModel } from "../../models/app_config_model";
import type { UserModel } from "../../models/user_model";
import type { AppNavigator } from "../../routes/navigation_types";

export interface OpenInviteDialogArgs {
  navigator: Pick<AppNavigator, "push" | "showPopup">;
  /** The signed-in user's record, if any (`UserProvider.user`). */
  user: UserModel | null;
  /** The app configuration, if loaded yet (`AppProvider.config`). */
  config: AppConfigModel | null;
}

/**
 * The share buttons and the welfare tab's invite button: to the login page without a user, a toast
 * while the configuration is loading, else the invite poster. Returns at once; the dialog gives no
 * result. The dialog and its QR encoder are fetched on first use.
 */
export function openInviteDialog({ navigator, user, config }: OpenInviteDialogArgs): void {
  if (!user) {
    void navigator.push("/login");
    return;
  }
  if (!config) {
    ToastUtil.show("应用配置加载中，请稍后再试");
    return;
  }
  import("./invite_dialog")
    .then(({ InviteDialog }) =>
      navigator.showPopup<void>(
        (close) => <InviteDialog user={user} config={config} close={() => close()} />,
        {
          label: "邀请海报",
        },
      ),
    )
    .catch((error: unknown) => ToastUtil.showError(error));
}
