import { JsonReader } from "./json_reader";

/** One favourite of the signed-in user. */
export class UserFavorite {
  constructor(
    /** Id of the drama, novel or comic. */
    readonly resourceId: number = 0,
    readonly resourceName: string = "",
    /** "drama", "novel" or "comic". */
    readonly resourceType: string = "",
    readonly resourceCover: string = "",
    readonly createdAt: string = "",
  ) {}

  static fromJson(json: unknown): UserFavorite {
    const r = new JsonReader(json, "UserFavorite");
    return new UserFavorite(
      r.int("resource_id"),
      r.str("resource_name"),
      r.str("resource_type"),
      r.str("resource_cover"),
      r.str("created_at"),
    );
  }
}
