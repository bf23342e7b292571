import type { ReactNode } from "react";
import { ChangeNotifier } from "../core/state/change_notifier";
import { HEALTH_GATE_FREE_PATHS, healthCheckPassed, setPendingLocation } from "./health_gate";
import type {
  AppNavigator,
  AppRoute,
  NavigatorObserver,
  PopupBuilder,
  PopupOptions,
  Redirect,
  RouteMatch,
} from "./navigation_types";
import { matchPattern, normalizeLocation, type ParsedLocation, parseLocation } from "./route_location";

/** More redirects than this in a row end on the error page (a redirect loop). */
export const MAX_REDIRECTS = 5;
export const SPLASH_LOCATION = "/splash";
export const TOO_MANY_REDIRECTS = "页面重定向次数过多";

/** What a page is built from. */
export interface RouteState {
  /** Path with query. */
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

export interface RouteDefinition {
  /** Whole-path pattern with ":name" segments. */
  readonly pattern: string;
  readonly name?: string;
  /**
   * "top": a page of its own that replaces everything (splash, health error); "root": a full-screen
   * page that can be pushed above the shell; "branch": the root page of a tab of the shell.
   */
  readonly placement: "top" | "root" | "branch";
  /** The tab index, for "branch". */
  readonly branch?: number;
  readonly redirect?: Redirect;
  readonly build: (state: RouteState) => ReactNode;
}

/** The tab shell as its page sees it. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** Shows a branch; with `initialLocation` the branch starts again at its first location. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The branches' navigators, for the shell page's body. */
  readonly view: ReactNode;
}

/** The platform around the router: address bar, back buttons, leaving the app. */
export interface NavigationHost {
  showLocation(location: string): void;
  /** Calls `onBack` for every back press of the browser or the system; returns the remover. */
  listenBack(onBack: () => void): () => void;
  exitApp(): void;
}

export interface RouterConfig {
  readonly routes: readonly RouteDefinition[];
  /** The first location of each tab, in tab order. */
  readonly branches: readonly string[];
  readonly buildShell: (shell: NavigationShell) => ReactNode;
  /** The page for a location without route, or for a navigation that failed (`message`). */
  readonly buildError: (location: string, message: string | null) => ReactNode;
  readonly host?: NavigationHost;
}

export interface PageEntry {
  readonly kind: "page";
  readonly key: string;
  readonly route: AppRoute;
  readonly state: RouteState;
  /** Absent for the router's own error page. */
  readonly definition: RouteDefinition | null;
  readonly error: string | null;
  /** Pushed above another page (rather than built by go). */
  readonly pushed: boolean;
  readonly settle: ((result: unknown) => void) | null;
}

export interface ShellEntry {
  readonly kind: "shell";
  readonly key: string;
  readonly currentIndex: number;
  /** One page per tab; null until the tab is first shown. */
  readonly branches: readonly (PageEntry | null)[];
}

export interface PopupEntry {
  readonly kind: "popup";
  readonly key: string;
  readonly route: AppRoute;
  readonly builder: PopupBuilder<unknown>;
  readonly options: PopupOptions;
  readonly settle: (result: unknown) => void;
}

export type StackEntry = PageEntry | ShellEntry | PopupEntry;

type Resolution =
  | {
      readonly kind: "found";
      readonly definition: RouteDefinition;
      readonly state: RouteState;
      redirected: boolean;
    }
  | {
      readonly kind: "missing";
      readonly state: RouteState;
      readonly message: string | null;
      redirected: boolean;
    };

function isPromise<T>(value: unknown): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

function stateOf(parsed: ParsedLocation, params: Record<string, string>, extra: unknown): RouteState {
  return { location: parsed.location, path: parsed.path, query: parsed.query, params, extra };
}

/**
 * The app's navigator: one root stack of pages and popups, with the tab shell at its bottom when a
 * tab is shown. Navigation is by location text only.
 */
