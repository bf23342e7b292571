import { JsonReader } from "./json_reader";

/** One row of the play history: a drama and the episode last played. */
export class PlayHistoryItem {
  constructor(
    readonly dramaId: number = 0,
    readonly dramaName: string = "",
    readonly dramaCover: string = "",
    readonly episodeId: number = 0,
    readonly episodeName: string = "",
    readonly updatedAt: string = "",
  ) {}

  static fromJson(json: unknown): PlayHistoryItem {
    const r = new JsonReader(json, "PlayHistoryItem");
    return new PlayHistoryItem(
      r.int("drama_id"),
      r.str("drama_name"),
      r.str("drama_cover"),
      r.int("episode_id"),
      r.str("episode_name"),
      r.str("updated_at"),
    );
  }
}

/** What the drama player reports about the episode it plays. */
export class PlayHistoryReportRequest {
  readonly dramaCover: string;
  readonly dramaId: number;
  readonly dramaName: string;
  readonly episodeId: number;
  readonly episodeName: string;
  /** The episode's series number as decimal text. */
  readonly episodeNo: string;
  /** The playback position in whole seconds. */
  readonly playTime: number;

  constructor(init: {
    dramaCover: string;
    dramaId: number;
    dramaName: string;
    episodeId: number;
    episodeName: string;
    episodeNo: string;
    playTime: number;
  }) {
    this.dramaCover = init.dramaCover;
    this.dramaId = init.dramaId;
    this.dramaName = init.dramaName;
    this.episodeId = init.episodeId;
    this.episodeName = init.episodeName;
    this.episodeNo = init.episodeNo;
    // The server takes whole seconds; a position of 59.9 s is 59.
    this.playTime = Math.trunc(init.playTime);
  }

  toJson(): Record<string, string | number> {
    return {
      drama_cover: this.dramaCover,
      drama_id: this.dramaId,
      drama_name: this.dramaName,
      episode_id: this.episodeId,
      episode_name: this.episodeName,
      episode_no: this.episodeNo,
      play_time: this.playTime,
    };
  }
}
