import { DramaSimpleItem } from "../../models/drama_simple_item";

/** At most this many recommendations show at a time. */
export const SHOWN_RECOMMENDATIONS = 6;

/** A shuffled copy; `random` gives values in [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** "换一换": the first six of a reshuffled pool; null for an empty pool, which changes nothing. */
export function pickRecommendations(
  pool: readonly DramaSimpleItem[],
  random?: () => number,
): DramaSimpleItem[] | null {
  if (pool.length === 0) return null;
  return shuffled(pool, random).slice(0, SHOWN_RECOMMENDATIONS);
}

/** The recommendation pool as the server sends it, each element read as a card. */
export async function loadRecommendationPool(load: () => Promise<unknown[]>): Promise<DramaSimpleItem[]> {
  return (await load()).map((json) => DramaSimpleItem.fromJson(json));
}
