import { JsonReader } from "./json_reader";

/** One home tab. */
export class PageInfo {
  /** The page id whose components the tab shows. */
  readonly id: number;
  readonly name: string;

  constructor(init: Partial<Pick<PageInfo, "id" | "name">> = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? "";
  }

  static fromJson(json: unknown): PageInfo {
    const r = new JsonReader(json, "PageInfo");
    return new PageInfo({ id: r.int("id"), name: r.str("name") });
  }
}
