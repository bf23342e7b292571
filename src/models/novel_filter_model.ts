/*
 * Holds the option lists for filtering novels; fromJson leaves the parsing to the reader shared
 * with dramas and passes on the four lists in constructor order.
 */
import { type OptionItem, readFilterOptions } from "./drama_filter_model";

/** The filter options of the novel list. */
export class NovelFilterResponse {
  constructor(
    readonly categories: OptionItem[] = [],
    readonly sort: OptionItem[] = [],
    readonly permission: OptionItem[] = [],
    readonly isFinish: OptionItem[] = [],
  ) {}

  static fromJson(json: unknown): NovelFilterResponse {
    const o = readFilterOptions(json, "NovelFilterResponse");
    return new NovelFilterResponse(o.categories, o.sort, o.permission, o.isFinish);
  }
}
