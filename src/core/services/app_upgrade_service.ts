import { createElement } from "react";
import { AppUpgradeConfigResponse, parseIntText } from "../../models/app_upgrade_config_response";
import type { PackageDetails } from "../../platform/device_info";
import type { AppNavigator } from "../../routes/navigation_types";
import { UpgradeDialog } from "../../widgets/common/upgrade_dialog";
import type { UpgradeDialogDeps } from "../../widgets/common/upgrade_dialog_state";
import { isJsonObject } from "../network/json_reader";
import { DeviceUtil } from "../utils/device_util";
import { takeOrFetchDocument } from "./upgrade_prefetch";

/** Whoever asked for the check; the dialog opens only while it is still shown. */
export interface UpgradeCheckOwner {
  readonly mounted: boolean;
}

export interface AppUpgradeDeps {
  fetchDocument?: (urlKey: string) => Promise<{ value: unknown } | null>;
  packageDetails?: () => Promise<PackageDetails>;
  navigator?: AppNavigator;
  dialog?: UpgradeDialogDeps;
}

/** Offered exactly when the document flags an Android update with a higher build number. */
export function isUpgradeOffered(config: AppUpgradeConfigResponse, installedBuildNumber: string): boolean {
  return config.androidUpdate && config.versionCode > parseIntText(installedBuildNumber);
}

async function defaultNavigator(): Promise<AppNavigator> {
  // Loaded on demand: the router module pulls in the whole route table.
  return (await import("../../routes/app_router")).appRouter;
}

/** The once-per-home-page upgrade check against the enciphered upgrade document. */
export class AppUpgradeService {
  private static _instance: AppUpgradeService | null = null;

  static get instance(): AppUpgradeService {
    AppUpgradeService._instance ??= new AppUpgradeService();
    return AppUpgradeService._instance;
  }

  constructor(private readonly deps: AppUpgradeDeps = {}) {}

  /**
   * True when the dialog was shown (resolved once it has closed); never fails. `onDecided` hears
   * whether a dialog comes as soon as that is known, before the dialog opens.
   */
  async checkUpgrade(owner: UpgradeCheckOwner, onDecided?: (offered: boolean) => void): Promise<boolean> {
    let offered = false;
    try {
      const document = await (this.deps.fetchDocument ?? takeOrFetchDocument)("UPDATE_URL");
      if (!document) return false;
      if (!isJsonObject(document.value)) throw new TypeError("upgrade document is not a JSON object");
      const config = AppUpgradeConfigResponse.fromJson(document.value);
      const installed = await (this.deps.packageDetails ?? (() => DeviceUtil.packageDetails()))();
      if (!isUpgradeOffered(config, installed.buildNumber)) return false;
      if (!owner.mounted) return false;
      offered = true;
      onDecided?.(true);
      await this.showUpgradeDialog(config, config.downloadUrl);
      return true;
    } catch (error) {
      console.debug("AppUpgradeService checkUpgrade error: ", error);
      return false;
    } finally {
      if (!offered) onDecided?.(false);
    }
  }

  /** A tap outside does nothing; "稍后" or the back key closes it. */
  private async showUpgradeDialog(config: AppUpgradeConfigResponse, downloadUrl: string): Promise<void> {
    const navigator = this.deps.navigator ?? (await defaultNavigator());
    await navigator.showPopup<void>(
      (close) =>
        createElement(UpgradeDialog, { config, downloadUrl, onClose: () => close(), deps: this.deps.dialog }),
      { barrierDismissible: false, label: "发现新版本" },
    );
  }
}
