import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { TinglanApp } from "./app";
import { initAudioService } from "./core/services/audio_handler";
import { PublishConfigService } from "./core/services/publish_config_service";
import { AppTheme } from "./core/theme/app_theme";
import { appLifecycle } from "./platform/app_lifecycle";
import { Env } from "./platform/env_loader";
import { splashScreen } from "./platform/splash_screen";
import { systemBars } from "./platform/system_bars";
import { appRouter } from "./routes/app_router";
import { installAppUnauthorizedHandling } from "./routes/login_gate";
import { locationFromUrl } from "./routes/route_location";
import { prefetchHealthErrorPage } from "./routes/route_table";

async function main(): Promise<void> {
  // The native launch screen stays until the splash page removes it.
  splashScreen.hold();
  await initAudioService();
  void systemBars.applyStyle();
  await Env.load();
  installAppUnauthorizedHandling(appRouter);
  void PublishConfigService.instance.fetchAndCacheConfig();
  const initialLocation = locationFromUrl(await appLifecycle.launchUrl());
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  const app = <TinglanApp initialLocation={initialLocation} />;
  // The development build runs under StrictMode, which shows up effects that cannot be undone.
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  prefetchHealthErrorPage();
}

// Start-up has no way on without its first steps; say so rather than leave a blank screen.
main().catch((error: unknown) => {
  console.error("start-up failed: ", error);
  void splashScreen.remove();
  const root = document.getElementById("root");
  if (root) {
    root.textContent = "应用启动失败，请重启应用";
    Object.assign(root.style, {
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      color: AppTheme.textSecondary,
    });
  }
});
