/*
 * Holds an immutable description of one audio item and converts it to and from the JSON kept in
 * preferences. The constructor turns omitted optional fields into null, or true for `playable`, so
 * readers never meet undefined. Changes go through `copyWith`, which builds a new item and leaves
 * the old one as it was.
 */
import { type JsonObject, JsonReader } from "../../models/json_reader";

export interface MediaItemFields {
  /** The audio URL; also the engine's source. */
  id: string;
  title: string;
  album?: string | null;
  artUri?: string | null;
  /** Whole milliseconds. */
  duration?: number | null;
  playable?: boolean;
  /** For an episode: "dramaId" and "episodeId". */
  extras?: Readonly<Record<string, unknown>> | null;
}

/** The background service's record of what plays. */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artUri: string | null;
  readonly duration: number | null;
  readonly playable: boolean;
  readonly extras: Readonly<Record<string, unknown>> | null;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artUri = fields.artUri ?? null;
    this.duration = fields.duration ?? null;
    this.playable = fields.playable ?? true;
    this.extras = fields.extras ?? null;
  }

  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    // Later keys win, so an explicit null, or undefined, clears an optional field; a key left out
    // keeps its value.
    return new MediaItem({ ...this.fields(), ...changes });
  }

  /** The stored shape of "last_media_item", keys in this order. */
  toJson(): JsonObject {
    // `playable` is not stored, and `fromJson` sets it to true. A duration of 1234.9 is written as
    // 1234.
    return {
      id: this.id,
      album: this.album,
      title: this.title,
      artUri: this.artUri,
      duration: this.duration === null ? null : Math.trunc(this.duration),
      extras: this.extras,
    };
  }

  /** Reads the stored shape; "id" and "title" are required. */
  static fromJson(json: unknown): MediaItem {
    const r = new JsonReader(json, "last_media_item");
    const id = r.strOrNull("id");
    const title = r.strOrNull("title");
    // Thrown to the caller; during a restore the handler catches it, logs it and shows no item.
    if (id === null) throw new TypeError("last_media_item.id: missing");
    if (title === null) throw new TypeError("last_media_item.title: missing");
    return new MediaItem({
      id,
      title,
      album: r.strOrNull("album"),
      artUri: r.strOrNull("artUri"),
      duration: r.intOrNull("duration"),
      extras: r.objOrNull("extras", (extras) => extras),
      playable: true,
    });
  }

  private fields(): MediaItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artUri: this.artUri,
      duration: this.duration,
      playable: this.playable,
      extras: this.extras,
    };
  }
}
