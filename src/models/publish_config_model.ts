import { JsonReader } from "./json_reader";

/** Where the service lives and how to reach it, from the enciphered publish document. */
export class PublishConfigModel {
  readonly domain: string;
  readonly backupDomain: string;
  readonly androidUrl: string;
  readonly iosUrl: string;
  /** The official QQ contact. */
  readonly contact: string;

  constructor(init: Partial<PublishConfigModel> = {}) {
    this.domain = init.domain ?? "";
    this.backupDomain = init.backupDomain ?? "";
    this.androidUrl = init.androidUrl ?? "";
    this.iosUrl = init.iosUrl ?? "";
    this.contact = init.contact ?? "";
  }

  static fromJson(json: unknown): PublishConfigModel {
    const r = new JsonReader(json, "PublishConfigModel");
    return new PublishConfigModel({
      domain: r.str("domain"),
      backupDomain: r.str("backup_domain"),
      androidUrl: r.str("android_url"),
      iosUrl: r.str("ios_url"),
      contact: r.str("contact"),
    });
  }
}
