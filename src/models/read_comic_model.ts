import { readReadingRow } from "./reading_history_row";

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
    return new ReadComicItem(...readReadingRow(json, "ReadComicItem", "comic"));
  }
}
