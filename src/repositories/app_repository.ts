/*
 * Gives callers the app's configuration asynchronously, as one typed model.
 */
import type { AppConfigModel } from "../models/app_config_model";

export interface AppRepository {
  getConfig(): Promise<AppConfigModel>;
}
