import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { useEffect, useRef, useState } from "react";

/** The carousel library, fetched with the first view that slides (or earlier, to warm it). */
export function loadCarousel() {
  return import("embla-carousel").then((m) => m.default);
}

/**
 * The carousel of a slide row, set up once the row has been painted: measuring a row that was
 * just built lays out the whole new page in one go, before its first frame. Until then the row
 * shows its first slide as laid out by its styles. The options are read when it is set up.
 */
export function useCarousel(options: EmblaOptionsType) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  useEffect(() => {
    if (!node) return;
    let carousel: EmblaCarouselType | undefined;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task queued from the frame runs once it has been painted.
      timer = setTimeout(() => {
        void loadCarousel().then((create) => {
          if (gone) return;
          carousel = create(node, optionsRef.current);
          setApi(carousel);
        });
      });
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      carousel?.destroy();
      setApi(undefined);
    };
  }, [node]);
  return [setNode, api] as const;
}
