import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { AppTheme } from "../../core/theme/app_theme";
import styles from "./pull_to_refresh.module.css";
import { Spinner } from "./spinner";

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling element, for the caller's own scroll handling. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Where the indicator comes out, as CSS from the top (below a pinned header). */
  edgeOffset?: string;
  color?: string;
  className?: string;
  testId?: string;
}

/** How far the finger (or mouse) moves per px the indicator travels. */
const DRAG_RATIO = 0.5;
/** Pulled at least this far, a release refreshes. */
export const TRIGGER_DISTANCE = 64;
const MAX_DISTANCE = 110;
/** Where the indicator rests while the refresh runs. */
const REST_DISTANCE = 56;
/** A drag longer than this is no tap: the click it ends with is swallowed. */
const CLICK_SLOP = 6;
const SETTLE_MS = 200;

type Phase = "idle" | "dragging" | "settling" | "refreshing";

/**
 * A scroll view with pull to refresh, by touch or by mouse drag, that can be pulled even when its
 * content is short. Pulling starts only at the top.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  edgeOffset = "0px",
  color = AppTheme.accentVar,
  className,
  testId,
}: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const [phase, setPhase] = useState<Phase>("idle");
  const [distance, setDistance] = useState(0);
  const latest = useRef({ onRefresh, phase });
  latest.current = { onRefresh, phase };

  useEffect(() => {
    const scroller = ref.current;
    if (!scroller) return;
    let startY: number | null = null;
    let pulled = 0;
    let moved = 0;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    /** Slides the indicator back, then removes it. */
    const settle = () => {
      setPhase("settling");
      setDistance(0);
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => setPhase((p) => (p === "settling" ? "idle" : p)), SETTLE_MS);
    };

    const begin = (y: number) => {
      const current = latest.current.phase;
      if (current === "refreshing" || scroller.scrollTop > 0) return;
      startY = y;
      pulled = 0;
      moved = 0;
    };

    /** True while the gesture is a pull (the caller then keeps the page from scrolling). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      moved = Math.max(moved, Math.abs(dy));
      if (pulled === 0 && (dy <= 0 || scroller.scrollTop > 0)) {
        // Scrolling up the content: not a pull.
        if (dy < 0) startY = null;
        return false;
      }
      pulled = Math.min(MAX_DISTANCE, Math.max(0, dy * DRAG_RATIO));
      setPhase("dragging");
      setDistance(pulled);
      return true;
    };

    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pulled === 0) return;
      if (pulled < TRIGGER_DISTANCE) {
        settle();
        return;
      }
      setPhase("refreshing");
      setDistance(REST_DISTANCE);
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .then(settle, settle);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };

    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
      window.removeEventListener("pointercancel", onPointerUp);
      if (moved > CLICK_SLOP) {
        // The drag must not also count as a tap on whatever it started on.
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        window.addEventListener("click", swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
      }
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      window.addEventListener("pointermove", onPointerMove);
      window.addEventListener("pointerup", onPointerUp);
      window.addEventListener("pointercancel", onPointerUp);
    };

    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("touchmove", onTouchMove, { passive: false });
    scroller.addEventListener("touchend", end);
    scroller.addEventListener("touchcancel", end);
    scroller.addEventListener("pointerdown", onPointerDown);
    return () => {
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("touchend", end);
      scroller.removeEventListener("touchcancel", end);
      scroller.removeEventListener("pointerdown", onPointerDown);
      onPointerUp();
      clearTimeout(settleTimer);
    };
  }, [ref]);

  const shown = phase !== "idle";
  const progress = Math.min(1, distance / TRIGGER_DISTANCE);
  return (
    <div className={styles.host} data-testid={testId}>
      {shown && (
        <div
          className={phase === "settling" ? `${styles.indicator} ${styles.settling}` : styles.indicator}
          style={{
            top: `calc(${edgeOffset} - 40px)`,
            transform: `translateY(${distance}px) rotate(${phase === "refreshing" ? 0 : distance * 4}deg)`,
            opacity: phase === "refreshing" ? 1 : progress,
          }}
          role="progressbar"
          aria-label="刷新"
          data-testid="refresh-indicator"
          data-refreshing={phase === "refreshing"}
        >
          <Spinner size={22} strokeWidth={2.5} color={color} />
        </div>
      )}
      <div
        ref={ref}
        className={[styles.scroller, phase === "dragging" ? styles.dragging : "", className]
          .filter(Boolean)
          .join(" ")}
      >
        {children}
      </div>
    </div>
  );
}
