/*
 * Drives the home, search, popup and promotion routes over real HTTP and reads most answers
 * through the app's own model classes, so a field the app cannot parse shows up here. One server
 * serves all the tests and its data is not reset between them. That works because only the popup
 * test changes server state, and it restores it before ending.
 */
import { describe, expect, it } from "vitest";
import { DramaSimpleItem } from "../../src/models/drama_simple_item";
import {
  BlockComponent,
  HomeComponent,
  IconNavComponent,
  ImageAdComponent,
  RankComponent,
} from "../../src/models/home_component";
import { PageInfo } from "../../src/models/page_info";
import { PopupModel } from "../../src/models/popup_model";
import { PromotionActiveResponse } from "../../src/models/promotion_active_response";
import { RankCategory } from "../../src/models/rank_category";
import { dramas } from "../content";
import { testServer } from "../test_kit";

// These tests read the sample feed (the one that switches popups off resets itself), so no reset in between.
const server = testServer({ reset: false });

/**
 * Gives the whole envelope with code and message, which the refusal tests need; data below gives
 * just the payload.
 */
const get = (path: string, query: Record<string, string | number> = {}) =>
  server.call("GET", path, { query });
const data = (path: string, query: Record<string, string | number> = {}) =>
  server.data("GET", path, { query });

const rowsOf = (d: unknown) => (d as { rows: unknown[] }).rows.map((r) => DramaSimpleItem.fromJson(r));