export class AppRouter extends ChangeNotifier implements AppNavigator {
  private stack: readonly StackEntry[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly backInterceptors = new Map<string, () => void>();
  private sequence = 0;
  private keyCounter = 0;
  private views = 0;
  private started = false;
  private shownLocation: string | null = null;
  private removeBackListener: (() => void) | null = null;

  constructor(readonly config: RouterConfig) {
    super();
  }

  /** Starts at the deep link when there is one ("/" is none), else at the splash page. */
  start(initialLocation?: string | null): void {
    if (this.started) return;
    this.started = true;
    this.removeBackListener = this.config.host?.listenBack(() => this.back()) ?? null;
    const asked = initialLocation ? normalizeLocation(initialLocation) : "/";
    this.go(asked === "/" ? SPLASH_LOCATION : asked);
  }

  /** For tests: stops listening to the platform. */
  stop(): void {
    this.removeBackListener?.();
    this.removeBackListener = null;
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get isMounted(): boolean {
    return this.views > 0;
  }

  /** Called by the view that shows the root stack. */
  attachView(): () => void {
    this.views++;
    return () => {
      this.views--;
    };
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** A page (or the shell) that answers the back key itself instead of being popped by it. */
  setBackInterceptor(entryKey: string, handler: () => void): () => void {
    this.backInterceptors.set(entryKey, handler);
    return () => {
      if (this.backInterceptors.get(entryKey) === handler) this.backInterceptors.delete(entryKey);
    };
  }

  get location(): string {
    const page = this.topPage();
    if (!page) return "";
    if (page.kind === "shell") return page.branches[page.currentIndex]?.state.location ?? "";
    return page.state.location;
  }

  get matches(): readonly RouteMatch[] {
    const list: RouteMatch[] = [];
    for (const entry of this.stack) {
      const page = entry.kind === "shell" ? entry.branches[entry.currentIndex] : entry;
      if (page?.kind === "page" && page.definition) {
        list.push({ matchedLocation: page.state.path, pattern: page.definition.pattern });
      }
    }
    return list;
  }

  /** The shell's current tab, or null when the shell is not on the stack. */
  get shell(): ShellEntry | null {
    const bottom = this.stack[0];
    return bottom?.kind === "shell" ? bottom : null;
  }

  go(location: string, options?: { extra?: unknown }): void {
    this.navigate("go", location, options?.extra, null);
  }

  push<T = unknown>(location: string, options?: { extra?: unknown }): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.navigate("push", location, options?.extra, (result) => resolve(result as T | undefined));
    });
  }

  goBranch(index: number, options: { initialLocation?: boolean } = {}): void {
    const branch = this.shell?.branches[index];
    const initial = this.config.branches[index];
    if (initial === undefined) return;
    this.go(!options.initialLocation && branch ? branch.state.location : initial);
  }

  pop(result?: unknown): void {
    if (this.stack.length > 1) this.popTop(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The back key: closes the top popup, lets an intercepting page answer, pops, or leaves the app. */
  back(): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.kind === "popup") {
      if (top.options.canPop?.() === false) return;
      this.popTop(undefined);
      return;
    }
    const interceptor = this.backInterceptors.get(top.key);
    if (interceptor) interceptor();
    else if (this.canPop()) this.popTop(undefined);
    else this.config.host?.exitApp();
  }

