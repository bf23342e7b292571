/*
 * Loads the publish configuration in two steps and carries out the view's copy and open requests.
 * The cached value, if there is one, ends the loading state early; after the fetch the cache is
 * read again and a value found there replaces the first. Each step notifies the listeners, and
 * neither does so once the state is unmounted. Collaborators left out of the deps fall back to the
 * real service, clipboard, launcher and toast.
 */
import { PublishConfigService } from "../../core/services/publish_config_service";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastUtil } from "../../core/utils/toast_util";
import type { PublishConfigModel } from "../../models/publish_config_model";
import { copyText } from "../../platform/clipboard";
import { openExternalUrl, parseExternalUrl } from "../../platform/url_launcher";

export const COPIED_TEXT = "复制成功";
export const CANNOT_OPEN_TEXT = "无法打开链接";
export const COPY_FAILED_TEXT = "复制失败";

/** What the view needs from outside; tests pass fakes. */
export interface PublishConfigDeps {
  service?: Pick<PublishConfigService, "fetchAndCacheConfig" | "getCachedConfig">;
  copy?: (text: string) => Promise<void>;
  open?: (url: string) => Promise<boolean>;
  toast?: (text: string) => void;
}

/** Shows the cached publish configuration at once, then the freshly fetched one. */
export class PublishConfigWidgetState extends ChangeNotifier {
  private _config: PublishConfigModel | null = null;
  /**
   * Starts as true, so the first render shows the spinner and not an empty widget.
   */
  private _isLoading = true;
  private readonly service: NonNullable<PublishConfigDeps["service"]>;
  private readonly copy: (text: string) => Promise<void>;
  private readonly open: (url: string) => Promise<boolean>;
  private readonly toast: (text: string) => void;

  constructor(deps: PublishConfigDeps = {}) {
    super();
    this.service = deps.service ?? PublishConfigService.instance;
    this.copy = deps.copy ?? copyText;
    this.open = deps.open ?? ((url) => openExternalUrl(url));
    this.toast = deps.toast ?? ((text) => ToastUtil.show(text));
  }

  get config(): PublishConfigModel | null {
    return this._config;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  init(): void {
    void this.loadConfig();
  }

  private async loadConfig(): Promise<void> {
    const cached = await this.service.getCachedConfig();
    // Without a cached value loading stays on, and the spinner remains until the fetch has ended.
    if (cached && this.mounted) {
      this._config = cached;
      this._isLoading = false;
      this.notifyListeners();
    }
    await this.service.fetchAndCacheConfig();
    const fresh = await this.service.getCachedConfig();
    if (!this.mounted) return;
    // An empty second read keeps the configuration already shown.
    if (fresh) this._config = fresh;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** An empty value is copied too (as an empty text). */
  async copyToClipboard(text: string): Promise<void> {
    try {
      await this.copy(text);
    } catch (error) {
      console.debug("copy failed: ", error);
      this.toast(COPY_FAILED_TEXT);
      return;
    }
    this.toast(COPIED_TEXT);
  }

  /** Only web links open; an empty text, or a link of another scheme, does nothing. */
  async openUrl(text: string): Promise<void> {
    if (!text) return;
    const parsed = parseExternalUrl(text);
    if (parsed.kind === "disallowed") return;
    // A text that did not parse skips the launcher and shares the toast with a launch that
    // returned false.
    const opened = parsed.kind === "ok" && (await this.open(parsed.url.href));
    if (!opened) this.toast(CANNOT_OPEN_TEXT);
  }
}
