import { type JsonObject, JsonReader } from "./json_reader";

/** The text form of any JSON value, as a choice's label shows it. */
function labelText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** One choice of a filter; its value goes back to the server unchanged as the list filter. */
export class OptionItem {
  constructor(
    /** Kept exactly as received: integers for categories, access level and finished state, texts for the sort order. */
    readonly value: unknown = null,
    readonly label: string = "",
  ) {}

  static fromJson(json: unknown): OptionItem {
    const r = new JsonReader(json, "OptionItem");
    const value = r.raw("value");
    return new OptionItem(value === undefined ? null : value, labelText(r.raw("label")));
  }
}

/** The four option lists a filter record holds; shared by the three kinds of content. */
export interface FilterOptions {
  readonly categories: OptionItem[];
  readonly sort: OptionItem[];
  readonly permission: OptionItem[];
  readonly isFinish: OptionItem[];
}

export function readFilterOptions(json: unknown, what: string): FilterOptions {
  const r = new JsonReader(json, what);
  const option = (e: JsonObject) => OptionItem.fromJson(e);
  return {
    categories: r.list("categories", option),
    sort: r.list("sort", option),
    permission: r.list("permission", option),
    isFinish: r.list("is_finish", option),
  };
}

/** The filter options of the drama list. */
export class DramaFilterResponse implements FilterOptions {
  constructor(
    readonly categories: OptionItem[] = [],
    readonly sort: OptionItem[] = [],
    readonly permission: OptionItem[] = [],
    readonly isFinish: OptionItem[] = [],
  ) {}

  static fromJson(json: unknown): DramaFilterResponse {
    const o = readFilterOptions(json, "DramaFilterResponse");
    return new DramaFilterResponse(o.categories, o.sort, o.permission, o.isFinish);
  }
}
