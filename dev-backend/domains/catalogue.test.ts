/*
 * Tests the drama, novel and comic routes over HTTP: public lists and details, coin purchases,
 * refused requests, chapter files and reading progress. Expected values are taken from the same
 * sample catalogue the server uses, so the tests follow changes in the samples. The tests also
 * reach into userStore and set coins or membership dates directly on the demo user, which works
 * because the server shares this process's memory. beforeEach fetches that user and two session
 * tokens anew.
 */
import { gunzipSync } from "node:zlib";
import { beforeEach, describe, expect, it } from "vitest";
import { comics, dramas, novels } from "../content";
import { type Envelope, sampleTokens, testServer } from "../test_kit";
import { type DevUser, dateTimeText, userStore } from "../users";

let demo: DevUser;
let demoToken: string;
let otherToken: string;

const server = testServer();
beforeEach(() => {
  // Read again before each test, because a reference kept from an earlier one could point to a
  // user that is no longer in the store.
  [demo] = userStore.users;
  [demoToken, otherToken] = sampleTokens();
});

/**
 * Both helpers put the token last and optional; leaving it out makes the caller anonymous.
 */
const get = (path: string, token?: string) => server.send("GET", path, token);
const post = (path: string, body: unknown, token?: string) => server.send("POST", path, token, body);

/** A VIP title with free, VIP and SVIP episodes that the demo account has not bought yet. */
const drama = dramas.find(
  (d) => d.permission === 2 && d.episodes.some((e) => e.permission === 3) && d.id !== 2,
);
// Fails while the file loads, with a clear message, and tells TypeScript that drama is defined
// from here on.
if (!drama) throw new Error("the sample catalogue lacks a drama with SVIP episodes");
/**
 * In this catalogue permission 1 is free, 2 needs VIP and 3 needs SVIP. The search above
 * guarantees an SVIP episode but not a free one, hence the optional access to free further down.
 */
const free = drama.episodes.find((e) => e.permission === 1);
const vip = drama.episodes.filter((e) => e.permission === 2);
const svip = drama.episodes.find((e) => e.permission === 3);

/**
 * Finds an episode in the answer, not in the sample data, so that the tests see the permission and
 * address this caller was given. An undefined id finds nothing and makes the expectation fail.
 */
const episodeOf = (detail: Envelope, id: number | undefined) =>
  (detail.data.episodes as { id: number; has_permission: number; url: string }[]).find((e) => e.id === id);

describe("public reads", () => {
  it.each([
    "/home/drama/list?page_num=1&page_size=12",
    "/home/novel/list?page_num=1&page_size=12",
    "/home/comic/list?page_num=1&page_size=12",
    "/home/drama/filter",
    "/home/novel/filter",
    "/home/comic/filter",
    "/home/block/drama-guess",
    `/home/drama/detail?id=${drama.id}`,
    `/home/novel/detail?id=${novels[0].id}`,
    `/home/comic/detail?id=${comics[0].id}`,
  ])("%s answers an anonymous caller with code 0", async (path) => {
    expect((await get(path)).code).toBe(0);
  });

  // The bad token is sent both in the query and through the helper, so neither way may turn a
  // public read into an error.
  it("treat an unknown token as anonymous, never as 401", async () => {
    const detail = await get(`/home/drama/detail?id=${drama.id}&token=nope`, "nope");
    expect(detail.code).toBe(0);
    expect(episodeOf(detail, vip[0].id)?.has_permission).toBe(0);
  });

  it("page the lists by the given size and filter by the selections", async () => {
    const first = await get("/home/drama/list?page_num=1&page_size=12");
    expect(first.data.rows).toHaveLength(12);
    const last = await get("/home/drama/list?page_num=3&page_size=12");
    // Two full pages of 12 come before the third, so it holds what is left of the catalogue; this
    // needs between 25 and 36 dramas.
    expect(last.data.rows.length).toBe(dramas.length - 24);
    const filtered = await get("/home/drama/list?page_num=1&page_size=50&permission=1&sort=hot");
    const rows = filtered.data.rows as { permission: number; play_num: number }[];
    // Without this, an empty result would pass the permission check below, since every() is true
    // for an empty array.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.permission === 1)).toBe(true);
    // Compares the order received with a copy sorted by falling play count; sort works in place,
    // so the copy keeps the two sides apart.
    expect(rows.map((r) => r.play_num)).toEqual([...rows.map((r) => r.play_num)].sort((a, b) => b - a));
  });
});

