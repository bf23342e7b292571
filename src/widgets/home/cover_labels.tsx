import type { CoverLabelItem } from "../../models/drama_simple_item";
import { FlameIcon } from "../common/icons";
import styles from "./content_cards.module.css";
import { labelColorCss } from "./label_color";

/** The labels over a grid or list card's cover: one row from the top-left corner, cut at the right edge. */
export function CoverLabels({ labels }: { labels: readonly CoverLabelItem[] }) {
  if (labels.length === 0) return null;
  return (
    <span className={styles.coverLabels}>
      {labels.map((label, i) => (
        <span
          // Labels carry no id of their own; their place in the list is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn as given, never reordered
          key={i}
          className={styles.coverLabel}
          style={{ backgroundColor: labelColorCss(label.color) }}
        >
          {label.name}
        </span>
      ))}
    </span>
  );
}

/** The rank card's labels: wrapping rounded chips, a flame before every name with "热" in it. */
export function RankLabels({ labels }: { labels: readonly CoverLabelItem[] }) {
  if (labels.length === 0) return null;
  return (
    <span className={styles.rankLabels}>
      {labels.map((label, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn as given, never reordered
          key={i}
          className={styles.rankLabel}
          style={{ backgroundColor: labelColorCss(label.color) }}
        >
          {label.name.includes("热") && <FlameIcon size={10} className={styles.flame} />}
          <span className={styles.rankLabelName}>{label.name}</span>
        </span>
      ))}
    </span>
  );
}
