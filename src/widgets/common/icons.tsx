/*
 * Draws the app's icons as inline SVG in a 24-unit box, scaled to the size the caller gives. Line
 * icons go through a frame that sets stroke, caps and joins once, and filled icons go through a
 * bare frame where the shapes carry their own paint. Both frames are hidden from screen readers,
 * so a button that shows nothing but an icon needs its own label.
 */
import type { ReactNode } from "react";

// The app's small icons, shared by every page; they take the text colour of their parent.

interface IconProps {
  /**
   * Used for both width and height, in px; at 12 one box unit is half a pixel, so a stroke of 2 is
   * drawn 1 px wide.
   */
  size: number;
  className?: string;
}

/**
 * An icon sets these after spreading its props, so its own stroke width wins over the default of
 * 2.
 */
interface OutlineProps extends IconProps {
  children: ReactNode;
  strokeWidth?: number;
  roundJoins?: boolean;
}

/** The frame of the outline icons: a 24-unit box stroked in the text colour. */
export function OutlineSvg({ size, className, children, strokeWidth = 2, roundJoins = true }: OutlineProps) {
  // Fill is off here, so a shape that should be solid must set its own fill. With roundJoins false
  // the attribute is left out and SVG's default mitre join applies.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin={roundJoins ? "round" : undefined}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

// Filled icons bring their own fill and stroke.
function SolidSvg({ size, className, children }: IconProps & { children: ReactNode }) {
  // Nothing is painted from here: a shape without its own fill falls back to SVG's default black,
  // not the text colour.
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

export function LockIcon(props: IconProps) {
  // The keyhole turns the inherited stroke off; with it, the dot's radius would grow from 1.2 to
  // 2.2.
  return (
    <OutlineSvg {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <circle cx="12" cy="15.5" r="1.2" fill="currentColor" stroke="none" />
    </OutlineSvg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <OutlineSvg {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </OutlineSvg>
  );
}

export function ErrorOutlineIcon(props: IconProps) {
  // The dot keeps the frame's stroke, so its radius of 0.6 is drawn as 1.6.
  return (
    <OutlineSvg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <circle cx="12" cy="16.5" r="0.6" fill="currentColor" />
    </OutlineSvg>
  );
}

export function BrokenImageIcon(props: IconProps) {
  // Two separate closed outlines whose jagged edges face each other; the gap between them is the
  // tear.
  return (
    <OutlineSvg {...props}>
      <path d="M4 13V5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5V11l-3-2-3 3-3-2-3 3z" />
      <path d="M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5V17l4-3 3 2 3-3 3 2z" />
    </OutlineSvg>
  );
}

export function ChevronDownIcon(props: IconProps) {
  // The points run 6,9 to 12,15 to 18,9; the up chevron is the same line mirrored at y = 12, so
  // swapping the two does not shift the icon.
  return (
    <OutlineSvg {...props} strokeWidth={2.2}>
      <path d="M6 9l6 6 6-6" />
    </OutlineSvg>
  );
}

export function ChevronUpIcon(props: IconProps) {
  return (
    <OutlineSvg {...props} strokeWidth={2.2}>
      <path d="M6 15l6-6 6 6" />
    </OutlineSvg>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <OutlineSvg {...props} strokeWidth={2.4}>
      <path d="M9 5l7 7-7 7" />
    </OutlineSvg>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <OutlineSvg {...props} strokeWidth={2.2}>
      <path d="M15 4l-8 8 8 8" />
    </OutlineSvg>
  );
}

export function PersonIcon(props: IconProps) {
  // The shoulder line is left open at the bottom, ending at 4,20 and 20,20.
  return (
    <OutlineSvg {...props} roundJoins={false}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" />
    </OutlineSvg>
  );
}

export function GiftIcon(props: IconProps) {
  // Lid, box with the upright ribbon, then the bow, whose two loops mirror each other at x = 12.
  return (
    <OutlineSvg {...props}>
      <rect x="3" y="8" width="18" height="4" rx="1" />
      <path d="M5 12v8a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-8M12 8v13" />
      <path d="M12 8S10.5 3.5 8 3.5a2.25 2.25 0 0 0 0 4.5M12 8s1.5-4.5 4-4.5a2.25 2.25 0 0 1 0 4.5" />
    </OutlineSvg>
  );
}

export function ClockIcon(props: IconProps) {
  // Both hands are one line bending at 12,12, the centre of the face.
  return (
    <OutlineSvg {...props} strokeWidth={2.2} roundJoins={false}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </OutlineSvg>
  );
}

export function CancelIcon(props: IconProps) {
  // The cross has a fixed colour while the disc follows the text colour, so it disappears if the
  // parent's text is also --app-white. Its straight strokes enclose no area, so they need no fill
  // of none.
  return (
    <SolidSvg {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M8.5 8.5l7 7M15.5 8.5l-7 7"
        style={{ stroke: "var(--app-white)" }}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </SolidSvg>
  );
}

export function FlameIcon(props: IconProps) {
  // The second part of the path runs the opposite way to the first, so the default nonzero fill
  // rule leaves it as a hole that shows the background. Reversing either part would fill it in.
  return (
    <SolidSvg {...props}>
      <path
        fill="currentColor"
        d="M13.5 1.5s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 8.35 4 11.03 4 14a8 8 0 0 0 16 0c0-5.39-2.59-10.2-6.5-12.5zM11.71 19c-1.78 0-3.22-1.4-3.22-3.14 0-1.62 1.05-2.76 2.81-3.12 1.77-.36 3.6-1.21 4.62-2.58.39 1.29.59 2.65.59 4.04 0 2.65-2.15 4.8-4.8 4.8z"
      />
    </SolidSvg>
  );
}

export function HeadphonesIcon(props: IconProps) {
  // The band ends at y = 15, one unit below the top of the ear cups at 14, so no gap shows between
  // them.
  return (
    <OutlineSvg {...props}>
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
      <rect x="3.5" y="14" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="14" width="4" height="6" rx="1.5" />
    </OutlineSvg>
  );
}

export function NoEntryIcon(props: IconProps) {
  // The bar from 6,6 to 18,18 reaches about 8.49 from the centre, so it ends on the ring of radius
  // 8.5.
  return (
    <OutlineSvg {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M6 6l12 12" />
    </OutlineSvg>
  );
}

/** A check mark in a filled circle: the chosen row of a list. */
export function CheckCircleIcon(props: IconProps) {
  // The tick needs fill none: it bends, and the default fill would paint the triangle between its
  // ends black.
  return (
    <SolidSvg {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M7.5 12.3l3 3 6-6.3"
        fill="none"
        style={{ stroke: "var(--app-white)" }}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </SolidSvg>
  );
}

/** An empty circle: a row that could be chosen. */
export function EmptyCircleIcon(props: IconProps) {
  // The thin stroke puts the outer edge at 9.5 + 0.75 = 10.25, close to the radius of 10 of the
  // checked disc, so a row's mark hardly changes size when it is chosen.
  return (
    <OutlineSvg {...props} strokeWidth={1.5}>
      <circle cx="12" cy="12" r="9.5" />
    </OutlineSvg>
  );
}

export function InfoIcon(props: IconProps) {
  // The dot sets its fill and the stem its stroke, both to the same fixed colour, because the
  // frame gives them neither.
  return (
    <SolidSvg {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 11v6" style={{ stroke: "var(--app-white)" }} strokeWidth={2.2} strokeLinecap="round" />
      <circle cx="12" cy="7.5" r="1.3" style={{ fill: "var(--app-white)" }} />
    </SolidSvg>
  );
}

export function StarIcon(props: IconProps) {
  return (
    <SolidSvg {...props}>
      <path
        fill="currentColor"
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"
      />
    </SolidSvg>
  );
}

/** A generic payment card, for payment modes the app does not know by name. */
export function PaymentCardIcon(props: IconProps) {
  return (
    <OutlineSvg {...props}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 15h4" />
    </OutlineSvg>
  );
}

export function SparkleIcon(props: IconProps) {
  // Two stars that do not touch: 16 units wide around 12,10 and 6 units wide around 19,18.
  return (
    <SolidSvg {...props}>
      <path fill="currentColor" d="M12 2l1.9 6.1L20 10l-6.1 1.9L12 18l-1.9-6.1L4 10l6.1-1.9z" />
      <path fill="currentColor" d="M19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8z" />
    </SolidSvg>
  );
}

export function HistoryIcon(props: IconProps) {
  // The arc leaves a gap at the upper left, where the corner of the arrow sits; the last path is
  // the pair of clock hands.
  return (
    <OutlineSvg {...props}>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.6-6.1" />
      <path d="M3.5 4.5v4h4" />
      <path d="M12 7.5V12l3 2" />
    </OutlineSvg>
  );
}

export function RefreshIcon(props: IconProps) {
  // The arc starts at 20,11, the same point as the arrow's corner; move both together.
  return (
    <OutlineSvg {...props} strokeWidth={2.2}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4.5V11h-6.5" />
    </OutlineSvg>
  );
}

export function InboxIcon(props: IconProps) {
  // The tray's upper edge dips in a half circle of radius 3 between x = 15 and x = 9.
  return (
    <OutlineSvg {...props}>
      <path d="M4 13l2.5-7.5A1.5 1.5 0 0 1 7.9 4.5h8.2a1.5 1.5 0 0 1 1.4 1L20 13" />
      <path d="M4 13v5.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V13h-5a3 3 0 0 1-6 0z" />
    </OutlineSvg>
  );
}

export function HomeIcon(props: IconProps) {
  // The walls start at y = 9.2, just under the roof line, which passes x = 5.5 at 9.0, so the
  // strokes meet.
  return (
    <OutlineSvg {...props}>
      <path d="M3.5 10.6 12 3.8l8.5 6.8" />
      <path d="M5.5 9.2V20h13V9.2" />
      <path d="M10 20v-5.5h4V20" />
    </OutlineSvg>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <OutlineSvg {...props}>
      <path d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.3l1.5-2h5.4l1.5 2h2.3A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z" />
      <circle cx="12" cy="13" r="3.5" />
    </OutlineSvg>
  );
}

export function ShareIcon(props: IconProps) {
  // The links stop at the rims of the circles, about 2.5 from their centres; the circles are
  // unfilled, so longer lines would show inside them.
  return (
    <OutlineSvg {...props}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </OutlineSvg>
  );
}

// The readers' bars.

export function ListIcon(props: IconProps) {
  // The bullets are lines of length 0.01 that appear as dots 3 units wide only through the frame's
  // round caps.
  return (
    <OutlineSvg {...props}>
      <path d="M9 6h11M9 12h11M9 18h11" />
      <path d="M4 6h.01M4 12h.01M4 18h.01" strokeWidth={3} />
    </OutlineSvg>
  );
}

export function MoonIcon(props: IconProps) {
  // Two arcs of radius 8 share their end points: the short one is the hollow edge, the long one
  // the outer edge.
  return (
    <OutlineSvg {...props}>
      <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
    </OutlineSvg>
  );
}

export function SunIcon(props: IconProps) {
  return (
    <OutlineSvg {...props}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </OutlineSvg>
  );
}

export function SettingsIcon(props: IconProps) {
  return (
    <OutlineSvg {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </OutlineSvg>
  );
}

export function MenuIcon(props: IconProps) {
  return (
    <OutlineSvg {...props}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </OutlineSvg>
  );
}

export function SkipBackIcon(props: IconProps) {
  // The triangle and bar mirror those of the forward icon at x = 12: tip at 9 against 15, bar at 5
  // against 19.
  return (
    <OutlineSvg {...props}>
      <path d="M19 20 9 12l10-8v16zM5 19V5" />
    </OutlineSvg>
  );
}

export function SkipForwardIcon(props: IconProps) {
  return (
    <OutlineSvg {...props}>
      <path d="m5 4 10 8-10 8V4zM19 5v14" />
    </OutlineSvg>
  );
}

export function ChartIcon(props: IconProps) {
  // The bars end at y = 16, which with the round caps leaves 2 units clear above the base line.
  return (
    <OutlineSvg {...props}>
      <path d="M4 20h16" />
      <path d="M7 16v-5M12 16V7M17 16v-8" />
    </OutlineSvg>
  );
}
