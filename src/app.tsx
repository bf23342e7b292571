import { useState } from "react";
import { AppTheme } from "./core/theme/app_theme";
import "./core/theme/global.css";
import styles from "./app.module.css";
import { DioClient } from "./core/network/dio_client";
import { ProviderRegistry, ProviderScope, setActiveRegistry } from "./core/state/provider_scope";
import { useLayoutLifetime } from "./core/state/use_lifetime";
import { VisitReportObserver } from "./core/utils/visit_report_observer";
import { AppProvider } from "./providers/app_provider";
import { CategoryProvider } from "./providers/category_provider";
import { HomeProvider } from "./providers/home_provider";
import { NoticeProvider } from "./providers/notice_provider";
import { RankProvider } from "./providers/rank_provider";
import { SearchProvider } from "./providers/search_provider";
import { SearchResultProvider } from "./providers/search_result_provider";
import { UserProvider } from "./providers/user_provider";
import { ApiComicRepository } from "./repositories/api/api_comic_repository";
import { ApiDramaRepository } from "./repositories/api/api_drama_repository";
import { ApiHomeRepository } from "./repositories/api/api_home_repository";
import { ApiNovelRepository } from "./repositories/api/api_novel_repository";
import { ApiSearchRepository } from "./repositories/api/api_search_repository";
import { appRouter } from "./routes/app_router";
import { RouterView } from "./routes/router_view";
import { OverlayHost } from "./widgets/common/overlay_host";

/** The app-wide state holders, in this order; each is created at most once, the first at once. */
function createRegistry(): ProviderRegistry {
  // Shared by the factories below, which use them only when their holder is created.
  const homeRepository = new ApiHomeRepository(DioClient.instance);
  const dramaRepository = new ApiDramaRepository(DioClient.instance);
  const novelRepository = new ApiNovelRepository(DioClient.instance);
  const comicRepository = new ApiComicRepository(DioClient.instance);
  const searchRepository = new ApiSearchRepository(DioClient.instance);
  return new ProviderRegistry()
    .register(AppProvider, () => started(new AppProvider(), (p) => p.loadConfig()), { eager: true })
    .register(HomeProvider, () => new HomeProvider(homeRepository))
    .register(UserProvider, () => new UserProvider())
    .register(CategoryProvider, () => new CategoryProvider(dramaRepository, novelRepository, comicRepository))
    .register(SearchProvider, () => new SearchProvider(searchRepository, dramaRepository))
    .register(SearchResultProvider, () => new SearchResultProvider(searchRepository))
    .register(RankProvider, () => new RankProvider())
    .register(NoticeProvider, () => started(new NoticeProvider(), (p) => p.fetchUnreadCount()));
}

/** Starts a holder's first load without waiting for it. */
function started<T>(holder: T, load: (holder: T) => Promise<void>): T {
  void load(holder);
  return holder;
}

/** Root navigator observers, in this order: the toast overlay's (none yet), then the visit reports. */
function installObservers(): void {
  appRouter.addObserver(new VisitReportObserver(appRouter));
}

/** The root view: state holders, the theme, the router's pages and the toast overlay above them. */
export function TinglanApp({ initialLocation = null }: { initialLocation?: string | null }) {
  const [registry] = useState(createRegistry);
  // Before the first page is built: pages read the holders and the router's stack.
  useLayoutLifetime(() => {
    setActiveRegistry(registry);
    registry.start();
    installObservers();
    appRouter.start(initialLocation);
    return () => {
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
