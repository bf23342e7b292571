/*
 * Shows banner images in a looping carousel that turns its own pages, with dots for the current
 * page and taps that open the item's link. `BannerCarousel` stops at an empty list, and
 * `BannerCarouselView` holds the hooks. Two effects listen to one carousel instance: the first
 * copies the selected page into state for the dots, the second keeps a single timeout that page
 * changes restart. Both wait for the instance and remove their listeners on cleanup.
 */
import { useEffect, useState } from "react";
import type { ImageAdComponent } from "../../models/home_component";
import { useNavigator } from "../../routes/route_scope";
import { type ExternalLauncher, openServerLink } from "../../routes/server_link";
import { CachedImage } from "../common/cached_image";
import { keyedRows } from "../common/row_keys";
import { useCarousel } from "../common/use_carousel";
import styles from "./home_sections.module.css";

export interface BannerCarouselProps {
  component: ImageAdComponent;
  /** Opens outside links; the platform launcher by default. */
  launchExternal?: ExternalLauncher;
}

const DEFAULT_INSET = 16;
const DEFAULT_INTERVAL_MS = 3000;
// The carousel's own speed unit; about 600 ms for one page at phone width.
const SLIDE_DURATION = 38;

/** The side inset of the banner: the server's paddingX when positive, else 16 px. */
export function bannerInset(paddingX: number): number {
  // 12 stays 12; 0 and -4 both give 16.
  return paddingX > 0 ? paddingX : DEFAULT_INSET;
}

/** The auto-playing banner row with its page dots. Draws nothing without items. */
export function BannerCarousel({ component, launchExternal }: BannerCarouselProps) {
  // Returning here, before the view mounts, keeps the early exit away from the view's hooks, which
  // must run in the same order on every render.
  if (component.items.length === 0) return null;
  return <BannerCarouselView component={component} launchExternal={launchExternal} />;
}

function BannerCarouselView({ component, launchExternal }: BannerCarouselProps) {
  const navigator = useNavigator();
  const { items, height, borderRadius } = component;
  const keyed = keyedRows(items, (item) => `${item.image} ${item.link}`);
  // A timeout of 0 or less would fire with no pause between pages, so such values become 3000 ms.
  const interval = component.interval > 0 ? component.interval : DEFAULT_INTERVAL_MS;
  const inset = bannerInset(component.paddingX);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [viewportRef, embla] = useCarousel({ loop: true, duration: SLIDE_DURATION });

  useEffect(() => {
    if (!embla) return;
    // The dot follows the carousel's own event, so swipes and auto-play both move it.
    const onSelect = () => setCurrentIndex(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  // Auto-play: the wait starts again after every page change and while a finger holds the banner.
  useEffect(() => {
    if (!embla || items.length < 2) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let held = false;
    const schedule = () => {
      // Clearing first keeps one timeout pending. A page turn may schedule through the select
      // event and again at the end of `tick`; the later call replaces the earlier.
      clearTimeout(timer);
      timer = setTimeout(tick, interval);
    };
    const tick = () => {
      // A covered page or a hidden app does not spin its banner.
      const visible = !document.hidden && embla.rootNode().offsetParent !== null;
      // `offsetParent` is null under an ancestor with `display: none`. A skipped turn still
      // schedules the next, so playing resumes by itself once the banner shows.
      if (visible && !held) {
        // Where the carousel has no next page to go to, the banner returns to the first.
        if (embla.canScrollNext()) embla.scrollNext();
        else embla.scrollTo(0);
      }
      schedule();
    };
    // Clearing the timeout is not enough alone: if a select event schedules another during the
    // hold, `held` keeps `tick` from turning the page.
    const onDown = () => {
      held = true;
      clearTimeout(timer);
    };
    const onUp = () => {
      held = false;
      schedule();
    };
    embla.on("select", schedule);
    embla.on("pointerDown", onDown);
    embla.on("pointerUp", onUp);
    schedule();
    // A changed interval or item count runs the effect again; without this cleanup the old
    // listeners would go on scheduling with the old interval.
    return () => {
      clearTimeout(timer);
      embla.off("select", schedule);
      embla.off("pointerDown", onDown);
      embla.off("pointerUp", onUp);
    };
  }, [embla, interval, items.length]);

  return (
    <div className={styles.banner} style={{ height }} data-testid="banner-carousel">
      <div className={styles.bannerViewport} style={{ left: inset, right: inset }} ref={viewportRef}>
        <div className={styles.bannerTrack}>
          {keyed.map(({ key, row: item }, i) => (
            <div key={key} className={styles.bannerSlide}>
              <button
                type="button"
                className={styles.bannerPage}
                style={{ borderRadius }}
                onClick={() => void openServerLink(item.link, navigator, launchExternal)}
                aria-label={`横幅 ${i + 1}`}
              >
                <CachedImage
                  url={item.image}
                  radius={borderRadius}
                  fit="cover"
                  showLoading
                  className={styles.fill}
                />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} style={{ left: inset, right: inset }} data-testid="banner-dots">
        {keyed.map(({ key }, i) => (
          <span key={key} className={i === currentIndex ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
        ))}
      </div>
    </div>
  );
}
