import { readReadingRow } from "./reading_history_row";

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
    return new ReadNovelItem(...readReadingRow(json, "ReadNovelItem", "novel"));
  }
}
