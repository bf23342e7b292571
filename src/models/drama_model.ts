import { type JsonObject, JsonReader } from "../core/network/json_reader";
import { requiredInt, requiredStr } from "./content_keys";

/** A tag of a drama. */
export class TagItem {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): TagItem {
    const r = new JsonReader(json, "TagItem");
    requiredInt(r, "id");
    return new TagItem(requiredStr(r, "name"));
  }
}

/** A label drawn on a drama's cover. */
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

/** A category of a drama. */
export class CategoryItem {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): CategoryItem {
    const r = new JsonReader(json, "CategoryItem");
    requiredInt(r, "id");
    return new CategoryItem(requiredStr(r, "name"));
  }
}

export type EpisodeDetailInit = Partial<
  Pick<EpisodeDetail, "hasPermission" | "id" | "name" | "permission" | "price" | "seriesNo" | "url">
>;

/** One episode of a drama. */
export class EpisodeDetail {
  /** Non-zero when the signed-in user may play it. */
  readonly hasPermission: number;
  readonly id: number;
  readonly name: string;
  /** 1 free, 2 VIP, 3 SVIP; 0 when the server leaves it out. */
  readonly permission: number;
  /** Whole coins. */
  readonly price: number;
  /** The episode's number within the drama. */
  readonly seriesNo: number;
  /** The audio URL. */
  readonly url: string;

  constructor(init: EpisodeDetailInit = {}) {
    this.hasPermission = init.hasPermission ?? 0;
    this.id = init.id ?? 0;
    this.name = init.name ?? "";
    this.permission = init.permission ?? 0;
    this.price = init.price ?? 0;
    this.seriesNo = init.seriesNo ?? 0;
    this.url = init.url ?? "";
  }

  static fromJson(json: unknown): EpisodeDetail {
    const r = new JsonReader(json, "EpisodeDetail");
    // Checked for type although the app does not keep them.
    r.intOrNull("drama_id");
    r.intOrNull("duration");
    const hasPermission = r.int("has_permission");
    const id = r.int("id");
    const name = r.str("name");
    r.strOrNull("obj_id");
    const permission = r.int("permission", 0);
    const price = r.int("price");
    const seriesNo = r.int("series_no");
    r.intOrNull("sort");
    r.strOrNull("srt_url");
    r.intOrNull("status");
    const url = r.str("url");
    return new EpisodeDetail({ hasPermission, id, name, permission, price, seriesNo, url });
  }
}

export type DramaDetailInit = Partial<Omit<DramaDetail, "copyWith" | "episodeText">>;

/** An audio drama with its episodes. */
export class DramaDetail {
  readonly id: number;
  readonly name: string;
  readonly cover: string;
  readonly summary: string;
  readonly episodeNum: number;
  /** 1 finished, 2 complete in one part, anything else ongoing. */
  readonly isFinish: number;
  /** 1 free, 2 VIP, 3 SVIP. */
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
  readonly episodes: EpisodeDetail[];

  constructor(init: DramaDetailInit = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? "";
    this.cover = init.cover ?? "";
    this.summary = init.summary ?? "";
    this.episodeNum = init.episodeNum ?? 0;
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
    this.episodes = init.episodes ?? [];
  }

  /** For example 全12集. */
  get episodeText(): string {
    return `全${this.episodeNum}集`;
  }

  /** The same drama with a new favourite state; the lists are shared, not copied. */
  copyWith({ isFavorite }: { isFavorite?: boolean } = {}): DramaDetail {
    return new DramaDetail({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }

  static fromJson(json: unknown): DramaDetail {
    const r = new JsonReader(json, "DramaDetail");
    return new DramaDetail({
      id: r.int("id"),
      name: r.str("name"),
      cover: r.str("cover"),
      summary: r.str("summary"),
      episodeNum: r.int("episode_num"),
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
      episodes: r.list("episodes", (e: JsonObject) => EpisodeDetail.fromJson(e)),
    });
  }
}
