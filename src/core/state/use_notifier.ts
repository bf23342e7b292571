import { useCallback, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useLifetime } from "./use_lifetime";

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
 * Creates a page state, runs `init()` once after mount and `dispose()` on unmount, and re-renders on
 * its notifications. Constructors must not start work: under StrictMode React may build a second
 * state and throw it away unused.
 */
export function usePageState<T extends ChangeNotifier & { init?: () => void }>(create: () => T): T {
  const [state] = useState<T>(create);
  useLifetime(() => {
    state.init?.();
    return () => state.dispose();
  });
  return useNotifier(state);
}
