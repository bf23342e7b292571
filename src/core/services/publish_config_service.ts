import { isJsonObject } from "../../models/json_reader";
import { PublishConfigModel } from "../../models/publish_config_model";
import { preferences } from "../../platform/preferences";
import { fetchEncipheredDocument } from "./enciphered_document";

export const PUBLISH_CONFIG_CACHE_KEY = "publish_config_cache";

type DocumentFetch = (urlKey: string) => Promise<{ value: unknown } | null>;

/** Fetches the enciphered publish document and keeps the last good one for the health-error page. */
export class PublishConfigService {
  private static _instance: PublishConfigService | null = null;

  static get instance(): PublishConfigService {
    PublishConfigService._instance ??= new PublishConfigService();
    return PublishConfigService._instance;
  }

  constructor(private readonly fetchDocument: DocumentFetch = fetchEncipheredDocument) {}

  /** Never fails; the cache keeps its content unless a usable, non-empty document arrived. */
  async fetchAndCacheConfig(): Promise<void> {
    try {
      const document = await this.fetchDocument("PUBLISH_PAGE_URL");
      if (!document) return;
      const { value } = document;
      // Only a document the page can show may replace the last good one.
      if (!isJsonObject(value)) throw new TypeError("publish document is not a JSON object");
      if (Object.keys(value).length === 0) return;
      PublishConfigModel.fromJson(value);
      await preferences.set(PUBLISH_CONFIG_CACHE_KEY, JSON.stringify(value));
    } catch (error) {
      console.debug("PublishConfigService fetchAndCacheConfig error: ", error);
    }
  }

  /** The cached configuration, or null when there is none usable; never fails. */
  async getCachedConfig(): Promise<PublishConfigModel | null> {
    try {
      const text = await preferences.get(PUBLISH_CONFIG_CACHE_KEY);
      if (!text) return null;
      return PublishConfigModel.fromJson(JSON.parse(text));
    } catch (error) {
      console.debug("PublishConfigService getCachedConfig error: ", error);
      return null;
    }
  }
}
