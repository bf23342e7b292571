import { JsonReader } from "../core/network/json_reader";

/** One row of the comic reading history. */
export class ReadComicItem {
  constructor(
    readonly comicId: number = 0,
    readonly comicName: string = "",
    readonly comicCover: string = "",
    /** The chapter last read. */
    readonly chapterName: string = "",
    /** When it was last read, as the server writes it. */
    readonly updatedAt: string = "",
  ) {}

  static fromJson(json: unknown): ReadComicItem {
    const r = new JsonReader(json, "ReadComicItem");
    r.intOrNull("id");
    r.intOrNull("user_id");
    const comicId = r.int("comic_id");
    const comicName = r.str("comic_name");
    const comicCover = r.str("comic_cover");
    r.intOrNull("chapter_id");
    const chapterName = r.str("chapter_name");
    r.intOrNull("chapter_idx");
    r.strOrNull("created_at");
    const updatedAt = r.str("updated_at");
    return new ReadComicItem(comicId, comicName, comicCover, chapterName, updatedAt);
  }
}
