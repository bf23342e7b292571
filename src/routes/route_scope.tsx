import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import type { AppNavigator, AppRoute, NavigationEvents } from "./navigation_types";

/** What a route scope needs of its router: the navigator, and the back key of the scope's entry. */
export interface ScopeRouter extends AppNavigator, NavigationEvents {
  setBackInterceptor(entryKey: string, handler: () => void): () => void;
}

interface RouteScopeValue {
  readonly router: ScopeRouter;
  /** The stack entry the view sits in (a page, the shell or a popup). */
  readonly entryKey: string;
  readonly route: AppRoute;
}

const RouteContext = createContext<RouteScopeValue | null>(null);

export function RouteScope({ router, entryKey, route, children }: RouteScopeValue & { children: ReactNode }) {
  return <RouteContext.Provider value={{ router, entryKey, route }}>{children}</RouteContext.Provider>;
}

/** The route of the page this view belongs to, or null outside any page. */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext)?.route ?? null;
}

/**
 * The navigator of the view tree the calling view is built in. Views take it from here; code that
 * is not a view receives it as a dependency.
 */
export function useNavigator(): AppNavigator {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useNavigator() outside a route scope");
  return scope.router;
}

/** The navigation notifications of the calling view's router, for a page state that follows them. */
export function useNavigationEvents(): NavigationEvents {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useNavigationEvents() outside a route scope");
  return scope.router;
}

/**
 * Lets the calling page answer the back key itself while it is the top page (instead of being
 * popped). An explicit `pop()` still pops it.
 */
export function useBackInterceptor(handler: () => void): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const router = scope?.router;
  const entryKey = scope?.entryKey;
  useEffect(() => {
    if (!router || !entryKey) return;
    return router.setBackInterceptor(entryKey, () => latest.current());
  }, [router, entryKey]);
}
