/*
 * Turns the server's configuration JSON into a read-only object. `fromJson` reads the snake_case
 * keys through a `JsonReader` and passes the values to the constructor, which also supplies the
 * defaults. Text fields therefore never need a null check, while `registerMode` may be null.
 */
import { JsonReader } from "./json_reader";

/** The server-side app configuration ("/home/app/config"). */
export class AppConfigModel {
  readonly downloadPage: string;
  /** The invitation rule shown by the welfare page. */
  readonly inviteRule: string;
  /** Customer-service QQ number. */
  readonly qq: string;
  readonly qqGroupQrcode: string;
  readonly qqQrcode: string;
  /** Domain of the invitation link; when empty, `shareDomainRedirect` serves. */
  readonly shareDomain: string;
  readonly shareDomainRedirect: string;
  readonly registerMode: string | null;

  /**
   * Every value is optional, so `new AppConfigModel()` gives a complete object with empty texts.
   */
  constructor(init: Partial<Omit<AppConfigModel, "registerMode">> & { registerMode?: string | null } = {}) {
    this.downloadPage = init.downloadPage ?? "";
    this.inviteRule = init.inviteRule ?? "";
    this.qq = init.qq ?? "";
    this.qqGroupQrcode = init.qqGroupQrcode ?? "";
    this.qqQrcode = init.qqQrcode ?? "";
    this.shareDomain = init.shareDomain ?? "";
    this.shareDomainRedirect = init.shareDomainRedirect ?? "";
    // `??` replaces only null and undefined: an empty string passed in stays, distinct from a mode
    // that was not given.
    this.registerMode = init.registerMode ?? null;
  }

  static fromJson(json: unknown): AppConfigModel {
    const r = new JsonReader(json, "AppConfigModel");
    return new AppConfigModel({
      downloadPage: r.str("download_page"),
      inviteRule: r.str("invite_rule"),
      qq: r.str("qq"),
      qqGroupQrcode: r.str("qq_group_qrcode"),
      qqQrcode: r.str("qq_qrcode"),
      shareDomain: r.str("share_domain"),
      shareDomainRedirect: r.str("share_domain_redirect"),
      registerMode: r.strOrNull("register_mode"),
    });
  }
}
