import { createElement } from "react";
import { MainPage } from "../pages/main_page";
import { appLifecycle } from "../platform/app_lifecycle";
import { NotFoundPage } from "./not_found_page";
import { APP_ROUTES, SHELL_BRANCHES } from "./route_table";
import { AppRouter, type RouterConfig } from "./router";

const config: RouterConfig = {
  routes: APP_ROUTES,
  branches: SHELL_BRANCHES,
  buildShell: (shell) => createElement(MainPage, { navigationShell: shell }),
  buildError: (location, message) =>
    createElement(NotFoundPage, { location, message, onHome: () => appRouter.go("/home") }),
  host: appLifecycle,
};

/**
 * The one router of the app. It starts (at the deep link or "/splash") when the root view is
 * built; `isMounted` tells whether the root navigator is on screen.
 */
export const appRouter: AppRouter = new AppRouter(config);
