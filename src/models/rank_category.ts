import { JsonReader } from "./json_reader";

/** One ranking offered for a content type; its id is the data block of the ranking. */
export class RankCategory {
  readonly id: number;
  readonly name: string;
  readonly title: string;

  constructor(init: Partial<Pick<RankCategory, "id" | "name" | "title">> = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? "";
    this.title = init.title ?? "";
  }

  static fromJson(json: unknown): RankCategory {
    const r = new JsonReader(json, "RankCategory");
    r.checkStr("category", "created_at");
    const id = r.int("id");
    const name = r.str("name");
    r.checkStr("resource_type", "show_mode");
    r.checkInt("sort");
    r.checkBool("status");
    const title = r.str("title");
    r.checkStr("updated_at");
    return new RankCategory({ id, name, title });
  }
}
