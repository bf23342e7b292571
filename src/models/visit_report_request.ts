/** The body of one page-visit report. */
export interface VisitReportFields {
  appId: string;
  appVersion: string;
  /**
   * Optional fields are those that `toJson` may leave out of the body; the required ones are
   * written in every report.
   */
  deviceBrand?: string;
  deviceId: string;
  deviceModel?: string;
  env: string;
  osVersion?: string;
  pagePath: string;
  pageTitle: string;
  platform: string;
  sessionId: string;
  timestamp: number;
  userId?: string;
}

/**
 * Takes the camelCase fields once and writes them out under snake_case keys when the report is
 * sent as JSON.
 */
export class VisitReportRequest implements VisitReportFields {
  readonly appId: string;
  readonly appVersion: string;
  readonly deviceBrand?: string;
  readonly deviceId: string;
  readonly deviceModel?: string;
  readonly env: string;
  readonly osVersion?: string;
  readonly pagePath: string;
  readonly pageTitle: string;
  readonly platform: string;
  readonly sessionId: string;
  readonly timestamp: number;
  readonly userId?: string;

  /**
   * Supplies no defaults: an omitted optional field stays undefined, which is the value `toJson`
   * tests for.
   */
  constructor(f: VisitReportFields) {
    this.appId = f.appId;
    this.appVersion = f.appVersion;
    this.deviceBrand = f.deviceBrand;
    this.deviceId = f.deviceId;
    this.deviceModel = f.deviceModel;
    this.env = f.env;
    this.osVersion = f.osVersion;
    this.pagePath = f.pagePath;
    this.pageTitle = f.pageTitle;
    this.platform = f.platform;
    this.sessionId = f.sessionId;
    this.timestamp = f.timestamp;
    this.userId = f.userId;
  }

  /** Absent optional keys are left out, never sent as null; the key order is the server's. */
  toJson(): Record<string, unknown> {
    // String keys keep the order in which they are added, so each optional key is tested at its
    // own place instead of being appended at the end. A body has 9 keys without the optional
    // fields and 13 with all of them.
    const json: Record<string, unknown> = { app_id: this.appId, app_version: this.appVersion };
    // Only undefined is skipped; an empty text passes this test and is sent.
    if (this.deviceBrand !== undefined) json.device_brand = this.deviceBrand;
    json.device_id = this.deviceId;
    if (this.deviceModel !== undefined) json.device_model = this.deviceModel;
    json.env = this.env;
    if (this.osVersion !== undefined) json.os_version = this.osVersion;
    json.page_path = this.pagePath;
    json.page_title = this.pageTitle;
    json.platform = this.platform;
    json.session_id = this.sessionId;
    json.timestamp = this.timestamp;
    if (this.userId !== undefined) json.user_id = this.userId;
    return json;
  }
}
