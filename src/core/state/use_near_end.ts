import { type RefObject, useEffect, useRef } from "react";

/** Lists load their next page once scrolled this close to their end. */
export const NEAR_END_PX = 200;

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Whether the position is at least the largest scroll offset minus `threshold`. */
export function isNearEnd(metrics: ScrollMetrics, threshold: number = NEAR_END_PX): boolean {
  const maxOffset = Math.max(0, metrics.scrollHeight - metrics.clientHeight);
  return metrics.scrollTop >= maxOffset - threshold;
}

export interface NearEndOptions {
  threshold?: number;
  /**
   * When this value changes (e.g. the number of rows), the position is checked once more without
   * a scroll, so a page too short to scroll still asks for the next one. It is not re-checked on
   * every render, so a failed load is retried only by the next scroll movement.
   */
  recheckKey?: unknown;
}

/**
 * Calls `onNearEnd` whenever the scroll container in `ref` moves within the threshold of its end.
 * The callback decides whether a load may start (not loading, more to come).
 */
export function useNearEnd(
  ref: RefObject<HTMLElement | null>,
  onNearEnd: () => void,
  { threshold = NEAR_END_PX, recheckKey }: NearEndOptions = {},
): void {
  const latest = useRef({ onNearEnd, threshold });
  latest.current = { onNearEnd, threshold };
  const attached = useRef<{ element: HTMLElement; detach: () => void } | null>(null);

  // The scrolling element may come and go (a spinner before the list): follow whichever is there.
  useEffect(() => {
    const element = ref.current;
    if (attached.current?.element === element) return;
    attached.current?.detach();
    attached.current = null;
    if (!element) return;
    const onScroll = () => {
      if (isNearEnd(element, latest.current.threshold)) latest.current.onNearEnd();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    attached.current = { element, detach: () => element.removeEventListener("scroll", onScroll) };
  });

  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: re-checked only when the key changes
  useEffect(() => {
    const element = ref.current;
    if (!element || recheckKey === undefined) return;
    // Only a container that cannot scroll yet needs the help; a scrollable one reports by scrolling.
    if (element.scrollHeight <= element.clientHeight && isNearEnd(element, latest.current.threshold)) {
      latest.current.onNearEnd();
    }
  }, [recheckKey]);
}
