import { JsonReader } from "../core/network/json_reader";

/** One row of the novel reading history. */
export class ReadNovelItem {
  constructor(
    readonly novelId: number = 0,
    readonly novelName: string = "",
    readonly novelCover: string = "",
    /** The chapter last read. */
    readonly chapterName: string = "",
    /** When it was last read, as the server writes it. */
    readonly updatedAt: string = "",
  ) {}

  static fromJson(json: unknown): ReadNovelItem {
    const r = new JsonReader(json, "ReadNovelItem");
    r.intOrNull("id");
    r.intOrNull("user_id");
    const novelId = r.int("novel_id");
    const novelName = r.str("novel_name");
    const novelCover = r.str("novel_cover");
    r.intOrNull("chapter_id");
    const chapterName = r.str("chapter_name");
    r.intOrNull("chapter_idx");
    r.strOrNull("created_at");
    const updatedAt = r.str("updated_at");
    return new ReadNovelItem(novelId, novelName, novelCover, chapterName, updatedAt);
  }
}
