import { DramaSimpleItem } from "./drama_simple_item";
import { JsonReader } from "./json_reader";

/** One ranking inside a home rank module. */
export class RankListItem {
  /** Ranked items in server order. */
  readonly list: DramaSimpleItem[];
  readonly name: string;

  constructor(init: Partial<Pick<RankListItem, "list" | "name">> = {}) {
    this.list = init.list ?? [];
    this.name = init.name ?? "";
  }

  static fromJson(json: unknown): RankListItem {
    const r = new JsonReader(json, "RankListItem");
    return new RankListItem({ list: r.list("list", DramaSimpleItem.fromJson), name: r.str("name") });
  }
}
