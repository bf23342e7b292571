import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

/** The installed package: its name, version name and build number. */
export interface PackageDetails {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** What the visit reports carry about the handset. */
export interface DeviceDetails {
  readonly osVersion: string;
  readonly model: string;
  readonly brand: string;
}

export interface DeviceInfo {
  packageDetails(): Promise<PackageDetails>;
  deviceDetails(): Promise<DeviceDetails>;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_NUMBER__: string | undefined;

/** The package name the Android host is built with. */
export const APP_PACKAGE_NAME = "com.tinglan.app";

/** Fixed when the bundle is built; the fallbacks serve runs without the build's defines (unit tests). */
export const BUILD_PACKAGE: PackageDetails = {
  packageName: APP_PACKAGE_NAME,
  version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
  buildNumber: typeof __APP_BUILD_NUMBER__ === "string" ? __APP_BUILD_NUMBER__ : "0",
};

/** Pulls OS version and model out of a user-agent text ("Linux; Android 14; Pixel 7 Build/…"). */
export function parseUserAgent(ua: string): { osVersion: string; model: string } {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    const model = (android[2] ?? "").trim();
    return { osVersion: android[1], model: model === "K" || model === "wv" ? "" : model };
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) return { osVersion: ios[2].replace(/_/g, "."), model: ios[1] };
  const desktop = /\(([^;)]+)/.exec(ua);
  return { osVersion: "", model: desktop ? desktop[1].trim() : "" };
}

class WebDeviceInfo implements DeviceInfo {
  async packageDetails(): Promise<PackageDetails> {
    return BUILD_PACKAGE;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const nav = globalThis.navigator;
    if (!nav) throw new Error("no navigator");
    const { osVersion, model } = parseUserAgent(nav.userAgent);
    // A browser names no handset maker; "web" tells these visits apart from the Android host's.
    return { osVersion, model, brand: "web" };
  }
}

class NativeDeviceInfo implements DeviceInfo {
  async packageDetails(): Promise<PackageDetails> {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return { osVersion: info.osVersion, model: info.model, brand: info.manufacturer };
  }
}

export function createDeviceInfo(): DeviceInfo {
  return Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new WebDeviceInfo();
}
