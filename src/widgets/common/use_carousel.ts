import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";

/**
 * The carousel of a slide row, set up once the row has been painted: measuring a row that was
 * just built lays out the whole new page in one go, before its first frame. Until then the row
 * shows its first slide as laid out by its styles.
 */
export function useCarousel(options: Parameters<typeof useEmblaCarousel>[0]) {
  const [setViewport, api] = useEmblaCarousel(options);
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!node) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task queued from the frame runs once it has been painted.
      timer = setTimeout(() => setViewport(node));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [node, setViewport]);
  return [setNode, api] as const;
}
