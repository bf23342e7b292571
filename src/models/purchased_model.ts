import { type JsonObject, JsonReader } from "./json_reader";

/** One page of purchases; callers tell the last page by its number of rows. */
export class PurchasedPagination<T> {
  constructor(readonly rows: T[] = []) {}

  static fromJson<T>(json: unknown, parse: (json: JsonObject) => T): PurchasedPagination<T> {
    // The page may also carry its paging numbers; only the rows are read.
    const r = new JsonReader(json, "PurchasedPagination");
    return new PurchasedPagination(r.list("rows", parse));
  }
}

/** A bought novel chapter. */
export class UserNovel {
  constructor(
    readonly chapterName: string = "",
    /** Whole coins paid. */
    readonly costCoin: number = 0,
    readonly createdAt: string = "",
    readonly novelCover: string = "",
    readonly novelId: number = 0,
    readonly novelName: string = "",
  ) {}

  static fromJson(json: unknown): UserNovel {
    const r = new JsonReader(json, "UserNovel");
    return new UserNovel(
      r.str("chapter_name"),
      r.int("cost_coin"),
      r.str("created_at"),
      r.str("novel_cover"),
      r.int("novel_id"),
      r.str("novel_name"),
    );
  }
}

/** A bought comic chapter. */
export class UserComic {
  constructor(
    readonly chapterName: string = "",
    readonly comicCover: string = "",
    readonly comicId: number = 0,
    readonly comicName: string = "",
    /** Whole coins paid. */
    readonly costCoin: number = 0,
    readonly createdAt: string = "",
  ) {}

  static fromJson(json: unknown): UserComic {
    const r = new JsonReader(json, "UserComic");
    return new UserComic(
      r.str("chapter_name"),
      r.str("comic_cover"),
      r.int("comic_id"),
      r.str("comic_name"),
      r.int("cost_coin"),
      r.str("created_at"),
    );
  }
}

/** A bought drama episode. */
export class UserDrama {
  constructor(
    /** Whole coins paid. */
    readonly costCoin: number = 0,
    readonly createdAt: string = "",
    readonly dramaCover: string = "",
    readonly dramaId: number = 0,
    readonly dramaName: string = "",
    readonly episodeName: string = "",
  ) {}

  static fromJson(json: unknown): UserDrama {
    const r = new JsonReader(json, "UserDrama");
    return new UserDrama(
      r.int("cost_coin"),
      r.str("created_at"),
      r.str("drama_cover"),
      r.int("drama_id"),
      r.str("drama_name"),
      r.str("episode_name"),
    );
  }
}
