/*
 * Turns the router's stack into mounted React layers and redraws them whenever the router
 * notifies. Each entry's key becomes its React key, so an entry the router keeps or reuses holds
 * its component state, and one with a new key mounts afresh. Pages and the shell are hidden rather
 * than removed when another page covers them, and popups leave the page beneath visible. Control
 * flows back through the router: tab changes call goBranch and popup results go to closePopup,
 * both of which lead to another notification.
 */
import { Component, type ErrorInfo, memo, type ReactNode, Suspense, useEffect, useMemo } from "react";
import { useNotifier } from "../core/state/use_notifier";
import { appLifecycle } from "../platform/app_lifecycle";
import type { AppRoute } from "./navigation_types";
import { RouteScope } from "./route_scope";
import type { AppRouter, PageEntry, PopupEntry, RouteDefinition, RouteState, ShellEntry } from "./router";
import styles from "./router_view.module.css";

/** The root navigator: every page of the root stack, the covered ones hidden, popups above. */
export function RouterView({ router }: { router: AppRouter }) {
  useNotifier(router);
  // attachView returns its own detach function, which React runs as the effect's cleanup, so
  // isMounted turns false on unmount.
  useEffect(() => router.attachView(), [router]);
  const entries = router.entries;
  // Index of the last entry that is not a popup. With [shell, page, popup] it is 1: the shell at 0
  // is hidden and the page stays visible under the popup. An empty stack leaves -1.
  let topPage = -1;
  entries.forEach((entry, i) => {
    if (entry.kind !== "popup") topPage = i;
  });
  return (
    <div className={styles.navigator}>
      {entries.map((entry, i) => {
        if (entry.kind === "popup") return <PopupLayer key={entry.key} router={router} entry={entry} />;
        const className =
          entry.kind === "page" && entry.pushed ? `${styles.layer} ${styles.pushed}` : styles.layer;
        return (
          <div
            key={entry.key}
            className={className}
            // Covered pages stay mounted (state, scroll) but out of sight.
            style={i < topPage ? { display: "none" } : undefined}
            aria-hidden={i < topPage ? true : undefined}
          >
            {entry.kind === "shell" ? (
              <ShellHost router={router} entry={entry} />
            ) : (
              <PageHost router={router} entry={entry} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The memo compares props by identity, so a push or pop elsewhere in the stack does not call build
 * again for an untouched page. Going to the same path again brings a new state object, so build
 * runs with the new query or extra while the page's components stay mounted.
 */
const PageContent = memo(function PageContent({
  router,
  definition,
  state,
  error,
}: {
  router: AppRouter;
  definition: RouteDefinition | null;
  state: RouteState;
  error: string | null;
}) {
  // Calling build here, below the boundary and Suspense of PageHost, lets them handle a build that
  // throws or suspends; called in PageHost itself, it would escape both.
  return <>{definition ? definition.build(state) : router.config.buildError(state.location, error)}</>;
});

function PageHost({ router, entry }: { router: AppRouter; entry: PageEntry }) {
  return (
    <RouteScope router={router} entryKey={entry.key} route={entry.route}>
      <div className={styles.page} data-location={entry.state.location}>
        <PageErrorBoundary>
          <Suspense fallback={<div className={styles.blank} />}>
            <PageContent
              router={router}
              definition={entry.definition}
              state={entry.state}
              error={entry.error}
            />
          </Suspense>
        </PageErrorBoundary>
      </div>
    </RouteScope>
  );
}

/**
 * The scope around the shell carries the shell's key, the one the router's back looks up when the
 * shell is on top; each tab page gets its own scope inside through PageHost.
 */
function ShellHost({ router, entry }: { router: AppRouter; entry: ShellEntry }) {
  const current = entry.branches[entry.currentIndex];
  const route: AppRoute = useMemo(
    () => ({
      key: entry.key,
      location: current?.state.location ?? "",
      path: current?.state.path ?? "",
      name: current?.route.name,
      isPopup: false,
    }),
    [entry.key, current],
  );
  // Tabs not yet visited are null and render nothing. A tab whose page is replaced by one with
  // another key remounts, while the other tabs are untouched.
  const view = (
    <div className={styles.branches}>
      {entry.branches.map((page, i) =>
        page ? (
          <div
            key={page.key}
            className={styles.branch}
            // Hidden tabs keep their state and scroll positions.
            style={i === entry.currentIndex ? undefined : { display: "none" }}
            data-branch={i}
          >
            <PageHost router={router} entry={page} />
          </div>
        ) : null,
      )}
    </div>
  );
  const shell = {
    currentIndex: entry.currentIndex,
    goBranch: (index: number, options?: { initialLocation?: boolean }) => router.goBranch(index, options),
    view,
  };
  return (
    <RouteScope router={router} entryKey={entry.key} route={route}>
      {router.config.buildShell(shell)}
    </RouteScope>
  );
}

function PopupLayer({ router, entry }: { router: AppRouter; entry: PopupEntry }) {
  const { options } = entry;
  // The builder runs once per entry, so later router notifications do not rebuild the popup. Its
  // close function is bound to this key and does not consult canPop; a second call finds no entry
  // and does nothing.
  const content = useMemo(
    () => entry.builder((result) => router.closePopup(entry.key, result)),
    [entry, router],
  );
  // Both checks compare with false, so leaving out barrierDismissible or canPop lets the tap close
  // the popup, with undefined as its result.
  const onBarrier = () => {
    if (options.barrierDismissible === false || options.canPop?.() === false) return;
    router.closePopup(entry.key, undefined);
  };
  // Any other kind, including none, gets the dialog layout.
  const sheet = options.kind === "sheet";
  // The barrier and the popup's frame are siblings, so a click inside the content cannot bubble to
  // the barrier's handler.
  return (
    <RouteScope router={router} entryKey={entry.key} route={entry.route}>
      <div className={styles.popupLayer}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer target only; the back key closes popups */}
        <div
          className={styles.barrier}
          style={options.barrierColor ? { background: options.barrierColor } : undefined}
          onClick={onBarrier}
          role="presentation"
          data-testid="popup-barrier"
        />
        <div className={sheet ? styles.sheetFrame : styles.dialogFrame}>
          <div
            className={sheet ? styles.sheet : styles.dialog}
            role="dialog"
            aria-modal="true"
            aria-label={options.label}
          >
            {content}
          </div>
        </div>
      </div>
    </RouteScope>
  );
}

/** A page that fails to load or to build shows a way out instead of a blank screen. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so the failure view lasts until the boundary unmounts or the
   * app reloads. Each PageHost has its own boundary, so one failed page leaves the others working.
   */
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Logging belongs here, after the commit, because getDerivedStateFromError runs during rendering
   * and must stay free of side effects.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug("page failed: ", error, info.componentStack);
  }

  render(): ReactNode {
    // Errors thrown in event handlers or in promises of the page do not reach a boundary, so they
    // never lead to the failure view below.
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failure}>
        <p>页面加载失败，请检查网络后重试</p>
        <button type="button" className={styles.failureButton} onClick={() => appLifecycle.reload()}>
          重新加载
        </button>
      </div>
    );
  }
}
