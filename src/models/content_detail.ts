import type { CategoryItem } from "./content_items";
import type { JsonObject, JsonReader } from "./json_reader";

/** The fields of a content record that a drama, a novel and a comic all have. */
export type ContentFields<L, T> = Pick<
  ContentDetail<L, T>,
  | "id"
  | "name"
  | "cover"
  | "summary"
  | "isFinish"
  | "permission"
  | "playNum"
  | "collectNum"
  | "commentNum"
  | "score"
  | "isFavorite"
  | "categories"
  | "coverLabels"
  | "tags"
>;

/**
 * What the drama, novel and comic records share, with the same defaults; each adds its own
 * count, items and (for novels) author, and keeps its own label and tag records.
 */
export abstract class ContentDetail<L, T> {
  readonly id: number;
  readonly name: string;
  readonly cover: string;
  readonly summary: string;
  /** 1 finished, 2 complete in one part, anything else ongoing. */
  readonly isFinish: number;
  /** 1 free, 2 VIP, 3 SVIP. */
  readonly permission: number;
  readonly playNum: number;
  readonly collectNum: number;
  readonly commentNum: number;
  readonly score: number;
  /** The signed-in user has the title among the favourites. */
  readonly isFavorite: boolean;
  readonly categories: CategoryItem[];
  readonly coverLabels: L[];
  readonly tags: T[];

  protected constructor(init: Partial<ContentFields<L, T>>) {
    this.id = init.id ?? 0;
    this.name = init.name ?? "";
    this.cover = init.cover ?? "";
    this.summary = init.summary ?? "";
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
  }
}

type Parse<T> = (json: JsonObject) => T;

/** The keys every content record starts with, before its own count and author keys. */
export function readContentHead(r: JsonReader) {
  return { id: r.int("id"), name: r.str("name"), cover: r.str("cover"), summary: r.str("summary") };
}

/**
 * The keys every content record carries after its count, in the same order and with the same
 * defaults; the tag, label and category parsers are the record's own.
 */
export function readContentBody<C, L, T>(
  r: JsonReader,
  items: { category: Parse<C>; coverLabel: Parse<L>; tag: Parse<T> },
) {
  return {
    isFinish: r.int("is_finish"),
    permission: r.int("permission", 1),
    playNum: r.int("play_num"),
    collectNum: r.int("collect_num"),
    commentNum: r.int("comment_num"),
    score: r.int("score"),
    isFavorite: r.bool("is_favorite"),
    categories: r.list("categories", items.category),
    coverLabels: r.list("cover_labels", items.coverLabel),
    tags: r.list("tags", items.tag),
  };
}
