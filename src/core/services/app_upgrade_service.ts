import { AppUpgradeConfigResponse, parseIntText } from "../../models/app_upgrade_config_response";
import { isJsonObject } from "../../models/json_reader";
import type { PackageDetails } from "../../platform/device_info";
import type { AppNavigator } from "../../routes/navigation_types";
import { DeviceUtil } from "../utils/device_util";
import { type DialogViews, dialogViews } from "../utils/dialog_util";
import { takeOrFetchDocument } from "./upgrade_prefetch";

/** Whoever asked for the check; the dialog opens only while it is still shown. */
export interface UpgradeCheckOwner {
  readonly mounted: boolean;
}

export interface AppUpgradeDeps {
  /** The navigator the dialog is shown on. */
  navigator: AppNavigator;
  /** Shows the dialog; the installed app dialogs by default. */
  views?: Pick<DialogViews, "upgrade">;
  /** The document and, when known, the JSON text it came from (numbers keep their written form). */
  fetchDocument?: (urlKey: string) => Promise<{ value: unknown; text?: string } | null>;
  packageDetails?: () => Promise<PackageDetails>;
}

/** Offered exactly when the document flags an Android update with a higher build number. */
export function isUpgradeOffered(config: AppUpgradeConfigResponse, installedBuildNumber: string): boolean {
  return config.androidUpdate && config.versionCode > parseIntText(installedBuildNumber);
}

/** The once-per-home-page upgrade check against the enciphered upgrade document. */
export class AppUpgradeService {
  constructor(private readonly deps: AppUpgradeDeps) {}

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
      const config = AppUpgradeConfigResponse.fromJson(document.value, document.text);
      const installed = await (this.deps.packageDetails ?? (() => DeviceUtil.packageDetails()))();
      if (!isUpgradeOffered(config, installed.buildNumber)) return false;
      if (!owner.mounted) return false;
      offered = true;
      onDecided?.(true);
      await (this.deps.views ?? dialogViews()).upgrade(this.deps.navigator, config, config.downloadUrl);
      return true;
    } catch (error) {
      console.debug("AppUpgradeService checkUpgrade error: ", error);
      return false;
    } finally {
      if (!offered) onDecided?.(false);
    }
  }
}
