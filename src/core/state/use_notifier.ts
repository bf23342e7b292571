import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

/** Re-renders the calling view whenever the notifier notifies; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * Creates a page state once, runs `init()` after mount and `dispose()` on unmount,
 * and re-renders on its notifications. (The app does not run under StrictMode.)
 */
export function usePageState<T extends ChangeNotifier & { init?: () => void }>(create: () => T): T {
  const [state] = useState<T>(create);
  useEffect(() => {
    state.init?.();
    return () => state.dispose();
  }, [state]);
  return useNotifier(state);
}
