import { ContentDetail, readContentBody, readContentHead } from "./content_detail";
import { CategoryItem, CoverLabelItem, TagItem } from "./content_items";
import { type JsonObject, JsonReader } from "./json_reader";

export { CategoryItem, CoverLabelItem, TagItem };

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
    r.checkInt("drama_id", "duration");
    const hasPermission = r.int("has_permission");
    const id = r.int("id");
    const name = r.str("name");
    r.checkStr("obj_id");
    const permission = r.int("permission", 0);
    const price = r.int("price");
    const seriesNo = r.int("series_no");
    r.checkInt("sort");
    r.checkStr("srt_url");
    r.checkInt("status");
    const url = r.str("url");
    return new EpisodeDetail({ hasPermission, id, name, permission, price, seriesNo, url });
  }
}

export type DramaDetailInit = Partial<Omit<DramaDetail, "copyWith" | "episodeText">>;

const ITEMS = { category: CategoryItem.fromJson, coverLabel: CoverLabelItem.fromJson, tag: TagItem.fromJson };

/** An audio drama with its episodes. */
export class DramaDetail extends ContentDetail<CoverLabelItem, TagItem> {
  readonly episodeNum: number;
  /** In the server's order. */
  readonly episodes: EpisodeDetail[];

  constructor(init: DramaDetailInit = {}) {
    super(init);
    this.episodeNum = init.episodeNum ?? 0;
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
      ...readContentHead(r),
      episodeNum: r.int("episode_num"),
      ...readContentBody(r, ITEMS),
      episodes: r.list("episodes", (e: JsonObject) => EpisodeDetail.fromJson(e)),
    });
  }
}
