/*
 * Turns one page of the server's drama-request JSON into typed records.
 * `SeekDramaListResponse.fromJson` hands the row parser to `readNullablePage` and spreads the
 * result into the constructor inherited from `NullablePage`. The fields of a row are nullable, so
 * code that shows a row has to handle null in each of them.
 */
import { JsonReader } from "./json_reader";
import { NullablePage, readNullablePage } from "./nullable_page";

/** 1 = the request was handled; anything else is still open. */
export const SEEK_DRAMA_HANDLED = 1;

export interface SeekDramaModelFields {
  createdAt: string | null;
  id: number | null;
  /** The requested title. */
  name: string | null;
  status: number | null;
  updatedAt: string | null;
  userId: number | null;
}

/** One drama request ("求剧"). */
export class SeekDramaModel implements SeekDramaModelFields {
  readonly createdAt: string | null;
  readonly id: number | null;
  readonly name: string | null;
  readonly status: number | null;
  readonly updatedAt: string | null;
  readonly userId: number | null;

  /**
   * `??` turns an omitted field into null but keeps 0 and an empty text, so a status of 0 stays 0
   * and is not mistaken for an unknown one.
   */
  constructor(init: Partial<SeekDramaModelFields> = {}) {
    this.createdAt = init.createdAt ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.status = init.status ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.userId = init.userId ?? null;
  }

  static fromJson(json: unknown): SeekDramaModel {
    const r = new JsonReader(json, "SeekDramaModel");
    return new SeekDramaModel({
      createdAt: r.strOrNull("created_at"),
      id: r.intOrNull("id"),
      name: r.strOrNull("name"),
      status: r.intOrNull("status"),
      updatedAt: r.strOrNull("updated_at"),
      userId: r.intOrNull("user_id"),
    });
  }
}

/** One page of the user's drama requests. */
export class SeekDramaListResponse extends NullablePage<SeekDramaModel> {
  static fromJson(json: unknown): SeekDramaListResponse {
    // The spread relies on the values coming back in the order of the `NullablePage` constructor
    // parameters.
    return new SeekDramaListResponse(
      ...readNullablePage(json, "SeekDramaListResponse", SeekDramaModel.fromJson),
    );
  }
}
