import type { DramaFilterResponse } from "../models/drama_filter_model";
import type { DramaDetail } from "../models/drama_model";

/** One page of a catalogue list with the category browser's selections; null sends no filter. */
export interface CatalogueListQuery {
  page: number;
  pageSize: number;
  categoryId?: number | null;
  sort?: string | null;
  permission?: number | null;
  isFinish?: number | null;
}

export interface DramaRepository {
  getDramaList(query: CatalogueListQuery): Promise<DramaDetail[]>;
  getDramaFilter(): Promise<DramaFilterResponse>;
  /** The raw elements; callers read each with `DramaSimpleItem.fromJson`. */
  getDramaGuessYouLike(): Promise<unknown[]>;
  getDramaDetail(id: number): Promise<DramaDetail>;
  /** Buys one episode with coins, or every episode of the drama when `buyAll`. */
  buyEpisode(args: { buyAll: boolean; dramaId: number; episodeId: number }): Promise<void>;
}
