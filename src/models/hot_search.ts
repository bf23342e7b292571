/*
 * Keeps just the keyword of a record but still type-checks the keys it drops, so a count sent as
 * text fails the whole record with a TypeError.
 */
import { JsonReader } from "./json_reader";

/** One hot search word. */
export class HotSearch {
  readonly keyword: string;

  constructor(init: Partial<Pick<HotSearch, "keyword">> = {}) {
    this.keyword = init.keyword ?? "";
  }

  static fromJson(json: unknown): HotSearch {
    const r = new JsonReader(json, "HotSearch");
    r.checkInt("count");
    r.checkStr("created_at");
    r.checkInt("id");
    const keyword = r.str("keyword");
    r.checkInt("sort", "status");
    r.checkStr("type", "updated_at");
    return new HotSearch({ keyword });
  }
}
