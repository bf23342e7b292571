import { ToastOverlay } from "../../core/utils/toast_overlay";
import { ToastUtil } from "../../core/utils/toast_util";
import type { AppConfigModel } from "../../models/app_config_model";
import type { UserModel } from "../../models/user_model";
import type { GalleryLayer } from "../../platform/gallery";

/** The user's invite URL: the share domain (or its fallback) without one trailing slash, "/ic/", the code. */
export function inviteUrl(
  config: Pick<AppConfigModel, "shareDomain" | "shareDomainRedirect">,
  user: Pick<UserModel, "inviteCode">,
): string {
  let domain = config.shareDomain === "" ? config.shareDomainRedirect : config.shareDomain;
  if (domain.endsWith("/")) domain = domain.slice(0, -1);
  return `${domain}/ic/${user.inviteCode}`;
}

/** The poster as the dialog shows it; gone once the dialog has closed. */
export interface PosterCapture {
  /** PNG bytes of the poster alone at the pixel ratio; empty when encoding gave nothing. */
  toPng(pixelRatio: number): Promise<Uint8Array>;
}

export interface InviteDialogDeps {
  gallery: GalleryLayer;
  copyText: (text: string) => Promise<void>;
  toast?: Pick<typeof ToastUtil, "show" | "showError" | "showLoading">;
  removeLoading?: () => void;
  /** The poster now, or null when the dialog is gone. */
  poster: () => PosterCapture | null;
  now?: () => number;
}

/** An error whose user text is just its message. */
function failure(message: string): Error {
  const error = new Error(message);
  error.name = "Exception";
  return error;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the invite dialog does: save its poster, copy its link. */
export class InviteDialogState {
  private readonly toast: Pick<typeof ToastUtil, "show" | "showError" | "showLoading">;

  constructor(
    private readonly deps: InviteDialogDeps,
    readonly url: string,
  ) {
    this.toast = deps.toast ?? ToastUtil;
  }

  /** No busy flag: the loading toast blocks the screen meanwhile. */
  async saveImage(): Promise<void> {
    this.toast.showLoading();
    try {
      await delay(100);
      await this.saveWidgetAsImage();
    } finally {
      (this.deps.removeLoading ?? ToastOverlay.removeAllLoading)();
    }
  }

  /** Never fails to its caller: every outcome is a toast. */
  async saveWidgetAsImage(): Promise<void> {
    const { gallery } = this.deps;
    try {
      let granted = (await gallery.hasAccess()) || (await gallery.requestAccess());
      if (!granted)
        granted = (await gallery.requestAddOnlyPermission()) || (await gallery.requestPhotosPermission());
      if (!granted) {
        this.toast.show("需要相册权限才能保存图片");
        return;
      }
      const poster = this.deps.poster();
      if (!poster) {
        this.toast.showError(failure("生成图片失败"));
        return;
      }
      const bytes = await poster.toPng(3);
      if (bytes.length === 0) {
        this.toast.showError(failure("图片字节转换失败"));
        return;
      }
      await gallery.savePng(bytes, `share_${(this.deps.now ?? Date.now)()}`);
      this.toast.show("已保存到相册");
    } catch (error) {
      console.debug(`Save image error: ${String(error)}`);
      this.toast.showError(error);
    }
  }

  async copyLink(): Promise<void> {
    try {
      await this.deps.copyText(this.url);
      this.toast.show("链接已复制");
    } catch (error) {
      this.toast.showError(error);
    }
  }
}
