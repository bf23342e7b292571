import { useState } from "react";
import { AppTheme } from "./core/theme/app_theme";
import "./core/theme/global.css";
import styles from "./app.module.css";
import { DioClient } from "./core/network/dio_client";
import { ProviderRegistry, ProviderScope, setActiveRegistry } from "./core/state/provider_scope";
import { useLayoutLifetime } from "./core/state/use_lifetime";
import { DialogUtil } from "./core/utils/dialog_util";
import { VisitReportObserver } from "./core/utils/visit_report_observer";
import { AppProvider } from "./providers/app_provider";
import type { CategoryProvider } from "./providers/category_provider";
import { HomeProvider } from "./providers/home_provider";
import { NoticeProvider } from "./providers/notice_provider";
import type { RankProvider } from "./providers/rank_provider";
import type { SearchProvider } from "./providers/search_provider";
import type { SearchResultProvider } from "./providers/search_result_provider";
import { UserProvider } from "./providers/user_provider";
import { ApiHomeRepository } from "./repositories/api/api_home_repository";
import { appRouter } from "./routes/app_router";
import { RouterView } from "./routes/router_view";
import { appDialogs } from "./widgets/common/app_dialogs";
import { OverlayHost } from "./widgets/common/overlay_host";

/** The repositories the root hands to its state holders and observers. */
function createRepositories() {
  return {
    homeRepository: new ApiHomeRepository(DioClient.instance),
  };
}
type AppRepositories = ReturnType<typeof createRepositories>;

/** The app-wide state holders, in this order; each is created at most once, the first at once. */
function createRegistry(repositories: AppRepositories): ProviderRegistry {
  // The factories use the repositories only when their holder is created. Holders of screens
  // other than the home tab are registered by key, so their code loads with those screens.
  return new ProviderRegistry()
    .register(AppProvider, () => started(new AppProvider(), (p) => p.loadConfig()), { eager: true })
    .register(HomeProvider, () => new HomeProvider(repositories))
    .register(UserProvider, () => new UserProvider())
    .registerByKey<typeof CategoryProvider>("category", (Type) => new Type())
    .registerByKey<typeof SearchProvider>("search", (Type) => new Type())
    .registerByKey<typeof SearchResultProvider>("search_result", (Type) => new Type())
    .registerByKey<typeof RankProvider>("rank", (Type) => new Type())
    .register(NoticeProvider, () => started(new NoticeProvider(), (p) => p.fetchUnreadCount()));
}

/** Starts a holder's first load without waiting for it. */
function started<T>(holder: T, load: (holder: T) => Promise<void>): T {
  void load(holder);
  return holder;
}

/** Root navigator observers, in this order: the toast overlay's (none yet), then the visit reports. */
function installObservers(repositories: AppRepositories): void {
  appRouter.addObserver(
    new VisitReportObserver({ router: appRouter, repository: repositories.homeRepository }),
  );
}

/** The root view: state holders, the theme, the router's pages and the toast overlay above them. */
export function TinglanApp({ initialLocation = null }: { initialLocation?: string | null }) {
  const [repositories] = useState(createRepositories);
  const [registry] = useState(() => createRegistry(repositories));
  // Before the first page is built: pages read the holders and the router's stack.
  useLayoutLifetime(() => {
    setActiveRegistry(registry);
    registry.start();
    DialogUtil.install(appDialogs);
    installObservers(repositories);
    appRouter.start(initialLocation);
    return () => {
      DialogUtil.install(null);
      setActiveRegistry(null);
      registry.dispose();
    };
  });
  return (
    <ProviderScope registry={registry}>
      <div className={styles.app} style={AppTheme.style}>
        <OverlayHost>
          <RouterView router={appRouter} />
        </OverlayHost>
      </div>
    </ProviderScope>
  );
}
