import { useEffect, useLayoutEffect, useRef } from "react";

/** Undoes what a start did. */
export type Release = () => void;

interface Life {
  started: boolean;
  releaseDue: boolean;
}

// StrictMode unmounts and remounts every effect at once to find effects that cannot stand it; a
// start that must run once (page state, app-wide holders) treats that as no unmount: the release
// waits a microtask and is called off when the effect comes straight back.
function useOnce(useKind: typeof useEffect, start: () => Release): void {
  const life = useRef<Life>({ started: false, releaseDue: false });
  const release = useRef<Release | null>(null);
  const startNow = useRef(start);
  startNow.current = start;
  useKind(() => {
    const current = life.current;
    current.releaseDue = false;
    if (!current.started) {
      current.started = true;
      release.current = startNow.current();
    }
    return () => {
      current.releaseDue = true;
      queueMicrotask(() => {
        if (!current.releaseDue) return;
        const undo = release.current;
        release.current = null;
        undo?.();
      });
    };
  }, []);
}

/** Runs `start` once after the first mount and its release once on the real unmount. */
export function useLifetime(start: () => Release): void {
  useOnce(useEffect, start);
}

/** `useLifetime` before the browser paints (and before the children's effects run). */
export function useLayoutLifetime(start: () => Release): void {
  useOnce(useLayoutEffect, start);
}