  showPopup<T = unknown>(builder: PopupBuilder<T>, options: PopupOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey("popup");
      const entry: PopupEntry = {
        kind: "popup",
        key,
        route: {
          key,
          location: this.location,
          path: parseLocation(this.location).path,
          arguments: { kind: options.kind ?? "dialog", label: options.label },
          isPopup: true,
        },
        builder: builder as PopupBuilder<unknown>,
        options,
        settle: (result) => resolve(result as T | undefined),
      };
      this.pushEntry(entry);
    });
  }

  /** Closes one popup with its result (the popup's own close function). */
  closePopup(key: string, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      this.popTop(result);
      return;
    }
    const entry = this.stack[index];
    this.stack = this.stack.filter((e) => e !== entry);
    this.settle(entry, result);
    this.changed();
  }

  // Navigation -------------------------------------------------------------------------------

  private navigate(
    mode: "go" | "push",
    location: string,
    extra: unknown,
    settle: ((result: unknown) => void) | null,
  ): void {
    const sequence = ++this.sequence;
    const outcome = this.resolve(normalizeLocation(location), extra);
    if (!isPromise<Resolution>(outcome)) {
      this.apply(mode, outcome, settle);
      return;
    }
    void outcome.then((resolution) => {
      // A navigation asked for while a redirect was still answering wins over it.
      if (sequence === this.sequence) this.apply(mode, resolution, settle);
      else settle?.(undefined);
    });
  }

  /** Runs the health gate, then the matched route's redirect, again after every redirect. */
  private resolve(asked: string, extra: unknown): Resolution | Promise<Resolution> {
    let current = asked;
    let redirects = 0;
    const missing = (parsed: ParsedLocation, message: string | null): Resolution => ({
      kind: "missing",
      state: stateOf(parsed, {}, extra),
      message,
      redirected: redirects > 0,
    });
    // Follows one redirect; an answer means the chain ended (at the limit).
    const follow = (target: string): Resolution | null => {
      if (redirects >= MAX_REDIRECTS) return missing(parseLocation(asked), TOO_MANY_REDIRECTS);
      redirects++;
      current = normalizeLocation(target);
      return null;
    };
    const run = (): Resolution | Promise<Resolution> => {
      for (;;) {
        const parsed = parseLocation(current);
        if (!healthCheckPassed() && !HEALTH_GATE_FREE_PATHS.has(parsed.path)) {
          // A later asked location replaces an earlier parked one.
          setPendingLocation(parsed.location);
          const ended = follow(SPLASH_LOCATION);
          if (ended) return ended;
          continue;
        }
        const found = this.match(parsed.path);
        if (!found) return missing(parsed, null);
        const resolution: Resolution = {
          kind: "found",
          definition: found.definition,
          state: stateOf(parsed, found.params, extra),
          redirected: redirects > 0,
        };
        const redirect = found.definition.redirect;
        if (!redirect) return resolution;
        const onAnswer = (answer: string | null): Resolution | null => {
          if (answer == null || normalizeLocation(answer) === parsed.location) return resolution;
          return follow(answer);
        };
        let answer: string | null | Promise<string | null>;
        try {
          answer = redirect({ location: parsed.location, path: parsed.path, query: parsed.query, extra });
        } catch (error) {
          return missing(parsed, String(error));
        }
        if (isPromise<string | null>(answer)) {
          return answer.then(
            (value) => onAnswer(value) ?? run(),
            (error: unknown) => missing(parsed, String(error)),
          );
        }
        const ended = onAnswer(answer);
        if (ended) return ended;
      }
    };
    return run();
  }

  private match(path: string): { definition: RouteDefinition; params: Record<string, string> } | null {
    for (const definition of this.config.routes) {
      const params = matchPattern(definition.pattern, path);
      if (params) return { definition, params };
    }
    return null;
  }

  private apply(
    mode: "go" | "push",
    resolution: Resolution,
    settle: ((result: unknown) => void) | null,
  ): void {
    // A redirected navigation replaces the whole location, as go does; so does any navigation to
    // the splash, the health-error page or a tab, which never sit above another page.
    const pushing =
      mode === "push" &&
      !resolution.redirected &&
      (resolution.kind === "missing" || resolution.definition.placement === "root");
    if (pushing) {
      this.pushEntry(this.newPage(resolution, true, settle));
      return;
    }
    if (resolution.kind === "found" && resolution.definition.placement === "branch") {
      this.showBranch(resolution.definition, resolution.state);
    } else {
      this.replaceAll(this.reuseOrCreate(resolution));
    }
    settle?.(undefined);
  }

  private newPage(
    resolution: Resolution,
    pushed: boolean,
    settle: ((result: unknown) => void) | null,
  ): PageEntry {
    const definition = resolution.kind === "found" ? resolution.definition : null;
    const key = this.nextKey("page");
    return {
      kind: "page",
      key,
      route: routeOf(key, resolution.state, definition),
      state: resolution.state,
      definition,
      error: resolution.kind === "missing" ? resolution.message : null,
      pushed,
      settle,
    };
  }

  /** Going to the location of the page already at the bottom keeps that page and its state. */
  private reuseOrCreate(resolution: Resolution): PageEntry {
    const bottom = this.stack[0];
    const definition = resolution.kind === "found" ? resolution.definition : null;
    if (
      bottom?.kind === "page" &&
      !bottom.pushed &&
      definition !== null &&
      bottom.definition === definition &&
      bottom.state.path === resolution.state.path
    ) {
      return { ...bottom, state: resolution.state, route: routeOf(bottom.key, resolution.state, definition) };
    }
    return this.newPage(resolution, false, null);
  }

  private showBranch(definition: RouteDefinition, state: RouteState): void {
    const index = definition.branch ?? 0;
    const shell = this.shell;
    const existing = shell?.branches[index] ?? null;
    const page: PageEntry =
      existing && existing.definition === definition && existing.state.path === state.path
        ? { ...existing, state, route: routeOf(existing.key, state, definition) }
        : this.newPage({ kind: "found", definition, state, redirected: false }, false, null);
    const branches = shell ? [...shell.branches] : this.config.branches.map(() => null);
    branches[index] = page;
    this.replaceAll({
      kind: "shell",
      key: shell?.key ?? this.nextKey("shell"),
      currentIndex: index,
      branches,
    });
  }

  // Stack changes ----------------------------------------------------------------------------

  private pushEntry(entry: StackEntry): void {
    const previous = this.topRoute();
    this.stack = [...this.stack, entry];
    this.changed();
    const route = routeOfEntry(entry);
    for (const o of [...this.observers]) o.didPush?.(route, previous);
  }

  private popTop(result: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    this.forget(top);
    this.settle(top, result);
    this.changed();
    const route = routeOfEntry(top);
    const now = this.topRoute();
    for (const o of [...this.observers]) o.didPop?.(route, now);
  }

  private replaceAll(entry: StackEntry): void {
    const previous = this.topRoute();
    const removed = this.stack.filter((e) => e.key !== entry.key);
    this.stack = [entry];
    for (const e of removed) this.forget(e);
    // Pages and popups removed by go resolve their push with no result.
    for (const e of removed) this.settle(e, undefined);
    this.changed();
    const now = routeOfEntry(entry);
    if (previous?.key === now.key) return;
    for (const o of [...this.observers]) {
      if (previous) o.didReplace?.(now, previous);
      else o.didPush?.(now, null);
    }
  }

  private forget(entry: StackEntry): void {
    this.backInterceptors.delete(entry.key);
  }

  private settle(entry: StackEntry, result: unknown): void {
    if (entry.kind !== "shell") entry.settle?.(result);
  }

  private changed(): void {
    const location = this.location;
    if (location && location !== this.shownLocation) {
      this.shownLocation = location;
      this.config.host?.showLocation(location);
    }
    this.notifyListeners();
  }

  private topPage(): PageEntry | ShellEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind !== "popup") return entry;
    }
    return null;
  }

  private topRoute(): AppRoute | null {
    const top = this.stack.at(-1);
    return top ? routeOfEntry(top) : null;
  }

  private nextKey(prefix: string): string {
    this.keyCounter++;
    return `${prefix}-${this.keyCounter}`;
  }
}

function routeOf(key: string, state: RouteState, definition: RouteDefinition | null): AppRoute {
  return {
    key,
    location: state.location,
    path: state.path,
    name: definition?.name,
    extra: state.extra,
    isPopup: false,
  };
}

/** The shell reports itself as the page of its current tab. */
function routeOfEntry(entry: StackEntry): AppRoute {
  if (entry.kind !== "shell") return entry.route;
  const page = entry.branches[entry.currentIndex];
  return {
    key: entry.key,
    location: page?.state.location ?? "",
    path: page?.state.path ?? "",
    name: page?.route.name,
    extra: page?.state.extra,
    isPopup: false,
  };
}
