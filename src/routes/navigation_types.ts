import type { ReactNode } from "react";

/** One entry of a navigator's stack, as observers and pages see it. */
export interface AppRoute {
  /** Unique per pushed entry. */
  readonly key: string;
  /** Full location: path with query, e.g. "/drama/12" or "/search/result?keyword=a". */
  readonly location: string;
  /** Path without query. */
  readonly path: string;
  /** The route table's name for the location (e.g. "/drama/:id"), when it has one. */
  readonly name?: string;
  /** The extra object handed to go or push. */
  readonly extra?: unknown;
  /** Arguments of a non-page entry (dialogs, sheets); absent for pages. */
  readonly arguments?: unknown;
  /** True for dialogs and sheets pushed on the stack (not pages). */
  readonly isPopup: boolean;
}

/** Watches the root navigator. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
}

/** One entry of the router's current match list (outermost first). */
export interface RouteMatch {
  /** The location this entry matched, without query ("/drama/12", "/home"). */
  readonly matchedLocation: string;
  /** The route table's pattern ("/drama/:id"). */
  readonly pattern: string;
}

/** What a route-level redirect sees. */
export interface RedirectContext {
  /** The asked location, path with query. */
  readonly location: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The extra object handed to go or push. */
  readonly extra?: unknown;
}

/**
 * Returns a location to go to instead, or null for no redirect. It may answer later (a promise),
 * e.g. once the stored session has been restored; the navigation then waits for it, and a newer
 * navigation asked for meanwhile wins. A navigation that a redirect sends elsewhere replaces the
 * whole location, as go does.
 */
export type Redirect = (context: RedirectContext) => string | null | Promise<string | null>;

export interface PopupOptions {
  /** Whether a tap on the barrier closes it (default true; the back key always does unless `canPop` says no). */
  barrierDismissible?: boolean;
  /** Bottom sheet rather than a centred dialog. */
  kind?: "dialog" | "sheet";
  /** Barrier colour; defaults to black at 54 %. */
  barrierColor?: string;
  /** Text for assistive tech. */
  label?: string;
  /** Consulted before a back press or barrier tap closes it. */
  canPop?: () => boolean;
}

/** Renders a popup; `close(result)` pops it with that result. */
export type PopupBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** Told after every change of the navigator's stack (a page or popup came or went, a tab changed). */
export interface NavigationEvents {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The navigation API every page and utility uses (implemented by `appRouter`). */
export interface AppNavigator {
  /** Replaces the whole location (the stack becomes this location's pages). */
  go(location: string, options?: { extra?: unknown }): void;
  /** Pushes a page above the current one; resolves with the popped result (undefined when removed by go). */
  push<T = unknown>(location: string, options?: { extra?: unknown }): Promise<T | undefined>;
  /** Pops the top entry (page or popup) with an optional result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Shows a dialog or sheet on the root stack; resolves with its result (undefined when dismissed). */
  showPopup<T = unknown>(builder: PopupBuilder<T>, options?: PopupOptions): Promise<T | undefined>;
  /** The current full location (path with query) of the topmost page. */
  readonly location: string;
  /** The current match list, outermost first. */
  readonly matches: readonly RouteMatch[];
  /** Whether the root navigator is built (the unauthorised handling needs it). */
  readonly isMounted: boolean;
}
