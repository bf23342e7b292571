import { VisitReportRequest } from "../../models/visit_report_request";
import { randomUuidV4 } from "../../platform/crypto";
import { createDeviceInfo, type DeviceDetails, type DeviceInfo } from "../../platform/device_info";
import { preferences } from "../../platform/preferences";
import { SessionStore } from "../network/session_store";

const DEVICE_ID_KEY = "device_id";

/** Device identity, the app's package details and the visit-report body. */
export class DeviceUtil {
  private static _cachedDeviceId: string | null = null;
  /** The first call's read-or-make, shared by calls that arrive before it ends. */
  private static _pendingDeviceId: Promise<string> | null = null;
  private static _sessionId: string | null = null;
  private static _deviceInfo: DeviceInfo | null = null;

  private static get deviceInfo(): DeviceInfo {
    DeviceUtil._deviceInfo ??= createDeviceInfo();
    return DeviceUtil._deviceInfo;
  }

  /** The installation's id: read from the store, or made once and stored. */
  static getDeviceId(): Promise<string> {
    if (DeviceUtil._cachedDeviceId) return Promise.resolve(DeviceUtil._cachedDeviceId);
    DeviceUtil._pendingDeviceId ??= DeviceUtil.readOrMakeDeviceId().finally(() => {
      DeviceUtil._pendingDeviceId = null;
    });
    return DeviceUtil._pendingDeviceId;
  }

  private static async readOrMakeDeviceId(): Promise<string> {
    const stored = await preferences.get(DEVICE_ID_KEY);
    if (stored) {
      DeviceUtil._cachedDeviceId = stored;
      return stored;
    }
    const made = randomUuidV4();
    DeviceUtil._cachedDeviceId = made;
    await preferences.set(DEVICE_ID_KEY, made);
    return made;
  }

  /** The process's session id; a restart starts a new one. */
  static get sessionId(): string {
    if (!DeviceUtil._sessionId) DeviceUtil.initSession();
    return DeviceUtil._sessionId as string;
  }

  static initSession(): void {
    DeviceUtil._sessionId = randomUuidV4();
  }

  /** The stored user's id in decimal, or null when no readable user record is stored. */
  static async getUserId(): Promise<string | null> {
    try {
      const user = await SessionStore.instance.readUser();
      return user === null ? null : String(user.id);
    } catch {
      return null;
    }
  }

  static async buildVisitReportRequest(pagePath: string, pageTitle: string): Promise<VisitReportRequest> {
    const info = DeviceUtil.deviceInfo;
    const pkg = await info.packageDetails();
    const deviceId = await DeviceUtil.getDeviceId();
    const userId = await DeviceUtil.getUserId();
    const timestamp = Date.now();
    let device: DeviceDetails | null = null;
    try {
      device = await info.deviceDetails();
    } catch {
      device = null;
    }
    return new VisitReportRequest({
      appId: pkg.packageName,
      appVersion: pkg.version,
      deviceBrand: device?.brand,
      deviceId,
      deviceModel: device?.model,
      env: "prod",
      osVersion: device?.osVersion,
      pagePath,
      pageTitle,
      platform: "android",
      sessionId: DeviceUtil.sessionId,
      timestamp,
      userId: userId ?? undefined,
    });
  }

  /** The installed package's details (also used by the upgrade check). */
  static packageDetails() {
    return DeviceUtil.deviceInfo.packageDetails();
  }

  /** Tests hand in a fake facility and start from a clean process state. */
  static resetForTest(deviceInfo: DeviceInfo | null = null): void {
    DeviceUtil._cachedDeviceId = null;
    DeviceUtil._pendingDeviceId = null;
    DeviceUtil._sessionId = null;
    DeviceUtil._deviceInfo = deviceInfo;
  }
}
