import { DioClient } from "../core/network/dio_client";
import { ErrorHandler } from "../core/network/error_handler";
import { ChangeNotifier } from "../core/state/change_notifier";
import type { AppConfigModel } from "../models/app_config_model";
import { ApiAppRepository } from "../repositories/api/api_app_repository";
import type { AppRepository } from "../repositories/app_repository";

/** The server-side app configuration, loaded once per run. */
export class AppProvider extends ChangeNotifier {
  readonly repository: AppRepository;
  private _config: AppConfigModel | null = null;
  private _isLoading = false;

  constructor(deps: { appRepository?: AppRepository } = {}) {
    super();
    this.repository = deps.appRepository ?? new ApiAppRepository(DioClient.instance);
  }

  /** Absent until a load has succeeded; readers treat that as "not loaded yet". */
  get config(): AppConfigModel | null {
    return this._config;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Never fails: without the configuration the app works on. */
  async loadConfig(): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      this._config = await this.repository.getConfig();
    } catch (error) {
      console.debug(`AppProvider loadConfig error: ${ErrorHandler.getErrorMessage(error)}`);
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
