/*
 * Fetches the app configuration through the shared repository base and parses it with
 * AppConfigModel.fromJson, supplying its own text for a failed request.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { AppConfigModel } from "../../models/app_config_model";
import type { AppRepository } from "../app_repository";

export class ApiAppRepository extends ApiRepository implements AppRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getConfig(): Promise<AppConfigModel> {
    return this.getObjectOrEmpty("/home/app/config", "获取应用配置失败", AppConfigModel.fromJson);
  }
}
