// Small icons of the category page; they take the text colour of their parent.

interface IconProps {
  size: number;
  className?: string;
}

/**
 * Draws from (6,9) down to (12,15) and up to (18,9) in a 24-unit box, so the stroke scales too: at
 * size 16 its 2.2 units are about 1.5 px.
 */
export function ChevronDownIcon({ size, className }: IconProps) {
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
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

/**
 * The same chevron mirrored, with its tip at (12,9). It is hidden from screen readers, so the
 * control around it needs its own text.
 */
export function ChevronUpIcon({ size, className }: IconProps) {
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
      <path d="M6 15l6-6 6 6" />
    </svg>
  );
}
