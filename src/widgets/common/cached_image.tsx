import { type CSSProperties, useState } from "react";
import { AppTheme } from "../../core/theme/app_theme";
import styles from "./cached_image.module.css";
import { BrokenImageIcon } from "./icons";
import { Spinner } from "./spinner";

export type BoxFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface CachedImageProps {
  url: string;
  /** Width of the box in px; absent leaves it to the caller's class, or to the image itself. */
  width?: number;
  height?: number;
  /** Corner radius of the clip in px, all four corners. */
  radius?: number;
  fit?: BoxFit;
  /** Whether the loading placeholder holds a spinner. */
  showLoading?: boolean;
  alt?: string;
  className?: string;
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * A lazily loaded network image with a placeholder and a failure box, all clipped to the same
 * rounded box. The browser's HTTP cache keeps the bytes between visits.
 */
export function CachedImage(props: CachedImageProps) {
  // A new URL is a new image: its load state starts over.
  return <CachedImageView key={props.url} {...props} />;
}

function CachedImageView({
  url,
  width,
  height,
  radius = 0,
  fit = "cover",
  showLoading = true,
  alt = "",
  className,
}: CachedImageProps) {
  // An empty URL can never load; show the failure box at once.
  const [state, setState] = useState<LoadState>(url ? "loading" : "failed");
  const box: CSSProperties = { width, height, borderRadius: radius };
  const rootClass = [styles.box, width === undefined ? "" : styles.sized, className]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={rootClass} style={box} data-testid="cached-image" data-state={state}>
      {url && state !== "failed" && (
        <img
          className={state === "loaded" ? styles.image : `${styles.image} ${styles.pending}`}
          style={{ objectFit: fit }}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && (
        <div
          className={showLoading ? styles.placeholderFilled : styles.placeholder}
          data-testid="image-placeholder"
        >
          {showLoading && <Spinner size={20} strokeWidth={2} color={AppTheme.accentVar} />}
        </div>
      )}
      {state === "failed" && (
        <div className={styles.failure} data-testid="image-error">
          <BrokenImageIcon size={24} />
        </div>
      )}
    </div>
  );
}
