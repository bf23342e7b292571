import type { ContentType } from "../models/content_values";
import type { DramaSimpleItem } from "../models/drama_simple_item";
import type { RankCategory } from "../models/rank_category";

export interface RankRepository {
  /** The rankings offered for one content type. */
  getRankCategories(resourceType: ContentType): Promise<RankCategory[]>;
  /** One page (from 1) of a ranking; a null block id is left out of the request. */
  getRankDataList(blockId: number | null, page: number): Promise<DramaSimpleItem[]>;
}