describe("access and purchases with coins", () => {
  it("anonymous callers get free episodes only, and no address for locked audio", async () => {
    const detail = await get(`/home/drama/detail?id=${drama.id}`);
    expect(episodeOf(detail, free?.id)).toMatchObject({ has_permission: 1 });
    expect(episodeOf(detail, free?.id)?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    // The empty url matters as much as the flag: an address sent for a locked episode would let a
    // caller play it regardless.
    expect(episodeOf(detail, vip[0].id)).toMatchObject({ has_permission: 0, url: "" });
  });

  it("opens VIP episodes to a VIP member and SVIP ones only to SVIP", async () => {
    // Membership is an end time and not a flag, so one day ahead, 86,400,000 ms, makes the user a
    // VIP now.
    demo.vip_end = dateTimeText(new Date(Date.now() + 86_400_000));
    let detail = await get(`/home/drama/detail?id=${drama.id}`, demoToken);
    expect(episodeOf(detail, vip[0].id)?.has_permission).toBe(1);
    expect(episodeOf(detail, svip?.id)?.has_permission).toBe(0);
    // The VIP time is set back into the past, so the VIP episode can be open below through SVIP
    // alone.
    demo.vip_end = dateTimeText(new Date(Date.now() - 1000));
    demo.svip_end = dateTimeText(new Date(Date.now() + 86_400_000));
    detail = await get(`/home/drama/detail?id=${drama.id}`, demoToken);
    expect(episodeOf(detail, vip[0].id)?.has_permission).toBe(1);
    expect(episodeOf(detail, svip?.id)?.has_permission).toBe(1);
  });

  it("buys one episode: coins go down, the episode opens, a second purchase is refused", async () => {
    // Kept as a number before the purchase, because demo.coins changes on the live user object.
    const before = demo.coins;
    const target = vip[0];
    // The token in the query alone identifies the caller on the detail read.
    const locked = await get(`/home/drama/detail?id=${drama.id}&token=${demoToken}`);
    // Shows the episode was locked before, without which the open one after the purchase would
    // prove nothing.
    expect(episodeOf(locked, target.id)?.has_permission).toBe(0);

    const bought = await post(
      "/home/drama/buy-episode",
      { drama_id: drama.id, episode_id: target.id, buy_all: false },
      demoToken,
    );
    expect(bought.code).toBe(0);
    expect(demo.coins).toBe(before - target.price);

    const open = await get(`/home/drama/detail?id=${drama.id}&token=${demoToken}`);
    expect(episodeOf(open, target.id)?.has_permission).toBe(1);
    expect(episodeOf(open, target.id)?.url).not.toBe("");

    const again = await post(
      "/home/drama/buy-episode",
      { drama_id: drama.id, episode_id: target.id, buy_all: false },
      demoToken,
    );
    // The second try must fail and also leave the balance where the first purchase put it, so a
    // repeated click is not charged twice.
    expect(again.code).not.toBe(0);
    expect(demo.coins).toBe(before - target.price);

    const flows = await get("/home/order/coin-list?page_num=1&page_size=20", demoToken);
    // Searches the rows as text, so the test depends on the drama's name being shown but not on
    // the field that holds it.
    expect(JSON.stringify(flows.data.rows)).toContain(drama.name);
  });

  it("buy-all charges only what is not owned yet", async () => {
    // Enough coins for the whole drama, so that the balance does not decide the outcome.
    demo.coins = 1000;
    await post(
      "/home/drama/buy-episode",
      { drama_id: drama.id, episode_id: vip[0].id, buy_all: false },
      demoToken,
    );
    const paid = drama.episodes.filter((e) => e.permission > 1);
    // The price of all paid episodes less the one already bought. The balance expected below is
    // therefore 1000 minus the full price of the drama, with vip[0] paid for once.
    const rest = paid.reduce((sum, e) => sum + e.price, 0) - vip[0].price;
    const all = await post(
      "/home/drama/buy-episode",
      { drama_id: drama.id, episode_id: free?.id, buy_all: true },
      demoToken,
    );
    expect(all.code).toBe(0);
    expect(demo.coins).toBe(1000 - vip[0].price - rest);
    const purchased = await get("/home/purchased/dramas?page_num=1&page_size=20", demoToken);
    // One row per paid episode, whether it was bought singly or with the rest; a duplicate row for
    // vip[0] would break the count.
    expect(purchased.data.rows.filter((r: { drama_id: number }) => r.drama_id === drama.id)).toHaveLength(
      paid.length,
    );
  });

  it("refuses a purchase beyond the balance and takes nothing", async () => {
    demo.coins = 1;
    const answer = await post(
      "/home/drama/buy-episode",
      { drama_id: drama.id, episode_id: svip?.id, buy_all: false },
      demoToken,
    );
    expect(answer.code).not.toBe(0);
    // The message is checked as well, so that a refusal for some other reason does not pass as one
    // for lack of coins.
    expect(answer.message).toContain("汀币不足");
    expect(demo.coins).toBe(1);
    const detail = await get(`/home/drama/detail?id=${drama.id}`, demoToken);
    expect(episodeOf(detail, svip?.id)?.has_permission).toBe(0);
  });

  it("one user's purchase opens nothing for another", async () => {
    await post(
      "/home/drama/buy-episode",
      { drama_id: drama.id, episode_id: vip[0].id, buy_all: false },
      demoToken,
    );
    // Same drama and episode as the purchase, but with the other user's token, so only the owner
    // differs.
    const theirs = await get(`/home/drama/detail?id=${drama.id}`, otherToken);
    expect(episodeOf(theirs, vip[0].id)?.has_permission).toBe(0);
    const list = await get("/home/purchased/dramas?page_num=1&page_size=20", otherToken);
    expect(list.data.rows).toEqual([]);
  });

  it("buys novel and comic chapters the same way", async () => {
    // The balance covers one novel chapter and one comic chapter, both bought in this test and
    // added up at the end.
    demo.coins = 500;
    const novel = novels.find((n) =>
      n.chapters.some((c) => c.price > 0 && c.id !== novels[1].chapters[0].id),
    );
    // Takes the last paid chapter, because the demo account may already own an early one and the
    // purchase would then be refused.
    const chapter = novel?.chapters.filter((c) => c.price > 0).at(-1);
    const boughtNovel = await post(
      "/home/novel/buy-chapter",
      { novel_id: novel?.id, chapter_id: chapter?.id, buy_all: false },
      demoToken,
    );
    expect(boughtNovel.code).toBe(0);
    const comic = comics.find((c) => c.chapters.some((ch) => ch.price > 0));
    const comicChapter = comic?.chapters.filter((c) => c.price > 0).at(-1);
    const boughtComic = await post(
      "/home/comic/buy-chapter",
      { comic_id: comic?.id, chapter_id: comicChapter?.id, buy_all: false },
      demoToken,
    );
    expect(boughtComic.code).toBe(0);
    // The fallbacks to 0 satisfy the type checker; had a chapter been missing, the purchase above
    // would already have failed.
    expect(demo.coins).toBe(500 - (chapter?.price ?? 0) - (comicChapter?.price ?? 0));
  });
});

describe("refused and malformed requests", () => {
  it.each([
    ["/home/drama/buy-episode", { drama_id: 1, episode_id: 1001, buy_all: false }],
    ["/home/novel/buy-chapter", { novel_id: 201, chapter_id: 5001, buy_all: false }],
    ["/home/read/novel", {}],
  ])("%s without a session answers the envelope code 401", async (path, body) => {
    // The empty body for /home/read/novel lacks its fields, so a 401 there shows that the session
    // is checked before the body.
    expect((await post(path, body)).code).toBe(401);
  });

  // Each row holds the text for the test name, the path and the body. The ids mostly exist, so
  // that each request is wrong in the one way its name states.
  it.each<[string, string, unknown]>([
    ["a text id", "/home/drama/buy-episode", { drama_id: "1", episode_id: 1001, buy_all: false }],
    ["buy_all missing", "/home/drama/buy-episode", { drama_id: drama.id, episode_id: vip[0].id }],
    ["buy_all as a number", "/home/novel/buy-chapter", { novel_id: 201, chapter_id: 5001, buy_all: 0 }],
    ["a body that is not JSON", "/home/comic/buy-chapter", "comic_id=301"],
    [
      "an episode of another drama",
      "/home/drama/buy-episode",
      { drama_id: 1, episode_id: vip[0].id, buy_all: false },
    ],
    ["an unknown drama", "/home/drama/buy-episode", { drama_id: 9999, episode_id: 1, buy_all: false }],
    [
      "a free episode",
      "/home/drama/buy-episode",
      { drama_id: drama.id, episode_id: free?.id, buy_all: false },
    ],
    [
      "a chapter of another novel",
      "/home/read/novel",
      {
        chapter_id: comics[0].chapters[0].id,
        chapter_idx: 1,
        novel_id: 201,
        novel_name: "x",
        chapter_name: "x",
        novel_cover: "",
      },
    ],
  ])("a POST with %s gets an envelope error", async (_, path, body) => {
    const coins = demo.coins;
    const answer = await post(path, body, demoToken);
    expect(answer.code).not.toBe(0);
    // The token is valid here, so a 401 would mean the request was refused for the session and its
    // fault never looked at.
    expect(answer.code).not.toBe(401);
    expect(answer.message).not.toBe("");
    // A refused request must not cost anything, not even when the title or episode in it exists.
    expect(demo.coins).toBe(coins);
  });

  it.each([
    "/home/drama/detail",
    "/home/drama/detail?id=abc",
    "/home/novel/detail?id=1.5",
    "/home/comic/detail?id=99999",
    "/home/drama/list?page_num=0",
    "/home/drama/list?sort=random",
    "/home/comic/list?category_id=x",
    "/home/comic/chapter?id=",
  ])("GET %s gets an envelope error", async (path) => {
    // The addresses cover a missing, non-numeric, fractional, unknown and empty id, a page below 1
    // and an unknown sort order.
    const answer = await get(path);
    expect(answer.code).not.toBe(0);
    expect(answer.message).not.toBe("");
  });
});

describe("chapter bytes and media", () => {
  async function bytesOf(url: string) {
    // Resolves a relative chapter address against the server and leaves an absolute one as it is.
    const response = await fetch(new URL(url, server.url));
    expect(response.status).toBe(200);
    // With a Content-Encoding header, fetch would unpack a gzip chapter by itself and the raw
    // bytes could not be examined.
    expect(response.headers.get("content-encoding")).toBeNull();
    return new Uint8Array(await response.arrayBuffer());
  }

  // Reads each novel as an anonymous caller, so the chapters marked as permitted are the free
  // ones. Each address is paired with its sample chapter, which gives the tests the encoding and
  // the expected text.
  const openChapters = async () => {
    const rows = [];
    for (const n of novels) {
      const detail = await get(`/home/novel/detail?id=${n.id}`);
      for (const c of detail.data.chapters as { id: number; url: string; has_permission: number }[]) {
        const source = n.chapters.find((s) => s.id === c.id);
        if (c.has_permission && source) rows.push({ url: c.url, source });
      }
    }
    return rows;
  };

  it("serves GBK chapters that decode as gb18030 and are not valid UTF-8", async () => {
    const chapter = (await openChapters()).find((c) => c.source.encoding === "gbk");
    if (!chapter) throw new Error("no free GBK chapter");
    const bytes = await bytesOf(chapter.url);
    // gb18030 extends GBK, so it decodes GBK text unchanged.
    expect(new TextDecoder("gb18030").decode(bytes)).toBe(chapter.source.text);
    // fatal makes the decoder throw on invalid bytes; without it they would turn into replacement
    // characters and the test could not tell.
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toThrow();
  });

  it("serves gzip chapters as raw bytes starting 1F 8B 08", async () => {
    const chapter = (await openChapters()).find((c) => c.source.encoding === "gzip-utf8");
    if (!chapter) throw new Error("no free gzip chapter");
    const bytes = await bytesOf(chapter.url);
    // 1F 8B is the gzip signature and 08 the deflate method, so the server has passed the file on
    // still packed.
    expect([...bytes.subarray(0, 3)]).toEqual([0x1f, 0x8b, 0x08]);
    expect(gunzipSync(bytes).toString("utf8")).toBe(chapter.source.text);
  });

  it("hands out chapter addresses both absolute and relative to the server", async () => {
    // Both forms must occur among the free chapters, so that a client is tested with each of them.
    const urls = (await openChapters()).map((c) => c.url);
    expect(urls.some((u) => u.startsWith("http://"))).toBe(true);
    expect(urls.some((u) => u.startsWith("/media/"))).toBe(true);
  });

  it("answers a Range request on audio with 206 and the asked bytes", async () => {
    const detail = await get(`/home/drama/detail?id=${drama.id}`);
    const url = episodeOf(detail, free?.id)?.url ?? "";
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes, which spell RIFF at the
    // start of a WAV file.
    const response = await fetch(url, { headers: { Range: "bytes=0-3" } });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toMatch(/^bytes 0-3\/\d+$/);
    expect(Buffer.from(await response.arrayBuffer()).toString("ascii")).toBe("RIFF");
  });

  it("gives a free comic chapter's pages to anyone and a locked one only after purchase", async () => {
    const comic = comics.find((c) => c.chapters.some((ch) => ch.permission > 1));
    if (!comic) throw new Error("no comic with locked chapters");
    // Taken to be free: the first assertion below reads its pages without a token.
    const freeChapter = comic.chapters[0];
    // The last one: the demo account owns the first paid chapter of the first comic.
    const lockedChapter = comic.chapters.filter((ch) => ch.permission > 1).at(-1);
    // Accepts the page list as the data itself or under images or content, so the test does not
    // fix one shape.
    const pages = (answer: Envelope): string[] =>
      Array.isArray(answer.data) ? answer.data : (answer.data.images ?? answer.data.content);

    const open = await get(`/home/comic/chapter?id=${freeChapter.id}`);
    expect(pages(open)).toHaveLength(freeChapter.pages.length);
    const image = await fetch(pages(open)[0]);
    expect(image.headers.get("content-type")).toBe("image/svg+xml");

    // Asked with the demo token and before buying, so the refusal is due to the missing purchase
    // and not to a missing session.
    expect((await get(`/home/comic/chapter?id=${lockedChapter?.id}&token=${demoToken}`)).code).not.toBe(0);
    demo.coins = 100;
    await post(
      "/home/comic/buy-chapter",
      { comic_id: comic.id, chapter_id: lockedChapter?.id, buy_all: false },
      demoToken,
    );
    const bought = await get(`/home/comic/chapter?id=${lockedChapter?.id}&token=${demoToken}`);
    expect(bought.code).toBe(0);
    // The fallback of -1 can match no length, so a missing chapter fails here.
    expect(pages(bought)).toHaveLength(lockedChapter?.pages.length ?? -1);
  });
});

describe("reading progress", () => {
  it("keeps one row per title, the latest report first, for the reporting user only", async () => {
    const [a, b] = novels;
    // Sends an empty cover and a chapter number counted from 1, so index 0 is reported as
    // chapter_idx 1.
    const report = (novel: typeof a, index: number) =>
      post(
        "/home/read/novel",
        {
          chapter_id: novel.chapters[index].id,
          chapter_idx: index + 1,
          novel_id: novel.id,
          novel_name: novel.name,
          chapter_name: novel.chapters[index].title,
          novel_cover: "",
        },
        demoToken,
      );
    expect((await report(a, 0)).code).toBe(0);
    await report(b, 0);
    // Reports the first novel a second time, with its second chapter: three reports must leave two
    // rows, and the row of the first novel must name the later chapter.
    await report(a, 1);
    const list = await get("/home/read-novel/list?page_num=1&page_size=20", demoToken);
    const rows = list.data.rows as { novel_id: number; chapter_name: string; novel_cover: string }[];
    // Sorted on both sides, so this compares which titles are listed and not their order.
    expect(rows.map((r) => r.novel_id).sort()).toEqual([a.id, b.id].sort());
    expect(rows.find((r) => r.novel_id === a.id)?.chapter_name).toBe(a.chapters[1].title);
    // The report carried an empty cover, so an address here shows that the server filled it in.
    expect(rows[0].novel_cover).toMatch(/^http:\/\//);
    // The other user has reported nothing and must see an empty list although the demo user has
    // two rows.
    expect((await get("/home/read-novel/list?page_num=1&page_size=20", otherToken)).data.rows).toEqual([]);
  });

  it("records comic progress", async () => {
    const comic = comics[0];
    const answer = await post(
      "/home/read/comic",
      {
        chapter_id: comic.chapters[0].id,
        chapter_idx: 1,
        comic_id: comic.id,
        comic_name: comic.name,
        chapter_name: comic.chapters[0].name,
        comic_cover: "",
      },
      demoToken,
    );
    expect(answer.code).toBe(0);
    const list = await get("/home/read-comic/list?page_num=1&page_size=20", demoToken);
    // Looks at the first row, where the newest report belongs, and compares just the two named
    // fields.
    expect(list.data.rows[0]).toMatchObject({ comic_id: comic.id, chapter_idx: 1 });
  });
});
