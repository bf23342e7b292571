import type { CoverLabelItem } from "../../models/drama_simple_item";
import { coverLabelColorCss } from "./catalogue_label_color";
import styles from "./content_cards.module.css";
import { FlameIcon } from "./icons";
import { labelColorCss } from "./label_color";
import { keyedRows } from "./row_keys";

type Label = Pick<CoverLabelItem, "name" | "color">;

/** The labels over a grid or list card's cover: one row from the top-left corner, cut at the right edge. */
export function CoverLabels({ labels }: { labels: readonly Label[] }) {
  if (labels.length === 0) return null;
  return (
    <span className={styles.coverLabels}>
      {keyedRows(labels, (l) => l.name).map(({ key, row: label }) => (
        <span key={key} className={styles.coverLabel} style={{ backgroundColor: labelColorCss(label.color) }}>
          {label.name}
        </span>
      ))}
    </span>
  );
}

/** The catalogue's labels: the first two, stacked at the top-left corner, rounded on their right side. */
export function CatalogueCoverLabels({ labels }: { labels: readonly Label[] }) {
  if (labels.length === 0) return null;
  return (
    <span className={styles.catalogueLabels}>
      {keyedRows(labels.slice(0, 2), (l) => l.name).map(({ key, row: label }) => (
        <span
          key={key}
          className={styles.catalogueLabel}
          style={{ backgroundColor: coverLabelColorCss(label.color) }}
          data-testid="cover-label"
        >
          {label.name}
        </span>
      ))}
    </span>
  );
}

/** The rank card's labels: wrapping rounded chips, a flame before every name with "热" in it. */
export function RankLabels({ labels }: { labels: readonly Label[] }) {
  if (labels.length === 0) return null;
  return (
    <span className={styles.rankLabels}>
      {keyedRows(labels, (l) => l.name).map(({ key, row: label }) => (
        <span key={key} className={styles.rankLabel} style={{ backgroundColor: labelColorCss(label.color) }}>
          {label.name.includes("热") && <FlameIcon size={10} className={styles.flame} />}
          <span className={styles.rankLabelName}>{label.name}</span>
        </span>
      ))}
    </span>
  );
}
