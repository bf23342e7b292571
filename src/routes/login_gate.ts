import { installUnauthorizedHandling } from "../core/network/unauthorized_handling";
import { getActiveRegistry } from "../core/state/provider_scope";
import { DialogUtil } from "../core/utils/dialog_util";
import { ToastUtil } from "../core/utils/toast_util";
import { UserProvider } from "../providers/user_provider";
import type { AppNavigator, Redirect } from "./navigation_types";

export interface GateDeps {
  /** The session holder, or null when the app has none (counts as logged out). */
  session: () => { readonly isLoggedIn: boolean } | null;
  showToast: (text: string) => void;
  showLoginDialog: () => void;
}

/** Created on first read, like every view that asks for it. */
function appSession(): UserProvider | null {
  const registry = getActiveRegistry();
  return registry?.has(UserProvider) ? registry.read(UserProvider) : null;
}

/**
 * Settles once the stored session has been read (and starts reading it when nobody has asked for
 * the session yet). Start-up awaits it before it replays a parked location through the gate.
 */
export function sessionRestored(): Promise<void> {
  return appSession()?.restored ?? Promise.resolve();
}

/** The tabs that need a session: "福利" and "我的". */
const GATED_TABS: ReadonlySet<number> = new Set([2, 3]);

export function createLoginGate(deps: Pick<GateDeps, "session" | "showToast">): Redirect {
  return () => {
    if (deps.session()?.isLoggedIn) return null;
    deps.showToast("请先登录");
    return "/login";
  };
}

export function createTabGate(
  deps: Pick<GateDeps, "session" | "showLoginDialog">,
): (index: number) => boolean {
  return (index) => {
    if (!GATED_TABS.has(index) || deps.session()?.isLoggedIn) return true;
    deps.showLoginDialog();
    return false;
  };
}

/**
 * Route redirect of "/welfare", "/profile" and "/notice"; sends a visitor to "/login". It judges the
 * session as held at that moment, so start-up replays a parked location only after
 * `sessionRestored()` has settled.
 */
export const loginGate: Redirect = createLoginGate({
  session: appSession,
  showToast: (text) => ToastUtil.show(text),
});

/** Whether a tab may be selected; otherwise the login prompt opens on `navigator` and the tab stays. */
export function appTabGate(navigator: AppNavigator): (index: number) => boolean {
  return createTabGate({
    session: appSession,
    showLoginDialog: () => DialogUtil.showLoginDialog({ navigator }),
  });
}

/**
 * Installs the client's unauthorised handling for the running app: the root navigator, the
 * session holder, the toast and the jump to "/login". Start-up calls it once.
 */
export function installAppUnauthorizedHandling(
  navigator: Pick<AppNavigator, "isMounted" | "go">,
): () => void {
  return installUnauthorizedHandling({
    isNavigatorMounted: () => navigator.isMounted,
    session: appSession,
    showToast: (text) => ToastUtil.show(text),
    goLogin: () => navigator.go("/login"),
  });
}
