import { DioClient } from "./dio_client";
import { SessionStore } from "./session_store";

/** What the handling needs of the session holder. */
export interface SessionHolder {
  readonly isLoggedIn: boolean;
  logout(): Promise<void>;
}

export interface UnauthorizedHandlingDeps {
  /** Whether the root navigator is built. */
  isNavigatorMounted: () => boolean;
  /** The app's session holder, or null when there is none to ask. */
  session: () => SessionHolder | null;
  showToast: (text: string) => void;
  /** Replaces the whole location with "/login". */
  goLogin: () => void;
  /** Removes the stored session; defaults to the session store. */
  removeStoredSession?: () => Promise<void>;
}

export const SESSION_EXPIRED_TEXT = "登录已过期，请重新登录";
export const PLEASE_LOGIN_TEXT = "请先登录";

/**
 * One run of the handling (the client's 500 ms guard decides whether it runs at all). The jump to
 * the login page happens whatever else fails; the client swallows anything thrown here.
 */
export function handleUnauthorized(deps: UnauthorizedHandlingDeps): void {
  try {
    const session = deps.isNavigatorMounted() ? deps.session() : null;
    if (session === null) {
      // Nothing on screen holds the session yet: clear what the next start would restore, no toast.
      void (deps.removeStoredSession ?? (() => SessionStore.instance.clear()))().catch(() => {});
    } else if (session.isLoggedIn) {
      void session.logout().catch(() => {});
      deps.showToast(SESSION_EXPIRED_TEXT);
    } else {
      deps.showToast(PLEASE_LOGIN_TEXT);
    }
  } finally {
    deps.goLogin();
  }
}

/** Installs the handling into the client; returns a function that removes it again. */
export function installUnauthorizedHandling(deps: UnauthorizedHandlingDeps): () => void {
  const handler = () => handleUnauthorized(deps);
  DioClient.unauthorizedHandler = handler;
  return () => {
    if (DioClient.unauthorizedHandler === handler) DioClient.unauthorizedHandler = null;
  };
}
