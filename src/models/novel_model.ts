import { ContentDetail, readContentBody, readContentHead } from "./content_detail";
import { CategoryItem } from "./content_items";
import { requiredInt, requiredStr } from "./content_keys";
import { type JsonObject, JsonReader } from "./json_reader";

export { CategoryItem };

/** A tag of a novel: checked, but the app keeps nothing of it. */
export class TagItem {
  static fromJson(json: unknown): TagItem {
    const r = new JsonReader(json, "TagItem");
    requiredInt(r, "id");
    requiredStr(r, "name");
    return new TagItem();
  }
}

/** A cover label of a novel: checked, but the app keeps nothing of it. */
export class CoverLabelItem {
  static fromJson(json: unknown): CoverLabelItem {
    const r = new JsonReader(json, "CoverLabelItem");
    requiredInt(r, "id");
    requiredStr(r, "name");
    r.checkStr("color");
    return new CoverLabelItem();
  }
}

export type NovelChapterDetailInit = Partial<
  Pick<
    NovelChapterDetail,
    "hasPermission" | "id" | "indexNum" | "permission" | "price" | "title" | "url" | "wordCount"
  >
>;

/** One chapter of a novel. */
export class NovelChapterDetail {
  readonly hasPermission: number;
  readonly id: number;
  readonly indexNum: number;
  /** 1 free, 2 VIP, 3 SVIP. */
  readonly permission: number;
  /** Whole coins. */
  readonly price: number;
  readonly title: string;
  /** Where the chapter's text is downloaded; absolute, or relative to the base URL. */
  readonly url: string;
  readonly wordCount: number;

  constructor(init: NovelChapterDetailInit = {}) {
    this.hasPermission = init.hasPermission ?? 0;
    this.id = init.id ?? 0;
    this.indexNum = init.indexNum ?? 0;
    this.permission = init.permission ?? 1;
    this.price = init.price ?? 0;
    this.title = init.title ?? "";
    this.url = init.url ?? "";
    this.wordCount = init.wordCount ?? 0;
  }

  static fromJson(json: unknown): NovelChapterDetail {
    const r = new JsonReader(json, "NovelChapterDetail");
    r.checkInt("buy_num");
    const hasPermission = r.int("has_permission");
    const id = r.int("id");
    const indexNum = r.int("index_num");
    r.checkBool("is_allow_play");
    r.checkInt("novel_id");
    const permission = r.int("permission", 1);
    const price = r.int("price");
    r.checkInt("status");
    const title = r.str("title");
    const url = r.str("url");
    const wordCount = r.int("word_count");
    return new NovelChapterDetail({ hasPermission, id, indexNum, permission, price, title, url, wordCount });
  }
}

export type NovelDetailInit = Partial<Omit<NovelDetail, "copyWith">>;

const ITEMS = { category: CategoryItem.fromJson, coverLabel: CoverLabelItem.fromJson, tag: TagItem.fromJson };

/** A novel with its chapters. */
export class NovelDetail extends ContentDetail<CoverLabelItem, TagItem> {
  readonly author: string;
  readonly chapterNum: number;
  /** In the server's order. */
  readonly chapters: NovelChapterDetail[];

  constructor(init: NovelDetailInit = {}) {
    super(init);
    this.author = init.author ?? "";
    this.chapterNum = init.chapterNum ?? 0;
    this.chapters = init.chapters ?? [];
  }

  /** The same novel with a new favourite state; the lists are shared, not copied. */
  copyWith({ isFavorite }: { isFavorite?: boolean } = {}): NovelDetail {
    return new NovelDetail({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }

  static fromJson(json: unknown): NovelDetail {
    const r = new JsonReader(json, "NovelDetail");
    return new NovelDetail({
      ...readContentHead(r),
      author: r.str("author"),
      chapterNum: r.int("chapter_num"),
      ...readContentBody(r, ITEMS),
      chapters: r.list("chapters", (e: JsonObject) => NovelChapterDetail.fromJson(e)),
    });
  }
}
