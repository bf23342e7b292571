import { type JsonObject, JsonReader } from "./json_reader";

/**
 * One page of rows exactly as the server sends it: each field stays null when its key is missing
 * or null, and the list screens take null rows as an empty page.
 */
export class NullablePage<T> {
  constructor(
    readonly pageNum: number | null,
    readonly pageSize: number | null,
    readonly total: number | null,
    readonly totalPage: number | null,
    readonly rows: T[] | null,
  ) {}
}

/** A page's fields in constructor order; every row must be an object and is parsed by `parseRow`. */
export function readNullablePage<T>(json: unknown, what: string, parseRow: (json: JsonObject) => T) {
  const r = new JsonReader(json, what);
  return [
    r.intOrNull("page_num"),
    r.intOrNull("page_size"),
    r.intOrNull("total"),
    r.intOrNull("total_page"),
    r.listOrNull("rows", parseRow),
  ] as const;
}
