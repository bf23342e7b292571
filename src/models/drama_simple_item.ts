import { type ContentType, contentTypeOf } from "./content_values";
import { type JsonObject, JsonReader } from "./json_reader";

/** A label drawn on a card's cover. Distinct from the catalogue records' own label type. */
export class CoverLabelItem {
  readonly name: string;
  readonly color: string;

  constructor(init: Partial<Pick<CoverLabelItem, "name" | "color">> = {}) {
    this.name = init.name ?? "";
    this.color = init.color ?? "#333333";
  }

  static fromJson(json: unknown): CoverLabelItem {
    const r = new JsonReader(json, "CoverLabelItem");
    r.checkInt("id");
    return new CoverLabelItem({ name: r.str("name"), color: r.str("color", "#333333") });
  }
}

/** A category tag of a card. Distinct from the catalogue records' own category type. */
export class CategoryItem {
  readonly name: string;

  constructor(init: Partial<Pick<CategoryItem, "name">> = {}) {
    this.name = init.name ?? "";
  }

  static fromJson(json: unknown): CategoryItem {
    const r = new JsonReader(json, "CategoryItem");
    r.checkInt("id");
    return new CategoryItem({ name: r.str("name") });
  }
}

export type DramaSimpleItemInit = Partial<
  Pick<
    DramaSimpleItem,
    "categories" | "chapterNum" | "cover" | "coverLabels" | "id" | "isFinish" | "name" | "summary" | "type"
  >
>;

/** The content card of every home block, block list, ranking and guess-you-like list. */
export class DramaSimpleItem {
  readonly categories: CategoryItem[];
  readonly chapterNum: number;
  readonly cover: string;
  readonly coverLabels: CoverLabelItem[];
  readonly id: number;
  /** 1 finished, 2 a single issue, anything else running. */
  readonly isFinish: number;
  readonly name: string;
  readonly summary: string;
  /** What the card opens; a kind the app does not know opens as a drama. */
  readonly type: ContentType;

  constructor(init: DramaSimpleItemInit = {}) {
    this.categories = init.categories ?? [];
    this.chapterNum = init.chapterNum ?? 0;
    this.cover = init.cover ?? "";
    this.coverLabels = init.coverLabels ?? [];
    this.id = init.id ?? 0;
    this.isFinish = init.isFinish ?? 0;
    this.name = init.name ?? "";
    this.summary = init.summary ?? "";
    this.type = init.type ?? "drama";
  }

  get episodeText(): string {
    return `全${this.chapterNum}集`;
  }

  static fromJson(json: unknown): DramaSimpleItem {
    const r = new JsonReader(json, "DramaSimpleItem");
    const categories = r.list("categories", (e: JsonObject) => CategoryItem.fromJson(e));
    const chapterNum = r.int("chapter_num");
    const cover = r.str("cover");
    const coverLabels = r.list("cover_labels", (e: JsonObject) => CoverLabelItem.fromJson(e));
    // Some lists carry the content id as "resource_id", others only as "id".
    const id = r.intOrNull("resource_id") ?? r.int("id");
    const isFinish = r.int("is_finish");
    const name = r.str("name");
    r.checkInt("permission");
    const summary = r.str("summary");
    // Checked for type only; the card does not show it.
    if (r.intOrNull("play_num") === null) r.checkInt("view_num");
    const type = contentTypeOf(r.strOrNull("type") ?? r.str("resource_type", "drama"));
    return new DramaSimpleItem({
      categories,
      chapterNum,
      cover,
      coverLabels,
      id,
      isFinish,
      name,
      summary,
      type,
    });
  }
}
