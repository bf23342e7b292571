import { type JsonObject, JsonReader } from "../core/network/json_reader";
import { requiredInt, requiredStr } from "./content_keys";

/** A tag of a comic. */
export class TagItem {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): TagItem {
    const r = new JsonReader(json, "TagItem");
    requiredInt(r, "id");
    return new TagItem(requiredStr(r, "name"));
  }
}

/** A label drawn on a comic's cover. */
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

/** A category of a comic. */
export class CategoryItem {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): CategoryItem {
    const r = new JsonReader(json, "CategoryItem");
    requiredInt(r, "id");
    return new CategoryItem(requiredStr(r, "name"));
  }
}

export type ComicChapterDetailInit = Partial<
  Pick<ComicChapterDetail, "id" | "name" | "indexNum" | "permission" | "price" | "hasPermission">
>;

/** One chapter of a comic; its page images are fetched separately by its id. */
export class ComicChapterDetail {
  readonly id: number;
  readonly name: string;
  readonly indexNum: number;
  /** 1 free, 2 VIP, 3 SVIP. */
  readonly permission: number;
  /** Whole coins. */
  readonly price: number;
  readonly hasPermission: number;

  constructor(init: ComicChapterDetailInit = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? "";
    this.indexNum = init.indexNum ?? 0;
    this.permission = init.permission ?? 1;
    this.price = init.price ?? 0;
    this.hasPermission = init.hasPermission ?? 0;
  }

  static fromJson(json: unknown): ComicChapterDetail {
    const r = new JsonReader(json, "ComicChapterDetail");
    const id = r.int("id");
    r.intOrNull("comic_id");
    const name = r.str("name");
    const indexNum = r.int("index_num");
    const permission = r.int("permission", 1);
    const price = r.int("price");
    r.intOrNull("sort");
    r.intOrNull("status");
    const hasPermission = r.int("has_permission");
    return new ComicChapterDetail({ id, name, indexNum, permission, price, hasPermission });
  }
}

export type ComicDetailInit = Partial<Omit<ComicDetail, "copyWith">>;

/** A comic with its chapters. */
export class ComicDetail {
  readonly id: number;
  readonly name: string;
  readonly cover: string;
  readonly summary: string;
  readonly chapterNum: number;
  /** 1 finished, 2 complete in one part, anything else ongoing. */
  readonly isFinish: number;
  readonly permission: number;
  readonly playNum: number;
  readonly collectNum: number;
  readonly commentNum: number;
  readonly score: number;
  readonly isFavorite: boolean;
  readonly categories: CategoryItem[];
  readonly coverLabels: CoverLabelItem[];
  readonly tags: TagItem[];
  /** In the server's order. */
  readonly chapters: ComicChapterDetail[];

  constructor(init: ComicDetailInit = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? "";
    this.cover = init.cover ?? "";
    this.summary = init.summary ?? "";
    this.chapterNum = init.chapterNum ?? 0;
    this.isFinish = init.isFinish ?? 0;
    this.permission = init.permission ?? 1;
    this.playNum = init.playNum ?? 0;
    this.collectNum = init.collectNum ?? 0;
    this.commentNum = init.commentNum ?? 0;
    this.score = init.score ?? 0;
    this.isFavorite = init.isFavorite ?? false;
    this.categories = init.categories ?? [];
    this.coverLabels = init.coverLabels ?? [];
    this.tags = init.tags ?? [];
    this.chapters = init.chapters ?? [];
  }

  /** The same comic with a new favourite state; the lists are shared, not copied. */
  copyWith({ isFavorite }: { isFavorite?: boolean } = {}): ComicDetail {
    return new ComicDetail({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }

  static fromJson(json: unknown): ComicDetail {
    const r = new JsonReader(json, "ComicDetail");
    return new ComicDetail({
      id: r.int("id"),
      name: r.str("name"),
      cover: r.str("cover"),
      summary: r.str("summary"),
      chapterNum: r.int("chapter_num"),
      isFinish: r.int("is_finish"),
      permission: r.int("permission", 1),
      playNum: r.int("play_num"),
      collectNum: r.int("collect_num"),
      commentNum: r.int("comment_num"),
      score: r.int("score"),
      isFavorite: r.bool("is_favorite"),
      categories: r.list("categories", (e: JsonObject) => CategoryItem.fromJson(e)),
      coverLabels: r.list("cover_labels", (e: JsonObject) => CoverLabelItem.fromJson(e)),
      tags: r.list("tags", (e: JsonObject) => TagItem.fromJson(e)),
      chapters: r.list("chapters", (e: JsonObject) => ComicChapterDetail.fromJson(e)),
    });
  }
}
