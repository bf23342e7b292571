import { AppTheme } from "../../core/theme/app_theme";

/** Ranks 1 to 3 as they are; from 4 on, at least two digits (04, 12, 100). */
export function rankNumberText(rank: number): string {
  return rank <= 3 ? String(rank) : String(rank).padStart(2, "0");
}

/** Red, orange-red and orange for the first three, tan for the rest. */
export function rankColor(rank: number): string {
  const [first, second, third, other] = AppTheme.rankColors;
  if (rank === 1) return first;
  if (rank === 2) return second;
  if (rank === 3) return third;
  return other;
}
