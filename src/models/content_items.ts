import { requiredInt, requiredStr } from "./content_keys";
import { JsonReader } from "./json_reader";

// The tag, label and category records that the drama and comic records keep (the novel record
// keeps only its categories; its tags and labels are checked and dropped, see novel_model).

/** A tag of a drama or comic. */
export class TagItem {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): TagItem {
    const r = new JsonReader(json, "TagItem");
    requiredInt(r, "id");
    return new TagItem(requiredStr(r, "name"));
  }
}

/** A label drawn on a drama's or comic's cover. */
export class CoverLabelItem {
  constructor(
    readonly name: string,
    readonly color: string = "",
  ) {}

  static fromJson(json: unknown): CoverLabelItem {
    const r = new JsonReader(json, "CoverLabelItem");
    requiredInt(r, "id");
    const name = requiredStr(r, "name");
    return new CoverLabelItem(name, r.str("color"));
  }
}

/** A category of a drama, novel or comic. */
export class CategoryItem {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): CategoryItem {
    const r = new JsonReader(json, "CategoryItem");
    requiredInt(r, "id");
    return new CategoryItem(requiredStr(r, "name"));
  }
}
