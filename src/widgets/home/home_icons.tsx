// Small icons of the home feed; they take the text colour of their parent.

interface IconProps {
  /**
   * Used for both width and height in px, so an icon stays square. The drawings use a 24-unit
   * viewBox, so size 12 draws them at half scale.
   */
  size: number;
  className?: string;
}

/**
 * A filled shape, unlike the stroked icons below, so its weight comes from the path alone and
 * there is no strokeWidth to tune.
 */
export function FlameIcon({ size, className }: IconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M13.5 1.5s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 8.35 4 11.03 4 14a8 8 0 0 0 16 0c0-5.39-2.59-10.2-6.5-12.5zM11.71 19c-1.78 0-3.22-1.4-3.22-3.14 0-1.62 1.05-2.76 2.81-3.12 1.77-.36 3.6-1.21 4.62-2.58.39 1.29.59 2.65.59 4.04 0 2.65-2.15 4.8-4.8 4.8z"
      />
    </svg>
  );
}

/**
 * The stroke width is in viewBox units and scales with the icon: 2 at size 12 is 1 px on screen.
 * The fill is "none" so that the closed box outline stays hollow.
 */
export function GiftIcon({ size, className }: IconProps) {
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
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="3" y="8" width="18" height="4" rx="1" />
      <path d="M5 12v8a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-8M12 8v13" />
      <path d="M12 8S10.5 3.5 8 3.5a2.25 2.25 0 0 0 0 4.5M12 8s1.5-4.5 4-4.5a2.25 2.25 0 0 1 0 4.5" />
    </svg>
  );
}

/**
 * The circle reaches 9 units from the centre plus half the 2.2 stroke, 10.1 in all, so it spans
 * 1.9 to 22.1 and is not clipped by the 24-unit box. A larger radius or stroke has to keep within
 * that margin.
 */
export function ClockIcon({ size, className }: IconProps) {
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
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </svg>
  );
}

/**
 * The path runs from (9,5) to the tip at (16,12) and back to (9,19), symmetric about the middle
 * height.
 */
export function ChevronRightIcon({ size, className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}
