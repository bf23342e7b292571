import { DioClient } from "../../core/network/dio_client";
import { prefetchUpgradeDocument } from "../../core/services/upgrade_prefetch";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { isJsonObject } from "../../models/json_reader";
import { precacheImage } from "../../platform/image_cache";
import { splashScreen } from "../../platform/splash_screen";
import { systemBars } from "../../platform/system_bars";
import { pendingLocation, setHealthCheckPassed, setPendingLocation } from "../../routes/health_gate";
import { sessionRestored } from "../../routes/login_gate";
import type { AppNavigator } from "../../routes/navigation_types";
import { loadCarousel } from "../../widgets/common/use_carousel";

/** The splash shows at least this long, longer while the check runs. */
export const SPLASH_MIN_MS = 1500;
/** Send and receive time-outs of the health check; connecting keeps the client's own. */
export const HEALTH_TIMEOUT_MS = 3000;
export const LAUNCH_IMAGE = `${import.meta.env.BASE_URL}assets/images/app_launch_image.jpg`;

export interface SplashDeps {
  navigator: Pick<AppNavigator, "go">;
  getClient: () => Pick<DioClient, "get">;
  removeLaunchScreen: () => Promise<void>;
  bars: { immersive(): Promise<void>; edgeToEdge(): Promise<void>; applyStyle(): Promise<void> };
  preloadImage: (url: string) => Promise<void>;
  delay: (ms: number) => Promise<void>;
  /** Settles once the stored session is read, so a replayed gated location sees it. */
  sessionRestored: () => Promise<void>;
  /** Starts what the home page needs first (its upgrade document, its carousel code) early. */
  prepareHome: () => void;
}

const defaultDeps: Omit<SplashDeps, "navigator"> = {
  getClient: () => DioClient.instance,
  removeLaunchScreen: () => splashScreen.remove(),
  bars: systemBars,
  preloadImage: precacheImage,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  sessionRestored: () => sessionRestored(),
  prepareHome: () => {
    prefetchUpgradeDocument();
    void loadCarousel().catch(() => {});
  },
};

/** Holds the launch image up while the server's health is checked, then opens the gate. */
export class SplashPageState extends ChangeNotifier {
  initialized = false;
  private readonly deps: SplashDeps;

  constructor(deps: Pick<SplashDeps, "navigator"> & Partial<SplashDeps>) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The page is shown: hide the bars, then run the sequence once. */
  init(): void {
    void this.deps.bars.immersive();
    if (this.initialized) return;
    this.initialized = true;
    void this.initSplash();
  }

  async initSplash(): Promise<void> {
    // The check and its minimum start at once: the page itself shows the launch image from the
    // first paint on, so the preload only decides when the native launch screen gives way.
    const health = this.checkHealth().then((healthy) => {
      if (healthy && this.mounted && (pendingLocation() ?? "/home") === "/home") this.deps.prepareHome();
      return healthy;
    });
    const shown = this.deps.preloadImage(LAUNCH_IMAGE).then(
      () => this.deps.removeLaunchScreen(),
      // The page shows its background instead.
      () => this.deps.removeLaunchScreen(),
    );
    const [healthy] = await Promise.all([
      health,
      this.deps.delay(SPLASH_MIN_MS),
      this.deps.sessionRestored(),
      shown,
    ]);
    if (!this.mounted) return;
    void this.deps.bars.edgeToEdge().then(() => this.deps.bars.applyStyle());
    if (!healthy) {
      // The parked location stays for the next try.
      this.deps.navigator.go("/health-error");
      return;
    }
    setHealthCheckPassed(true);
    const pending = pendingLocation();
    if (pending) {
      setPendingLocation(null);
      this.deps.navigator.go(pending);
    } else {
      this.deps.navigator.go("/home");
    }
  }

  /** True exactly when "/health" answers with "status" "ok"; never throws. */
  async checkHealth(): Promise<boolean> {
    try {
      const response = await this.deps.getClient().get<unknown>("/health", {
        options: { sendTimeout: HEALTH_TIMEOUT_MS, receiveTimeout: HEALTH_TIMEOUT_MS },
      });
      const body = response.data;
      if (!isJsonObject(body)) throw new TypeError(`unexpected health answer: ${JSON.stringify(body)}`);
      return body.status === "ok";
    } catch (error) {
      console.debug(`Health check failed: ${String(error)}`);
      return false;
    }
  }
}
