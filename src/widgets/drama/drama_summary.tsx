/*
 * Clamps a summary paragraph while collapsed and wraps it in a toggle button once measuring shows
 * that the clamped text is cut off. The ref callback puts the paragraph into state, so the effect
 * measures again when a different element mounts. The parent owns `expanded`; the button only
 * reports taps.
 */
import { useLayoutEffect, useState } from "react";
import { ChevronDownIcon, ChevronUpIcon } from "../common/icons";
import styles from "./drama_summary.module.css";

export interface DramaSummaryProps {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}

/** Three lines, with "展开"/"收起" and taps only when the text needs more. */
export function DramaSummary({ text, expanded, onToggle }: DramaSummaryProps) {
  // The paragraph moves into the button once it overflows, so measure whichever one is shown.
  const [element, setElement] = useState<HTMLParagraphElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    // Unclamped text would measure as fitting and remove the button needed to collapse it, so the
    // last clamped result stays.
    if (!element || expanded) return;
    // One pixel of slack absorbs rounding: 61 against 60 fits, 62 overflows.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, expanded]);
  const body = (
    <p
      ref={setElement}
      className={expanded ? styles.summary : `${styles.summary} ${styles.clamped}`}
      data-testid="summary"
    >
      {text}
    </p>
  );
  if (!overflows) return body;
  return (
    <button type="button" className={styles.summaryButton} onClick={onToggle} aria-expanded={expanded}>
      {body}
      <span className={styles.summaryToggle}>
        {expanded ? "收起" : "展开"}
        {expanded ? <ChevronUpIcon size={14} /> : <ChevronDownIcon size={14} />}
      </span>
    </button>
  );
}
