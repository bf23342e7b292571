import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import styles from "./sheet_panel.module.css";

/** A drag this far down closes the sheet. */
const DISMISS_DRAG_PX = 80;

export interface SheetPanelProps {
  /** Closes the sheet without a result (a downward drag). */
  onDismiss: () => void;
  children: ReactNode;
  /** "light": white panel; "dark": the player's panel. */
  tone?: "light" | "dark";
  /** Fixed height as CSS (e.g. "70vh"); absent fits the content. */
  height?: string;
  className?: string;
  testId?: string;
}

/**
 * The panel every bottom sheet draws: rounded top corners, the bottom inset, and a downward drag
 * that closes it. Drags that start inside a scrolled area are left to that area.
 */
export function SheetPanel({
  onDismiss,
  children,
  tone = "light",
  height,
  className,
  testId,
}: SheetPanelProps) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (insideScrolled(e.target as HTMLElement, e.currentTarget)) return;
    start.current = { y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - s.y));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const dragged = Math.max(0, e.clientY - s.y);
    setOffset(0);
    if (dragged >= DISMISS_DRAG_PX) onDismiss();
  };

  return (
    <div
      className={[styles.panel, tone === "dark" ? styles.dark : styles.light, className]
        .filter(Boolean)
        .join(" ")}
      style={{ height, transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid={testId}
    >
      {children}
      <div className={styles.bottomInset} />
    </div>
  );
}

function insideScrolled(target: HTMLElement, panel: HTMLElement): boolean {
  for (let el: HTMLElement | null = target; el && el !== panel; el = el.parentElement) {
    if (el.scrollTop > 0 || el.scrollWidth > el.clientWidth + 1) return true;
  }
  return false;
}
