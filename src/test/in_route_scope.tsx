import type { ReactNode } from "react";
import type {
  AppNavigator,
  AppRoute,
  NavigationEvents,
  PopupBuilder,
  PopupOptions,
} from "../routes/navigation_types";
import { RouteScope, type ScopeRouter } from "../routes/route_scope";

const ROUTE: AppRoute = { key: "test", location: "/test", path: "/test", isPopup: false };

/** A scope router that hands every call to the test's navigator; what it lacks does nothing. */
type FakeNavigator = Partial<AppNavigator & NavigationEvents>;

function scopeRouter(n: FakeNavigator): ScopeRouter {
  return {
    // The arguments go on as given, so a fake sees exactly the call the view made.
    go: (...args) => n.go?.(...args),
    push: <T,>(...args: Parameters<AppNavigator["push"]>) =>
      n.push?.<T>(...args) ?? new Promise<T | undefined>(() => {}),
    pop: (...args) => n.pop?.(...args),
    canPop: () => n.canPop?.() ?? false,
    showPopup: <T,>(builder: PopupBuilder<T>, ...rest: [options?: PopupOptions]) =>
      n.showPopup?.<T>(builder, ...rest) ?? new Promise<T | undefined>(() => {}),
    get location() {
      return n.location ?? ROUTE.location;
    },
    get matches() {
      return n.matches ?? [];
    },
    get isMounted() {
      return n.isMounted ?? true;
    },
    setBackInterceptor: () => () => {},
    addListener: (listener) => n.addListener?.(listener),
    removeListener: (listener) => n.removeListener?.(listener),
  };
}

/** Renders `children` as the page of a route whose navigator is the test's fake. */
export function InRouteScope({
  navigator = {},
  children,
}: {
  navigator?: FakeNavigator;
  children: ReactNode;
}) {
  return (
    <RouteScope router={scopeRouter(navigator)} entryKey={ROUTE.key} route={ROUTE}>
      {children}
    </RouteScope>
  );
}
