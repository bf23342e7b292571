/** Space the collapsed row keeps on its second line for the "展开" chip, by the estimate. */
const TOGGLE_ROOM = 60;

/** The estimated width of a chip with this label: 13 px per UTF-16 unit, its padding and the gap after it. */
export function estimatedChipWidth(label: string): number {
  return 13 * label.length + 28 + 10;
}

export interface FilterRowLayout {
  /** The row needs more than two lines; it then carries the toggle chip. */
  readonly overflows: boolean;
  /** How many options are drawn, from the first. */
  readonly shown: number;
}

/**
 * Decides from estimated widths alone (no text measuring) whether a row of chips needs a third line
 * and, when it is collapsed, how many options fit on two lines with room left for "展开".
 */
export function layoutFilterRow(
  labels: readonly string[],
  width: number,
  expanded: boolean,
): FilterRowLayout {
  const w = labels.map(estimatedChipWidth);
  let lines = 1;
  let run = 0;
  let overflows = false;
  for (let j = 0; j < w.length; j++) {
    run += w[j];
    if (run <= width) continue;
    lines += 1;
    run = w[j];
    if (lines <= 2) continue;
    overflows = true;
    if (!expanded) return { overflows, shown: cutBefore(w, j, width) };
  }
  return { overflows, shown: labels.length };
}

/** The options of the first line and as many of the second as leave the toggle's room, below `j`. */
function cutBefore(w: readonly number[], j: number, width: number): number {
  let c1 = 0;
  let sum = 0;
  for (let i = 0; i < j; i++) {
    sum += w[i];
    if (sum > width) {
      c1 = i;
      break;
    }
  }
  sum = 0;
  for (let i = c1; i < j; i++) {
    sum += w[i];
    if (sum + TOGGLE_ROOM > width) return i;
  }
  return j;
}
