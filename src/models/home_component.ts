import { DramaSimpleItem } from "./drama_simple_item";
import { IconNavItem } from "./icon_nav_item";
import { ImageAdItem } from "./image_ad_item";
import { type JsonObject, JsonReader } from "./json_reader";
import { RankListItem } from "./rank_list_item";

// The module classes live together: the dispatch below needs all of them, and splitting them
// across files would make each subclass module import the base while the base imports it.
// Keys inside a module's "components" object are camelCase, unlike every other record.

/** One module of a home tab; tell the kinds apart with `instanceof`. */
export abstract class HomeComponent {
  /** Builds the module named by "module" from its "components" object. */
  static fromJson(json: unknown): HomeComponent {
    const r = new JsonReader(json, "HomeComponent");
    const module = r.strOrNull("module");
    if (module === null) throw new TypeError("HomeComponent.module: expected a string, got null");
    const components = r.objOrNull("components", (c) => c);
    if (components === null) throw new TypeError("HomeComponent.components: expected an object, got null");
    switch (module) {
      case "image-ad":
        return ImageAdComponent.fromJson(components);
      case "icon-nav":
        return IconNavComponent.fromJson(components);
      case "rank":
        return RankComponent.fromJson(components);
      case "block":
        return BlockComponent.fromJson(components);
      default:
        return new UnknownComponent();
    }
  }
}

/** A module this app does not know; dropped from a tab's list. */
export class UnknownComponent extends HomeComponent {}

/** A content block: a titled section of cards. */
export class BlockComponent extends HomeComponent {
  /** The data block whose full list the block list pages through. */
  readonly blockId: number;
  readonly list: DramaSimpleItem[];
  readonly name: string;
  readonly showCount: number;
  /** "drama-grid", "comic-grid", "drama-list" or "novel-list". */
  readonly showMode: string;

  constructor(
    init: Partial<Pick<BlockComponent, "blockId" | "list" | "name" | "showCount" | "showMode">> = {},
  ) {
    super();
    this.blockId = init.blockId ?? 0;
    this.list = init.list ?? [];
    this.name = init.name ?? "";
    this.showCount = init.showCount ?? 6;
    this.showMode = init.showMode ?? "drama-grid";
  }

  static override fromJson(json: unknown): BlockComponent {
    const r = new JsonReader(json, "BlockComponent");
    const blockId = r.int("blockId");
    r.checkStr("icon");
    const list = r.list("list", (e: JsonObject) => DramaSimpleItem.fromJson(e));
    const name = r.str("name");
    const showCount = r.int("showCount", 6);
    const showMode = r.str("showMode", "drama-grid");
    return new BlockComponent({ blockId, list, name, showCount, showMode });
  }
}

/** The rankings section. */
export class RankComponent extends HomeComponent {
  readonly list: RankListItem[];
  readonly name: string;
  /** Content kind of the rankings: "drama", "novel" or "comic". */
  readonly type: string;

  constructor(init: Partial<Pick<RankComponent, "list" | "name" | "type">> = {}) {
    super();
    this.list = init.list ?? [];
    this.name = init.name ?? "排行榜";
    this.type = init.type ?? "drama";
  }

  static override fromJson(json: unknown): RankComponent {
    const r = new JsonReader(json, "RankComponent");
    r.checkStr("icon");
    const list = r.list("list", (e: JsonObject) => RankListItem.fromJson(e));
    const name = r.str("name", "排行榜");
    // Older modules name the kind "type"; "resourceType" wins when both are there.
    const type = r.strOrNull("resourceType") ?? r.str("type", "drama");
    return new RankComponent({ list, name, type });
  }
}

/** The row of quick actions. */
export class IconNavComponent extends HomeComponent {
  readonly items: IconNavItem[];

  constructor(init: Partial<Pick<IconNavComponent, "items">> = {}) {
    super();
    this.items = init.items ?? [];
  }

  static override fromJson(json: unknown): IconNavComponent {
    const r = new JsonReader(json, "IconNavComponent");
    r.checkInt("columns");
    return new IconNavComponent({ items: r.list("items", (e: JsonObject) => IconNavItem.fromJson(e)) });
  }
}

/** The banner carousel. Sizes are CSS px, the interval milliseconds. */
export class ImageAdComponent extends HomeComponent {
  readonly borderRadius: number;
  readonly height: number;
  readonly interval: number;
  readonly items: ImageAdItem[];
  /** 0 or less means the section's own inset. */
  readonly paddingX: number;

  constructor(
    init: Partial<Pick<ImageAdComponent, "borderRadius" | "height" | "interval" | "items" | "paddingX">> = {},
  ) {
    super();
    this.borderRadius = init.borderRadius ?? 8;
    this.height = init.height ?? 150;
    this.interval = init.interval ?? 3000;
    this.items = init.items ?? [];
    this.paddingX = init.paddingX ?? 0;
  }

  static override fromJson(json: unknown): ImageAdComponent {
    const r = new JsonReader(json, "ImageAdComponent");
    const borderRadius = r.int("borderRadius", 8);
    const height = r.int("height", 150);
    r.checkStr("indicator");
    const interval = r.int("interval", 3000);
    const items = r.list("items", (e: JsonObject) => ImageAdItem.fromJson(e));
    r.checkStr("mode");
    r.checkInt("paddingBottom", "paddingTop");
    const paddingX = r.int("paddingX");
    return new ImageAdComponent({ borderRadius, height, interval, items, paddingX });
  }
}
