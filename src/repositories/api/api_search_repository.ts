/*
 * Finds dramas, comics and novels by keyword, one page at a time, and fetches the hot search
 * words. The three searches differ in path, error text and parser. They return the rows of the
 * page object without its total, so a caller cannot learn the number of hits from the result. The
 * hot words come as a bare array, hence getList in place of getRows.
 */
import { ApiRepository } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { ComicDetail } from "../../models/comic_model";
import { DramaDetail } from "../../models/drama_model";
import { HotSearch } from "../../models/hot_search";
import { NovelDetail } from "../../models/novel_model";
import type { SearchRepository } from "../search_repository";

/**
 * Callers pass just the page number, so code that turns pages into offsets has to use this same
 * size.
 */
const SEARCH_PAGE_SIZE = 20;

/** Body-required: an absent body fails with a plain null-value error, not `ApiException`. */
export class ApiSearchRepository extends ApiRepository implements SearchRepository {
  constructor(client: DioClient) {
    super(client, "required");
  }

  searchDrama(keyword: string, page: number): Promise<DramaDetail[]> {
    return this.getRows("/home/search/drama", "搜索广播剧失败", DramaDetail.fromJson, {
      keyword,
      page_num: page,
      page_size: SEARCH_PAGE_SIZE,
    });
  }

  searchComic(keyword: string, page: number): Promise<ComicDetail[]> {
    return this.getRows("/home/search/comic", "搜索漫画失败", ComicDetail.fromJson, {
      keyword,
      page_num: page,
      page_size: SEARCH_PAGE_SIZE,
    });
  }

  searchNovel(keyword: string, page: number): Promise<NovelDetail[]> {
    return this.getRows("/home/search/novel", "搜索小说失败", NovelDetail.fromJson, {
      keyword,
      page_num: page,
      page_size: SEARCH_PAGE_SIZE,
    });
  }

  getHotWords(): Promise<HotSearch[]> {
    return this.getList("/home/search/hot-words", "获取热搜词失败", HotSearch.fromJson);
  }
}
