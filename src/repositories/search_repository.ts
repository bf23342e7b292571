/*
 * Contract for paged keyword search, with one method per content kind so that each result list
 * keeps its own detail model, plus a separate hot-word list.
 */
import type { ComicDetail } from "../models/comic_model";
import type { DramaDetail } from "../models/drama_model";
import type { HotSearch } from "../models/hot_search";
import type { NovelDetail } from "../models/novel_model";

export interface SearchRepository {
  /** One page (from 1) of the dramas matching `keyword`. */
  searchDrama(keyword: string, page: number): Promise<DramaDetail[]>;
  searchComic(keyword: string, page: number): Promise<ComicDetail[]>;
  searchNovel(keyword: string, page: number): Promise<NovelDetail[]>;
  getHotWords(): Promise<HotSearch[]>;
}
