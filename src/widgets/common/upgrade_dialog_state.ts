import { isAllowedDownloadUrl, packageFileName } from "../../core/services/package_download";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastOverlay } from "../../core/utils/toast_overlay";
import type { AppUpgradeConfigResponse } from "../../models/app_upgrade_config_response";
import { createPackageInstaller, type PackageInstaller } from "../../platform/installer";
import { openExternalUrl } from "../../platform/url_launcher";

export const INSTALL_FAILED_TEXT = "安装失败，请手动下载";
export const DOWNLOAD_FAILED_TEXT = "下载失败，请检查网络";
export const BROWSER_OPENED_TEXT = "当前环境无法直接安装，已为你打开下载地址";
export const BROWSER_UNSUPPORTED_TEXT = "当前环境无法直接安装，请在安卓设备上升级";

/** What the dialog needs from outside; tests pass fakes. */
export interface UpgradeDialogDeps {
  installer?: PackageInstaller;
  openExternal?: (url: string) => Promise<boolean>;
  toast?: (text: string) => void;
  /** Plain-http package addresses beyond loopback (development builds only). */
  allowHttp?: boolean;
}

/** The upgrade dialog's state: offer → downloading → handed off, or failed back to offer. */
export class UpgradeDialogState extends ChangeNotifier {
  private _isDownloading = false;
  private _progress = 0;
  /** Bumped per attempt and on close, so a late report of an old download changes nothing. */
  private attempt = 0;
  private readonly installer: PackageInstaller;
  private readonly openExternal: (url: string) => Promise<boolean>;
  private readonly toast: (text: string) => void;
  private readonly allowHttp: boolean | undefined;

  constructor(
    deps: UpgradeDialogDeps,
    readonly config: AppUpgradeConfigResponse,
    readonly downloadUrl: string,
  ) {
    super();
    this.installer = deps.installer ?? createPackageInstaller();
    this.openExternal = deps.openExternal ?? ((url) => openExternalUrl(url));
    this.toast = deps.toast ?? ((text) => ToastOverlay.showText(text, { look: "plain" }));
    this.allowHttp = deps.allowHttp;
  }

  get isDownloading(): boolean {
    return this._isDownloading;
  }

  /** 0 to 1; stays 0 while the server gives no size. */
  get progress(): number {
    return this._progress;
  }

  /** "正在下载: 50.0%" */
  get progressText(): string {
    return `正在下载: ${(this._progress * 100).toFixed(1)}%`;
  }

  async startDownloadAndInstall(): Promise<void> {
    if (this._isDownloading) return;
    if (!this.installer.supported) {
      // A browser has no installer: hand the address to it as a manual download.
      const opened = await this.openExternal(this.downloadUrl);
      this.toast(opened ? BROWSER_OPENED_TEXT : BROWSER_UNSUPPORTED_TEXT);
      return;
    }
    const attempt = ++this.attempt;
    const current = () => this.mounted && attempt === this.attempt;
    this._isDownloading = true;
    this._progress = 0;
    this.notifyListeners();
    try {
      if (!isAllowedDownloadUrl(this.downloadUrl, this.allowHttp)) {
        throw new Error(`refusing to download the package from "${this.downloadUrl}"`);
      }
      const fileUri = await this.installer.download(
        this.downloadUrl,
        packageFileName(this.config.version),
        (received, total) => {
          if (total === null || !current()) return;
          this._progress = Math.min(1, received / total);
          this.notifyListeners();
        },
      );
      // Closed with the back key meanwhile: nobody asked for the installer any more.
      if (!current()) return;
      if (await this.installer.install(fileUri)) return;
      this.toast(INSTALL_FAILED_TEXT);
      await this.openExternal(this.downloadUrl);
    } catch (error) {
      if (!current()) return;
      console.debug("Download apk error: ", error);
      this.toast(DOWNLOAD_FAILED_TEXT);
      this._isDownloading = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.attempt++;
    super.dispose();
  }
}
