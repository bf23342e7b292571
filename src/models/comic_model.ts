/*
 * Turns comic JSON into read-only records. A comic reads its own count and chapters around the
 * head and body readers shared by all content records, and each chapter entry goes through the
 * chapter parser, so a wrong type in one chapter throws out of the whole comic. The constructors
 * apply defaults too, which lets records be built from partial values.
 */
import { ContentDetail, readContentBody, readContentHead } from "./content_detail";
import { CategoryItem, CoverLabelItem, TagItem } from "./content_items";
import { type JsonObject, JsonReader } from "./json_reader";

export { CategoryItem, CoverLabelItem, TagItem };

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
    // `??` replaces only null and undefined, so an explicit 0 stays 0. Such a chapter opens in the
    // comic reader, but `canOpen` refuses it unless `hasPermission` is non-zero.
    this.permission = init.permission ?? 1;
    this.price = init.price ?? 0;
    this.hasPermission = init.hasPermission ?? 0;
  }

  static fromJson(json: unknown): ComicChapterDetail {
    const r = new JsonReader(json, "ComicChapterDetail");
    const id = r.int("id");
    // The value is not kept, but a wrong type still fails the chapter, as with `sort` and `status`
    // below.
    r.checkInt("comic_id");
    const name = r.str("name");
    const indexNum = r.int("index_num");
    const permission = r.int("permission", 1);
    const price = r.int("price");
    r.checkInt("sort", "status");
    const hasPermission = r.int("has_permission");
    return new ComicChapterDetail({ id, name, indexNum, permission, price, hasPermission });
  }
}

export type ComicDetailInit = Partial<Omit<ComicDetail, "copyWith">>;

/**
 * Tells `readContentBody` which records to build and fixes their types. The functions are detached
 * from their classes, so they must not use `this`.
 */
const ITEMS = { category: CategoryItem.fromJson, coverLabel: CoverLabelItem.fromJson, tag: TagItem.fromJson };

/** A comic with its chapters. */
export class ComicDetail extends ContentDetail<CoverLabelItem, TagItem> {
  readonly chapterNum: number;
  /** In the server's order. */
  readonly chapters: ComicChapterDetail[];

  constructor(init: ComicDetailInit = {}) {
    super(init);
    this.chapterNum = init.chapterNum ?? 0;
    this.chapters = init.chapters ?? [];
  }

  /** The same comic with a new favourite state; the lists are shared, not copied. */
  copyWith({ isFavorite }: { isFavorite?: boolean } = {}): ComicDetail {
    // `isFavorite` must follow the spread, or the old state would overwrite the new one. Left out,
    // it keeps its current value, while an explicit false is honoured.
    return new ComicDetail({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }

  static fromJson(json: unknown): ComicDetail {
    const r = new JsonReader(json, "ComicDetail");
    return new ComicDetail({
      ...readContentHead(r),
      chapterNum: r.int("chapter_num"),
      ...readContentBody(r, ITEMS),
      chapters: r.list("chapters", (e: JsonObject) => ComicChapterDetail.fromJson(e)),
    });
  }
}