describe("home feed over HTTP", () => {
  it("serves tabs whose modules cover every kind the app draws, with images that load", async () => {
    const pages = (await data("/home/pages")) as unknown[];
    const tabs = pages.map((p) => PageInfo.fromJson(p));
    expect(tabs.map((t) => t.name)).toEqual(expect.arrayContaining(["推荐", "广播剧"]));

    // Gathers the modules of every tab, so a kind passes if it appears on at least one of them.
    const all: HomeComponent[] = [];
    for (const tab of tabs) {
      const modules = (await data("/home/page/components", { id: tab.id })) as unknown[];
      all.push(...modules.map((m) => HomeComponent.fromJson(m)));
    }
    for (const type of [ImageAdComponent, IconNavComponent, RankComponent, BlockComponent]) {
      expect(all.some((c) => c instanceof type)).toBe(true);
    }
    const blocks = all.filter((c): c is BlockComponent => c instanceof BlockComponent);
    // Compares whole sets, so a new show mode in the feed fails here until it is added, as does
    // one that disappears.
    expect(new Set(blocks.map((b) => b.showMode))).toEqual(
      new Set(["drama-grid", "comic-grid", "drama-list", "novel-list"]),
    );
    expect(
      new Set(all.filter((c) => c instanceof RankComponent).map((r) => (r as RankComponent).type)),
    ).toEqual(new Set(["drama", "novel", "comic"]));
    for (const b of blocks) expect(b.list.length).toBeGreaterThan(0);

    const nav = all.find((c): c is IconNavComponent => c instanceof IconNavComponent);
    const links = nav?.items.map((i) => i.link) ?? [];
    // Only requires these links to be present; further quick actions do not break it.
    expect(links).toEqual(expect.arrayContaining(["/rank", "/vip-recharge", "/coupon-center", "/search"]));
    expect(links.some((l) => l.startsWith("https://"))).toBe(true);

    const banner = all.find((c): c is ImageAdComponent => c instanceof ImageAdComponent);
    // Node's fetch needs an absolute URL, so this also shows that the server put its origin in
    // front of the image path.
    const image = await fetch(banner?.items[0].image ?? "");
    expect(image.status).toBe(200);
    // Raster, as a real server's images are.
    expect(image.headers.get("content-type")).toBe("image/png");
    // A PNG file starts with a byte outside ASCII followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString("latin1"),
    ).toBe("PNG");
  });

  it("pages a block's full list by the page size asked for", async () => {
    const components = (await data("/home/page/components", { id: 1 })) as unknown[];
    const block = components
      .map((m) => HomeComponent.fromJson(m))
      .find((c): c is BlockComponent => c instanceof BlockComponent);
    // If no block was found, 0 makes the list request fail, since ids below 1 are refused.
    const blockId = block?.blockId ?? 0;
    const first = rowsOf(
      await data("/home/block/data-list", { block_id: blockId, page_num: 1, page_size: 9 }),
    );
    const second = rowsOf(
      await data("/home/block/data-list", { block_id: blockId, page_num: 2, page_size: 9 }),
    );
    // A full first page and a second one that is not empty mean the block needs at least 10 titles
    // in the sample catalogue.
    expect(first).toHaveLength(9);
    expect(second.length).toBeGreaterThan(0);
    // The module's preview and the full list must start with the same title, as the app moves from
    // one to the other.
    expect(first[0].id).toBe(block?.list[0].id);
    // No title may appear on both pages, which holds only while the order is the same for each
    // request.
    expect(second.map((i) => i.id).filter((id) => first.some((f) => f.id === id))).toEqual([]);
  });

  // Runs once per kind. The id of a ranking is passed on as block_id, which works because rankings
  // are registered as blocks.
  it.each(["drama", "novel", "comic"])("offers %s rankings whose lists are of that kind", async (type) => {
    const choices = ((await data("/home/block/ranks", { resource_type: type })) as unknown[]).map((c) =>
      RankCategory.fromJson(c),
    );
    expect(choices.length).toBeGreaterThan(1);
    const rows = rowsOf(
      await data("/home/block/data-list", {
        block_id: choices[0].id,
        page_num: 1,
        page_size: 20,
        sort: "sort",
      }),
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.type === type)).toBe(true);
  });

  it("finds a drama by a word of its name, and hot words that find something", async () => {
    const drama = dramas[3];
    // Takes the second and third characters, so a search that matched only the start of names
    // would fail. Array.from splits by code point and does not cut a character in half.
    const word = Array.from(drama.name).slice(1, 3).join("");
    const found = (await data("/home/search/drama", { keyword: word, page_num: 1, page_size: 20 })) as {
      rows: { id: number; name: string }[];
    };
    // The drama must be among the first 20 matches, as only one page is read.
    expect(found.rows.map((r) => r.id)).toContain(drama.id);

    const none = (await data("/home/search/novel", {
      keyword: "不存在的书名zzz",
      page_num: 1,
      page_size: 20,
    })) as {
      rows: unknown[];
    };
    expect(none.rows).toEqual([]);

    const words = (await data("/home/search/hot-words")) as { keyword: string }[];
    expect(words.length).toBeGreaterThan(0);
    for (const type of ["drama", "novel", "comic"]) {
      // Adds up the hits of all hot words per kind: a single word may find nothing in one kind,
      // but each kind needs at least one hit. The second argument of expect names the kind when it
      // fails.
      let total = 0;
      for (const w of words) {
        const page = (await data(`/home/search/${type}`, {
          keyword: w.keyword,
          page_num: 1,
          page_size: 20,
        })) as {
          total: number;
        };
        total += page.total;
      }
      expect(total, type).toBeGreaterThan(0);
    }
  });

  it("answers popups and an active promotion to anonymous callers", async () => {
    const popups = ((await data("/home/popup/active", { platform: "app" })) as unknown[]).map((p) =>
      PopupModel.fromJson(p),
    );
    expect(popups.length).toBeGreaterThan(0);
    // One popup with a display time is enough; the others may have 0.
    expect(popups.some((p) => p.displayTime > 0 && p.image.startsWith("http"))).toBe(true);
    const promotion = PromotionActiveResponse.fromJson(await data("/home/promotion/active"));
    expect(promotion.isActive).toBe(true);
    expect(promotion.timeWindow?.endTime).toMatch(/^\d\d:\d\d$/);
    expect(promotion.timeWindow?.tiers.length).toBeGreaterThan(0);
  });

  // The switch is shared by the whole server, so the closing reset is needed for popups to be
  // served again.
  it("stops the popups on the test switch until the next reset", async () => {
    const post = (path: string, body: unknown) =>
      fetch(new URL(path, server.url), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    await post("/__dev/home/popups", { enabled: false });
    expect(await data("/home/popup/active", { platform: "app" })).toEqual([]);
    await post("/__dev/reset", {});
    expect(((await data("/home/popup/active", { platform: "app" })) as unknown[]).length).toBeGreaterThan(0);
  });

  // Each row is a label for the test name, a path and a query. The paging rows use block 101,
  // which exists, so the paging value is the reason for the refusal.
  it.each([
    ["a tab id that is not a number", "/home/page/components", { id: "x" }],
    ["a missing tab id", "/home/page/components", {}],
    ["an unknown tab", "/home/page/components", { id: 999 }],
    ["an unknown block", "/home/block/data-list", { block_id: 999 }],
    ["a bad page number", "/home/block/data-list", { block_id: 101, page_num: "0" }],
    ["a bad page size", "/home/block/data-list", { block_id: 101, page_size: "many" }],
    ["an unknown content type", "/home/block/ranks", { resource_type: "video" }],
    ["no content type", "/home/block/ranks", {}],
    ["an empty keyword", "/home/search/drama", { keyword: "  " }],
    ["no keyword", "/home/search/comic", {}],
  ])("refuses %s with a message", async (_, path, query) => {
    // Uses the full envelope, because a refusal is told by a nonzero code with a message and null
    // data.
    const body = await get(path, query);
    expect(body.code).not.toBe(0);
    expect(body.message).not.toBe("");
    expect(body.data).toBeNull();
  });
});
