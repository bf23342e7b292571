/*
 * Holds the data of one home page popup and builds it from JSON. fromJson reads the snake_case
 * keys through a JsonReader and hands them by name to the constructor, which replaces anything
 * null or left out with an empty value. The fields are readonly, so a change means building a new
 * object.
 */
import { JsonReader } from "./json_reader";

/**
 * Names the fields the constructor accepts. A new field has to be added here, in the constructor
 * and in fromJson, or it keeps its default.
 */
type PopupFields =
  | "id"
  | "name"
  | "image"
  | "url"
  | "platform"
  | "sort"
  | "status"
  | "startTime"
  | "endTime"
  | "displayTime"
  | "createdAt"
  | "updatedAt";

/** One popup ad of the home page. */
export class PopupModel {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  /** Opened when the image is tapped. */
  readonly url: string;
  readonly platform: string;
  /** Popups show in ascending order of this value. */
  readonly sort: number;
  readonly status: boolean;
  readonly startTime: string;
  readonly endTime: string;
  /** Seconds before the popup closes itself; 0 or less keeps it open. */
  readonly displayTime: number;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(init: Partial<Pick<PopupModel, PopupFields>> = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? "";
    this.image = init.image ?? "";
    this.url = init.url ?? "";
    this.platform = init.platform ?? "";
    this.sort = init.sort ?? 0;
    this.status = init.status ?? false;
    this.startTime = init.startTime ?? "";
    this.endTime = init.endTime ?? "";
    // A popup built without a display time gets 0 and so stays open until it is closed.
    this.displayTime = init.displayTime ?? 0;
    this.createdAt = init.createdAt ?? "";
    this.updatedAt = init.updatedAt ?? "";
  }

  static fromJson(json: unknown): PopupModel {
    const r = new JsonReader(json, "PopupModel");
    return new PopupModel({
      id: r.int("id"),
      name: r.str("name"),
      image: r.str("image"),
      url: r.str("url"),
      platform: r.str("platform"),
      sort: r.int("sort"),
      status: r.bool("status"),
      startTime: r.str("start_time"),
      endTime: r.str("end_time"),
      displayTime: r.int("display_time"),
      createdAt: r.str("created_at"),
      updatedAt: r.str("updated_at"),
    });
  }
}
