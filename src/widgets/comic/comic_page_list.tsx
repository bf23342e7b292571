import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { BrokenImageIcon } from "../common/icons";
import { Spinner } from "../common/spinner";
import styles from "./comic_page_list.module.css";

type Watch = (element: Element, onChange: (near: boolean) => void) => () => void;

const NearContext = createContext<Watch | null>(null);

/**
 * One observer for every page of the list: a page holds its image only while it lies within a few
 * screens of the visible part, so a long chapter keeps a steady number of decoded images.
 */
export function ComicPageList({
  root,
  children,
}: {
  /** The scrolling element the pages sit in. */
  root: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const [watch, setWatch] = useState<Watch | null>(null);
  useEffect(() => {
    if (typeof IntersectionObserver === "undefined" || !root.current) return;
    const callbacks = new Map<Element, (near: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting);
      },
      { root: root.current, rootMargin: "200% 0px" },
    );
    setWatch(() => (element: Element, onChange: (near: boolean) => void) => {
      callbacks.set(element, onChange);
      observer.observe(element);
      return () => {
        callbacks.delete(element);
        observer.unobserve(element);
      };
    });
    return () => observer.disconnect();
  }, [root]);
  return <NearContext.Provider value={watch}>{children}</NearContext.Provider>;
}

type LoadState = "loading" | "loaded" | "failed";

/** One page at the full width; its height follows the image once known. */
export function ComicPageImage({ url, alt }: { url: string; alt: string }) {
  const watch = useContext(NearContext);
  const box = useRef<HTMLDivElement>(null);
  // Without an observer (no support) every page simply loads.
  const [near, setNear] = useState(typeof IntersectionObserver === "undefined");
  const [state, setState] = useState<LoadState>(url ? "loading" : "failed");
  // Kept when the image is let go, so the strip keeps its length while scrolling back.
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    const element = box.current;
    if (watch && element) return watch(element, setNear);
  }, [watch]);

  const showImage = near && url !== "" && state !== "failed";
  return (
    <div
      ref={box}
      className={styles.page}
      style={height === null || state === "failed" ? undefined : { minHeight: height }}
      data-testid="comic-page"
      data-state={showImage || state === "failed" ? state : "released"}
    >
      {showImage && (
        <img
          className={state === "loaded" ? styles.image : `${styles.image} ${styles.pending}`}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            setHeight(e.currentTarget.getBoundingClientRect().height);
            setState("loaded");
          }}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && (
        <div className={styles.placeholder}>
          {showImage && <Spinner size={28} strokeWidth={3} color="var(--app-comic-muted)" />}
        </div>
      )}
      {state === "failed" && (
        <div className={`${styles.placeholder} ${styles.failed}`}>
          <BrokenImageIcon size={36} />
          <span>图片加载失败</span>
        </div>
      )}
    </div>
  );
}
