import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capacitor-community/file-opener";

const APK_MIME = "application/vnd.android.package-archive";
/** A server that stops sending for this long fails the download instead of hanging the dialog. */
const CONNECT_TIMEOUT_MS = 15_000;
const READ_TIMEOUT_MS = 30_000;

/** Received bytes and the total size, or null while the server gives none. */
export type DownloadProgress = (received: number, total: number | null) => void;

/** Downloads an install package into the app's cache directory and hands it to the system installer. */
export interface PackageInstaller {
  /** False in a browser, where there is nothing to install. */
  readonly supported: boolean;
  /** Downloads `url` (no session, no app headers) to `fileName` in the cache directory; returns its URI. */
  download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string>;
  /** Starts the installer for the file; false when it could not be started. */
  install(fileUri: string): Promise<boolean>;
}

class AndroidInstaller implements PackageInstaller {
  readonly supported = true;

  async download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string> {
    const listener = await Filesystem.addListener("progress", (status) => {
      if (status.url === url)
        onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : null);
    });
    try {
      // The native download: no page origin rules, and the bytes go straight to the file.
      await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
        progress: true,
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: READ_TIMEOUT_MS,
      });
    } finally {
      await listener.remove();
    }
    return (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri;
  }

  async install(fileUri: string): Promise<boolean> {
    try {
      await FileOpener.open({ filePath: fileUri, contentType: APK_MIME, openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  }
}

class BrowserInstaller implements PackageInstaller {
  readonly supported = false;

  async download(): Promise<string> {
    throw new Error("A browser cannot install a package");
  }

  async install(): Promise<boolean> {
    return false;
  }
}

export function createPackageInstaller(): PackageInstaller {
  return Capacitor.getPlatform() === "android" ? new AndroidInstaller() : new BrowserInstaller();
}
