/*
 * Tests how a home page module is turned into its record. HomeComponent.fromJson picks the class
 * by the "module" text and builds it from the object under "components"; the first group of tests
 * covers that choice and its failures. The second group calls the fromJson of each kind directly
 * with the inner object, checking defaults, nested items and the keys that are checked for type
 * but not kept.
 */
import { describe, expect, it } from "vitest";
import { DramaSimpleItem } from "./drama_simple_item";
import {
  BlockComponent,
  HomeComponent,
  IconNavComponent,
  ImageAdComponent,
  RankComponent,
  UnknownComponent,
} from "./home_component";
import { IconNavItem } from "./icon_nav_item";
import { ImageAdItem } from "./image_ad_item";

describe("HomeComponent.fromJson", () => {
  // The module name is matched exactly, so "Block" with a capital is as unknown as "banner" or the
  // empty text. An empty components object is enough for each known kind, because its fields have
  // defaults.
  it.each([
    ["image-ad", ImageAdComponent],
    ["icon-nav", IconNavComponent],
    ["rank", RankComponent],
    ["block", BlockComponent],
    ["Block", UnknownComponent],
    ["banner", UnknownComponent],
    ["", UnknownComponent],
  ])("builds %j as %s", (module, type) => {
    expect(HomeComponent.fromJson({ module, components: {} })).toBeInstanceOf(type);
  });

  // The text under "list" does not get in the way: for an unknown module, components has to be an
  // object but its contents are left alone.
  it("reads nothing more of an unknown module", () => {
    expect(HomeComponent.fromJson({ module: "video", components: { list: "not a list" } })).toBeInstanceOf(
      UnknownComponent,
    );
  });

  // Both outer keys are required, even when the module is unknown; only the keys inside components
  // have defaults. A missing or null module fails, whereas the empty text above is accepted as
  // unknown. The last row shows that an error from the chosen kind's own fields is passed on.
  it.each([
    ["no module", { components: {} }],
    ["a null module", { module: null, components: {} }],
    ["a module that is not a string", { module: 1, components: {} }],
    ["no components", { module: "block" }],
    ["no components on an unknown module", { module: "video" }],
    ["components that are a list", { module: "video", components: [] }],
    ["a known module with a bad field", { module: "block", components: { showCount: "6" } }],
  ])("fails with %s", (_, json) => {
    expect(() => HomeComponent.fromJson(json)).toThrow(TypeError);
  });
});

describe("module records", () => {
  it("gives the defaults of empty components", () => {
    // The expected values are spelled out, so this comparison does not depend on the constructor
    // having the same defaults.
    expect(ImageAdComponent.fromJson({})).toEqual(
      new ImageAdComponent({ borderRadius: 8, height: 150, interval: 3000, items: [], paddingX: 0 }),
    );
    expect(BlockComponent.fromJson({})).toMatchObject({
      blockId: 0,
      list: [],
      name: "",
      showCount: 6,
      showMode: "drama-grid",
    });
    expect(RankComponent.fromJson({})).toMatchObject({ list: [], name: "排行榜", type: "drama" });
    expect(IconNavComponent.fromJson({}).items).toEqual([]);
  });

  it("reads a full banner module, checking the keys it does not keep", () => {
    const json = {
      borderRadius: 12,
      height: 160,
      indicator: "dot",
      interval: 5000,
      items: [{ image: "http://x/b.png", link: "/rank", title: "榜单" }, {}],
      mode: "card",
      paddingBottom: 4,
      paddingTop: 4,
      paddingX: 16,
    };
    // The indicator, the mode, the vertical paddings and the item's title are absent from the
    // expected record, so toEqual would fail if one were kept. The empty second item still becomes
    // an entry, with default fields.
    expect(ImageAdComponent.fromJson(json)).toEqual(
      new ImageAdComponent({
        borderRadius: 12,
        height: 160,
        interval: 5000,
        items: [new ImageAdItem({ image: "http://x/b.png", link: "/rank" }), new ImageAdItem()],
        paddingX: 16,
      }),
    );
    // Each round copies the valid record and spoils one key, so the error can only come from that
    // key. The second argument of expect names the key when a round fails.
    for (const [key, bad] of [
      ["indicator", 1],
      ["mode", true],
      ["paddingTop", "4"],
      ["paddingBottom", "4"],
    ] as const) {
      expect(() => ImageAdComponent.fromJson({ ...json, [key]: bad }), key).toThrow(TypeError);
    }
    expect(() => ImageAdComponent.fromJson({ items: [{ title: 5 }] })).toThrow(TypeError);
  });

  it("reads a block with its cards", () => {
    const block = BlockComponent.fromJson({
      blockId: 5,
      icon: "http://x/i.png",
      list: [{ id: 1, name: "甲" }],
      name: "热播",
      showCount: 3,
      showMode: "novel-list",
    });
    // The card came with an id and a name only, and has to equal one built by the constructor from
    // the same two values.
    expect(block).toEqual(
      new BlockComponent({
        blockId: 5,
        list: [new DramaSimpleItem({ id: 1, name: "甲" })],
        name: "热播",
        showCount: 3,
        showMode: "novel-list",
      }),
    );
    expect(() => BlockComponent.fromJson({ icon: 1 })).toThrow(TypeError);
    // A wrong type deep inside one card makes the whole block fail.
    expect(() => BlockComponent.fromJson({ list: [{ chapter_num: "1" }] })).toThrow(TypeError);
  });

  // resourceType wins over type, and a null resourceType counts as absent. With neither key the
  // kind is "drama", as the defaults test shows.
  it.each([
    [{ resourceType: "novel", type: "comic" }, "novel"],
    [{ resourceType: null, type: "comic" }, "comic"],
    [{ type: "comic" }, "comic"],
  ])("takes the rank kind of %j as %s", (json, type) => {
    expect(RankComponent.fromJson(json).type).toBe(type);
  });

  it("reads rankings with their items and checks the icon", () => {
    const rank = RankComponent.fromJson({
      icon: "",
      list: [{ name: "热播榜", list: [{ id: 2 }, { id: 3 }] }, {}],
      name: "人气榜单",
    });
    expect(rank.name).toBe("人气榜单");
    // Reduces each ranking to its name and item ids to show that both levels keep their order. The
    // empty second ranking is not dropped: it yields an empty name and no items.
    expect(rank.list.map((r) => [r.name, r.list.map((i) => i.id)])).toEqual([
      ["热播榜", [2, 3]],
      ["", []],
    ]);
    expect(() => RankComponent.fromJson({ icon: 1 })).toThrow(TypeError);
    expect(() => RankComponent.fromJson({ resourceType: 1 })).toThrow(TypeError);
    expect(() => RankComponent.fromJson({ list: [{ name: 1 }] })).toThrow(TypeError);
  });

  it("reads quick actions in order and checks the column count", () => {
    const nav = IconNavComponent.fromJson({
      columns: 5,
      items: [{ image: "http://x/a.png", link: "/rank", text: "排行" }, { text: "会员" }],
    });
    expect(nav.items).toEqual([
      new IconNavItem({ image: "http://x/a.png", link: "/rank", text: "排行" }),
      new IconNavItem({ text: "会员" }),
    ]);
    // The expectation above looks at the items alone, so this line is what covers columns: a text
    // "5" is refused, not converted.
    expect(() => IconNavComponent.fromJson({ columns: "5" })).toThrow(TypeError);
    expect(() => IconNavComponent.fromJson({ items: [{ link: 1 }] })).toThrow(TypeError);
  });
});
