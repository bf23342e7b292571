import { JsonReader } from "./json_reader";

/** One hot search word. */
export class HotSearch {
  readonly keyword: string;

  constructor(init: Partial<Pick<HotSearch, "keyword">> = {}) {
    this.keyword = init.keyword ?? "";
  }

  static fromJson(json: unknown): HotSearch {
    const r = new JsonReader(json, "HotSearch");
    r.intOrNull("count");
    r.strOrNull("created_at");
    r.intOrNull("id");
    const keyword = r.str("keyword");
    r.intOrNull("sort");
    r.intOrNull("status");
    r.strOrNull("type");
    r.strOrNull("updated_at");
    return new HotSearch({ keyword });
  }
}
