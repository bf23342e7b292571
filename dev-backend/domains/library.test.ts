/*
 * Exercises favourites, play history and purchases through HTTP requests against a test server.
 * Two accounts are used side by side: what one stores must never show up for the other. Several
 * reports deliberately carry names that differ from the catalogue, which proves that the server
 * answers with its own. The closing tables cover missing sessions and malformed input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { comics, dramas, novels } from "../content";
import { sampleTokens, testServer } from "../test_kit";

/**
 * Assigned before each test, so these are still undefined while the it.each tables are being
 * built; use them inside test bodies only.
 */
let demoToken: string;
let otherToken: string;

const server = testServer();
beforeEach(() => {
  [demoToken, otherToken] = sampleTokens();
});

/** A GET, or a POST when there is a body. */
const call = (path: string, token?: string, body?: unknown) =>
  server.send(body === undefined ? "GET" : "POST", path, token, body);

/**
 * The placeholder name and empty cover are there to be ignored: the handler demands both fields
 * but stores the catalogue's values.
 */
const toggle = (token: string, resource_id: number, resource_type: string) =>
  call("/home/favorite/toggle", token, {
    resource_id,
    resource_name: "任意",
    resource_type,
    resource_cover: "",
  });

/**
 * Needs at least two episodes, because the history test moves on to the second, and must not be
 * the first drama, whose episode serves as the foreign one below.
 */
const drama = dramas[5];
/**
 * A valid report for the first episode. It reads imported content only, so tables can call it at
 * load time, and each override spoils or changes a single field.
 */
const playReport = (overrides: Record<string, unknown> = {}) => ({
  drama_cover: "",
  drama_id: drama.id,
  drama_name: drama.name,
  episode_id: drama.episodes[0].id,
  episode_name: drama.episodes[0].name,
  episode_no: "1",
  play_time: 12,
  ...overrides,
});

