import type { DialogViews } from "../../core/utils/dialog_util";
import { type ExternalLauncher, openServerLink } from "../../routes/server_link";
import { InfoDialog } from "./info_dialog";
import { LoginDialog } from "./login_dialog";
import { PopupDialog } from "./popup_dialog";
import type { UpgradeDialogDeps } from "./upgrade_dialog_state";

export interface AppDialogDeps {
  /** Opens a popup's outside link; the platform launcher by default. */
  launchExternal?: ExternalLauncher;
  upgrade?: UpgradeDialogDeps;
}

/** The app's dialog views, as `DialogUtil` and the upgrade check show them. */
export function createAppDialogs(deps: AppDialogDeps = {}): DialogViews {
  return {
    login: (navigator, message) =>
      navigator.showPopup<boolean>(
        (close) => (
          <LoginDialog message={message} onCancel={() => close(false)} onLogin={() => close(true)} />
        ),
        { label: "需要登录" },
      ),

    info: (navigator, text) =>
      navigator.showPopup<void>((close) => <InfoDialog text={text} onClose={() => close()} />, {
        label: "规则说明",
      }),

    popup: (navigator, popup, onClose) =>
      navigator.showPopup<void>(
        (close) => (
          <PopupDialog
            popup={popup}
            close={() => close()}
            onClose={onClose}
            followLink={(link) => openServerLink(link, navigator, deps.launchExternal)}
          />
        ),
        { barrierDismissible: false },
      ),

    // A tap outside does nothing; "稍后" or the back key closes it. Its code (the download and
    // the installer with it) loads only when an upgrade is offered.
    upgrade: async (navigator, config, downloadUrl) => {
      const { UpgradeDialog } = await import("./upgrade_dialog");
      return navigator.showPopup<void>(
        (close) => (
          <UpgradeDialog
            config={config}
            downloadUrl={downloadUrl}
            onClose={() => close()}
            deps={deps.upgrade}
          />
        ),
        { barrierDismissible: false, label: "发现新版本" },
      );
    },
  };
}

export const appDialogs: DialogViews = createAppDialogs();
