/*
 * Holds the four option lists of the comic filter and leaves the parsing to the reader it shares
 * with the drama filter.
 */
import { type OptionItem, readFilterOptions } from "./drama_filter_model";

/** The filter options of the comic list. */
export class ComicFilterResponse {
  constructor(
    readonly categories: OptionItem[] = [],
    readonly sort: OptionItem[] = [],
    readonly permission: OptionItem[] = [],
    readonly isFinish: OptionItem[] = [],
  ) {}

  static fromJson(json: unknown): ComicFilterResponse {
    const o = readFilterOptions(json, "ComicFilterResponse");
    // All four lists have the same type, so the compiler would not notice a swapped pair.
    return new ComicFilterResponse(o.categories, o.sort, o.permission, o.isFinish);
  }
}