describe("favourites", () => {
  it("toggle on and off, answering the new state, with the catalogue's own name and cover", async () => {
    const on = await toggle(demoToken, drama.id, "drama");
    expect(on).toMatchObject({ code: 0, data: { is_favorited: true } });
    const list = await call("/home/favorite/list?page_num=1&page_size=20&resource_type=drama", demoToken);
    // The newest favourite is listed first, so the one just added has to be row 0.
    expect(list.data.rows[0]).toMatchObject({
      resource_id: drama.id,
      resource_name: drama.name,
      resource_type: "drama",
    });
    // An empty cover was sent, so an absolute media link can only come from the catalogue.
    expect(list.data.rows[0].resource_cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    const detail = await call(`/home/drama/detail?id=${drama.id}`, demoToken);
    expect(detail.data.is_favorite).toBe(true);

    // The same request again undoes the first one; there is no separate call to remove a
    // favourite.
    expect((await toggle(demoToken, drama.id, "drama")).data).toEqual({ is_favorited: false });
    const after = await call("/home/favorite/list?page_num=1&page_size=20&resource_type=drama", demoToken);
    expect(after.data.rows.map((r: { resource_id: number }) => r.resource_id)).not.toContain(drama.id);
  });

  it("filter by kind, or list every kind without one", async () => {
    await toggle(otherToken, novels[3].id, "novel");
    await toggle(otherToken, comics[3].id, "comic");
    const all = await call("/home/favorite/list?page_num=1&page_size=20", otherToken);
    // Kinds are sorted before comparing, so this checks which rows exist and not their order. The
    // exact match also requires this account to start without favourites.
    expect(all.data.rows.map((r: { resource_type: string }) => r.resource_type).sort()).toEqual([
      "comic",
      "novel",
    ]);
    const comicsOnly = await call(
      "/home/favorite/list?page_num=1&page_size=20&resource_type=comic",
      otherToken,
    );
    expect(comicsOnly.data.rows).toHaveLength(1);
  });

  it("belong to their user: another user's toggle and list do not touch them", async () => {
    await toggle(demoToken, drama.id, "drama");
    // Both accounts toggle the same drama. If they shared state, the second toggle would remove
    // the first one's favourite.
    await toggle(otherToken, drama.id, "drama");
    expect((await call(`/home/drama/detail?id=${drama.id}`, demoToken)).data.is_favorite).toBe(true);
    const theirs = await call("/home/favorite/list?page_num=1&page_size=20&resource_type=drama", otherToken);
    expect(theirs.data.rows.map((r: { resource_id: number }) => r.resource_id)).toEqual([drama.id]);
    // The detail page also answers without a session, and then reports the drama as not
    // favourited.
    expect((await call(`/home/drama/detail?id=${drama.id}`)).data.is_favorite).toBe(false);
  });
});

describe("play history", () => {
  it("keeps the latest report per drama, newest first", async () => {
    expect((await call("/home/play-history/report", demoToken, playReport())).code).toBe(0);
    // The override leaves out episode_name, so the body still carries the first episode's name.
    // Expecting the second episode's name below shows that it is looked up by id.
    await call(
      "/home/play-history/report",
      demoToken,
      playReport({ episode_id: drama.episodes[1].id, episode_no: "2", play_time: 30 }),
    );
    const list = await call("/home/play-history/list?page_num=1&page_size=20", demoToken);
    // Filtered by drama, so history rows of other titles don't affect the count of one.
    const rows = list.data.rows.filter((r: { drama_id: number }) => r.drama_id === drama.id);
    expect(rows).toHaveLength(1);
    expect(list.data.rows[0]).toMatchObject({
      drama_id: drama.id,
      episode_id: drama.episodes[1].id,
      episode_name: drama.episodes[1].name,
    });
    expect((await call("/home/play-history/list?page_num=1&page_size=20", otherToken)).data.rows).toEqual([]);
  });
});

describe("purchases", () => {
  // The key lists are in alphabetical order because they are compared with sorted keys. The match
  // is exact, so a field added to an answer must be added here too.
  it.each([
    ["dramas", ["cost_coin", "created_at", "drama_cover", "drama_id", "drama_name", "episode_name"]],
    ["novels", ["chapter_name", "cost_coin", "created_at", "novel_cover", "novel_id", "novel_name"]],
    ["comics", ["chapter_name", "comic_cover", "comic_id", "comic_name", "cost_coin", "created_at"]],
  ])("/home/purchased/%s pages the user's own rows", async (kind, keys) => {
    const mine = await call(`/home/purchased/${kind}?page_num=1&page_size=20`, demoToken);
    expect(mine.code).toBe(0);
    // Relies on the demo account starting with at least one purchase of each kind.
    expect(mine.data.rows.length).toBeGreaterThan(0);
    expect(Object.keys(mine.data.rows[0]).sort()).toEqual(keys);
    expect((await call(`/home/purchased/${kind}?page_num=1&page_size=20`, otherToken)).data.rows).toEqual([]);
  });
});

describe("refused and malformed requests", () => {
  it.each([
    "/home/favorite/list?page_num=1&page_size=20",
    "/home/play-history/list?page_num=1&page_size=20",
    "/home/purchased/dramas?page_num=1&page_size=20",
  ])("%s without a session answers the envelope code 401", async (path) => {
    expect((await call(path)).code).toBe(401);
  });

  // Each body breaks one rule. The unknown title and the foreign episode are well formed and fail
  // only at the catalogue lookup, while the others fail the field checks.
  it.each<[string, string, unknown]>([
    [
      "an unknown kind",
      "/home/favorite/toggle",
      { resource_id: 1, resource_name: "", resource_type: "movie", resource_cover: "" },
    ],
    [
      "an unknown title",
      "/home/favorite/toggle",
      { resource_id: 999, resource_name: "", resource_type: "drama", resource_cover: "" },
    ],
    [
      "a text id",
      "/home/favorite/toggle",
      { resource_id: "1", resource_name: "", resource_type: "drama", resource_cover: "" },
    ],
    ["a numeric episode_no", "/home/play-history/report", playReport({ episode_no: 1 })],
    ["a negative play_time", "/home/play-history/report", playReport({ play_time: -1 })],
    [
      "an episode of another drama",
      "/home/play-history/report",
      playReport({ episode_id: dramas[0].episodes[0].id }),
    ],
  ])("a POST with %s gets an envelope error", async (_, path, body) => {
    const answer = await call(path, demoToken, body);
    expect(answer.code).not.toBe(0);
    // Ruling out 401 shows that the request got past the session check and was refused for its
    // content.
    expect(answer.code).not.toBe(401);
    expect(answer.message).not.toBe("");
  });

  // The first path fails on its kind, the other two on their paging values.
  it.each([
    "/home/favorite/list?page_num=1&resource_type=movie",
    "/home/play-history/list?page_num=-1",
    "/home/purchased/novels?page_size=abc",
  ])("GET %s gets an envelope error", async (path) => {
    expect((await call(path, demoToken)).code).toBe(400);
  });
});
