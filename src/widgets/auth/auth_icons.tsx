/*
 * Draws the icons as stroked shapes inside OutlineSvg, which receives the size and a shared stroke
 * width of 1.8. FieldIcon picks a drawing by name, and EyeIcon adds one line to a fixed drawing.
 */
import { OutlineSvg } from "../common/icons";

// The leading and trailing icons of the account forms.

export type FieldIconName = "person" | "lock" | "phone" | "mailCheck";

export function FieldIcon({ name, size = 20 }: { name: FieldIconName; size?: number }) {
  // There is no default branch: the cases cover the whole FieldIconName union, so a name added
  // there needs a case here or nothing is drawn for it.
  switch (name) {
    case "person":
      return (
        <OutlineSvg size={size} strokeWidth={1.8}>
          <circle cx="12" cy="8" r="4" />
          <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" />
        </OutlineSvg>
      );
    case "lock":
      return (
        <OutlineSvg size={size} strokeWidth={1.8}>
          <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
          <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
        </OutlineSvg>
      );
    case "phone":
      return (
        <OutlineSvg size={size} strokeWidth={1.8}>
          <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
          <path d="M10.5 18.5h3" />
        </OutlineSvg>
      );
    case "mailCheck":
      return (
        <OutlineSvg size={size} strokeWidth={1.8}>
          <path d="M21 12.5V7a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h8" />
          <path d="M3.5 6.5l8.5 6 8.5-6M15.5 18l2 2 4-4" />
        </OutlineSvg>
      );
  }
}

/** An eye, crossed out while the text is hidden. */
export function EyeIcon({ crossed, size = 20 }: { crossed: boolean; size?: number }) {
  // AuthTextField passes its obscure flag as crossed, so the stroke shows the current state, not
  // what a press will do.
  return (
    <OutlineSvg size={size} strokeWidth={1.8}>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M4 4l16 16" />}
    </OutlineSvg>
  );
}
