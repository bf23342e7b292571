import type { ReactNode, Ref } from "react";

export interface ReadingSurfaceProps {
  ref?: Ref<HTMLDivElement>;
  className?: string;
  /** A tap that no button, field or link inside takes. */
  onTap: () => void;
  children: ReactNode;
}

/** The scrolling body of a reader: a tap on the page itself shows or hides the reader's bars. */
export function ReadingSurface({ ref, className, onTap, children }: ReadingSurfaceProps) {
  return (
    // The bars' own buttons are reachable without this gesture; it is a reading convenience.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: see above
    <div
      ref={ref}
      className={className}
      onClick={(event) => {
        if (event.target instanceof Element && event.target.closest("button, input, a")) return;
        onTap();
      }}
    >
      {children}
    </div>
  );
}
