import styles from "./spinner.module.css";

interface SpinnerProps {
  /** Side of the square box in px; absent fills the parent box. */
  size?: number;
  strokeWidth: number;
  /** Any CSS colour, custom properties included. */
  color: string;
  className?: string;
}

/** An indeterminate circular spinner drawn with an SVG arc. */
export function Spinner({ size, strokeWidth, color, className }: SpinnerProps) {
  // The circle's radius keeps the stroke inside a 24-unit box, whatever the stroke.
  const r = 12 - strokeWidth / 2;
  const circumference = 2 * Math.PI * r;
  const box = size === undefined ? { width: "100%", height: "100%" } : { width: size, height: size };
  return (
    <svg
      className={[styles.spinner, className].filter(Boolean).join(" ")}
      style={box}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-busy="true"
      data-testid="spinner"
    >
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
