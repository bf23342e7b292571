// Small icons of the search pages; they take the text colour of their parent.

interface IconProps {
  /**
   * Draws three decorative SVG icons on a 24-unit grid, scaled to a square of `size` pixels. The
   * drawings are hidden from screen readers, so the button or text around an icon has to carry its
   * meaning.
   */
  size: number;
  className?: string;
}

export function BackArrowIcon({ size, className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M15 4l-8 8 8 8" />
    </svg>
  );
}

/**
 * Only the disc follows the text colour. The cross is fixed white, so it needs a parent colour
 * that stands out against white.
 */
export function CancelIcon({ size, className }: IconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function PersonIcon({ size, className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" />
    </svg>
  );
}
