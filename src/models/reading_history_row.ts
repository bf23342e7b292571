import type { ContentType } from "./content_values";
import { JsonReader } from "./json_reader";

/**
 * The fields of a reading-history row, in constructor order. Novel and comic rows carry the same
 * keys; only the three keys of the title name their kind ("novel_id" or "comic_id", and so on).
 */
export function readReadingRow(json: unknown, what: string, kind: Exclude<ContentType, "drama">) {
  const r = new JsonReader(json, what);
  r.checkInt("id", "user_id");
  const titleId = r.int(`${kind}_id`);
  const titleName = r.str(`${kind}_name`);
  const titleCover = r.str(`${kind}_cover`);
  r.checkInt("chapter_id");
  const chapterName = r.str("chapter_name");
  r.checkInt("chapter_idx");
  r.checkStr("created_at");
  const updatedAt = r.str("updated_at");
  return [titleId, titleName, titleCover, chapterName, updatedAt] as const;
}
