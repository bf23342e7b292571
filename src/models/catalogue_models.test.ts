/*
 * Fixes the parsing contract that the drama, novel and comic records, their episodes and chapters,
 * the filter options and the reading rows have in common. Raw JSON goes through a class's
 * `fromJson`, and the tests check three outcomes: defaults for absent or null keys, kept fields
 * for good values, and a `TypeError` for a wrong type, also on keys whose value is then dropped.
 * One bad nested element fails the whole record. The later groups cover what is done with a parsed
 * record, such as copying it with a new favourite state.
 */
import { describe, expect, it } from "vitest";
import { ComicFilterResponse } from "./comic_filter_model";
import { ComicChapterDetail, ComicDetail } from "./comic_model";
import { DramaFilterResponse, OptionItem } from "./drama_filter_model";
import { DramaDetail, EpisodeDetail } from "./drama_model";
import { NovelChapterDetail, NovelDetail } from "./novel_model";
import { ReadComicItem } from "./read_comic_model";
import { ReadNovelItem } from "./read_novel_model";

type Parser = (json: unknown) => unknown;

/**
 * The parsers are handed over as bare functions, detached from their classes, so a `fromJson` that
 * relied on `this` would break here. `ComicDetail.fromJson`, for one, names its class instead.
 */
const records: [string, Parser][] = [
  ["DramaDetail", DramaDetail.fromJson],
  ["NovelDetail", NovelDetail.fromJson],
  ["ComicDetail", ComicDetail.fromJson],
];

describe("defaults of absent and null keys", () => {
  // The default decides access. With `has_permission` 0, `canOpen` refuses an episode that fell
  // back to 0, while a chapter that fell back to 1 counts as free and opens.
  it.each<[string, Parser, number]>([
    ["EpisodeDetail", EpisodeDetail.fromJson, 0],
    ["NovelChapterDetail", NovelChapterDetail.fromJson, 1],
    ["ComicChapterDetail", ComicChapterDetail.fromJson, 1],
    ["DramaDetail", DramaDetail.fromJson, 1],
    ["NovelDetail", NovelDetail.fromJson, 1],
    ["ComicDetail", ComicDetail.fromJson, 1],
  ])("%s without permission gets %i", (_, parse, permission) => {
    expect(parse({})).toMatchObject({ permission });
    expect(parse({ permission: null })).toMatchObject({ permission });
  });

  it.each(records)("%s from {} has empty texts, zeros, false and empty lists", (_, parse) => {
    // The cast only satisfies the compiler: at run time the record may be a novel or a comic. The
    // expected fields are therefore those all three kinds have, and `toMatchObject` ignores the
    // extra ones, such as a comic's `chapterNum` and `chapters`.
    const record = parse({}) as DramaDetail;
    expect(record).toMatchObject({
      id: 0,
      name: "",
      cover: "",
      summary: "",
      isFinish: 0,
      playNum: 0,
      collectNum: 0,
      commentNum: 0,
      score: 0,
      isFavorite: false,
      categories: [],
      coverLabels: [],
      tags: [],
    });
  });

  it("an episode keeps its fields and drops the keys the app does not use", () => {
    // Every dropped key here holds an acceptable value. `obj_id` is null, which passes, while a
    // number in the same key fails in the type rules below.
    const episode = EpisodeDetail.fromJson({
      drama_id: 3,
      duration: 120,
      has_permission: 1,
      id: 50,
      name: "第1集",
      obj_id: null,
      permission: 2,
      price: 5,
      series_no: 1,
      sort: 1,
      srt_url: "http://srt",
      status: 1,
      url: "http://a/1.wav",
    });
    // `toEqual` rejects extra defined fields, so a parser that began to keep `duration` or
    // `srt_url` would fail here.
    expect(episode).toEqual(
      new EpisodeDetail({
        hasPermission: 1,
        id: 50,
        name: "第1集",
        permission: 2,
        price: 5,
        seriesNo: 1,
        url: "http://a/1.wav",
      }),
    );
  });
});

describe("type rules", () => {
  // Nothing is coerced: 1 is not read as true, 8.5 is not cut to 8, and "3" is not read as a
  // number. Several rows use keys that the records don't keep, such as `obj_id`, `srt_url` and a
  // comic chapter's `comic_id`; their type is checked all the same.
  it.each<[string, Parser, Record<string, unknown>]>([
    ["a drama with is_favorite 1", DramaDetail.fromJson, { is_favorite: 1 }],
    ["a drama with a fractional score", DramaDetail.fromJson, { score: 8.5 }],
    ["a novel with a numeric name", NovelDetail.fromJson, { name: 3 }],
    ["a comic with chapters as an object", ComicDetail.fromJson, { chapters: {} }],
    ["a comic whose chapter is a number", ComicDetail.fromJson, { chapters: [1] }],
    ["an episode with duration 12.5", EpisodeDetail.fromJson, { duration: 12.5 }],
    ["an episode with a numeric obj_id", EpisodeDetail.fromJson, { obj_id: 1 }],
    ["an episode with a text drama_id", EpisodeDetail.fromJson, { drama_id: "3" }],
    ["an episode with a numeric srt_url", EpisodeDetail.fromJson, { srt_url: 1 }],
    ["a novel chapter with is_allow_play 1", NovelChapterDetail.fromJson, { is_allow_play: 1 }],
    ["a novel chapter with a text buy_num", NovelChapterDetail.fromJson, { buy_num: "2" }],
    ["a comic chapter with a text comic_id", ComicChapterDetail.fromJson, { comic_id: "9" }],
    ["a comic chapter with a boolean status", ComicChapterDetail.fromJson, { status: true }],
    ["a reading row with a text chapter_idx", ReadNovelItem.fromJson, { chapter_idx: "1" }],
    ["a reading row with a numeric created_at", ReadComicItem.fromJson, { created_at: 1 }],
  ])("%s fails with a type error", (_, parse, json) => {
    expect(() => parse(json)).toThrow(TypeError);
  });

  // Unlike the record's own keys, the `id` and `name` of a tag, label or category have no default:
  // absent or null throws. The error passes up through the list to the record, so a single bad tag
  // costs the whole drama, novel or comic.
  it.each<[string, Parser, Record<string, unknown>]>([
    ["a drama category without id", DramaDetail.fromJson, { categories: [{ name: "古风" }] }],
    ["a drama tag without name", DramaDetail.fromJson, { tags: [{ id: 1 }] }],
    ["a drama label with a null id", DramaDetail.fromJson, { cover_labels: [{ id: null, name: "独播" }] }],
    [
      "a novel tag without id, though the novel keeps nothing of it",
      NovelDetail.fromJson,
      { tags: [{ name: "x" }] },
    ],
    [
      "a novel label with a numeric colour",
      NovelDetail.fromJson,
      { cover_labels: [{ id: 1, name: "x", color: 1 }] },
    ],
    ["a comic category with a numeric name", ComicDetail.fromJson, { categories: [{ id: 1, name: 2 }] }],
  ])("%s fails the whole record", (_, parse, json) => {
    expect(() => parse(json)).toThrow(TypeError);
  });

  it("the first of several elements failing fails the list, returning no partial list", () => {
    // The element with id 1 is valid and only the text id "2" is wrong. A valid neighbour does not
    // rescue the list, so callers never get a shortened one.
    expect(() => DramaDetail.fromJson({ episodes: [{ id: 1 }, { id: "2" }] })).toThrow(TypeError);
  });
});

describe("tags, labels and categories", () => {
  it("drama and comic keep names and label colours; the colour defaults to empty", () => {
    const json = {
      categories: [{ id: 1, name: "古风" }],
      cover_labels: [
        { id: 1, name: "独播", color: "#FF527E" },
        { id: 2, name: "新作" },
      ],
      tags: [{ id: 3, name: "群像" }],
    };
    // One JSON object feeds both parsers, so the two kinds must agree on names, colours and order.
    // The second label has no `color` and yields an empty text rather than undefined.
    for (const record of [DramaDetail.fromJson(json), ComicDetail.fromJson(json)]) {
      expect(record.categories.map((c) => c.name)).toEqual(["古风"]);
      expect(record.coverLabels.map((l) => [l.name, l.color])).toEqual([
        ["独播", "#FF527E"],
        ["新作", ""],
      ]);
      expect(record.tags.map((t) => t.name)).toEqual(["群像"]);
    }
  });

  it("a novel tells only how many tags and labels it has", () => {
    const novel = NovelDetail.fromJson({
      tags: [
        { id: 1, name: "a" },
        { id: 2, name: "b" },
      ],
      cover_labels: [{ id: 1, name: "c", color: "#fff" }],
    });
    expect(novel.tags).toHaveLength(2);
    expect(novel.coverLabels).toHaveLength(1);
    // The elements carry no fields of their own, so code that uses a novel's tags can rely on the
    // length of the list and nothing else.
    expect(Object.keys(novel.tags[0])).toEqual([]);
  });
});

describe("content record operations", () => {
  // An absent `episode_num` counts as 0 and is still written out, so the text is never empty.
  it.each([
    [{}, "全0集"],
    [{ episode_num: 12 }, "全12集"],
  ])("episodeText of %j is %s", (json, text) => {
    expect(DramaDetail.fromJson(json).episodeText).toBe(text);
  });

  it("copyWith changes only isFavorite and shares the lists", () => {
    const novel = NovelDetail.fromJson({
      id: 7,
      name: "书",
      author: "某人",
      chapter_num: 2,
      chapters: [{ id: 1 }, { id: 2 }],
      categories: [{ id: 1, name: "都市" }],
    });
    const copy = novel.copyWith({ isFavorite: true });
    expect(copy).toBeInstanceOf(NovelDetail);
    expect(copy.isFavorite).toBe(true);
    expect(novel.isFavorite).toBe(false);
    // `toBe` compares identity: the copy holds the very same array, so changing a list in place
    // would show in both records.
    expect(copy.chapters).toBe(novel.chapters);
    expect(copy.categories).toBe(novel.categories);
    // Putting `isFavorite` back to false must give the original again. This catches any field that
    // `copyWith` loses or alters, without naming each one.
    expect({ ...copy, isFavorite: false }).toEqual({ ...novel });
  });

  it("copyWith of a drama and of a comic keeps their item lists", () => {
    const drama = DramaDetail.fromJson({ id: 1, episodes: [{ id: 2 }] });
    const dramaCopy = drama.copyWith({ isFavorite: true });
    expect(dramaCopy).toBeInstanceOf(DramaDetail);
    expect(dramaCopy.episodes).toBe(drama.episodes);
    const comic = ComicDetail.fromJson({ id: 1, chapters: [{ id: 2 }] });
    const comicCopy = comic.copyWith({ isFavorite: true });
    expect(comicCopy).toBeInstanceOf(ComicDetail);
    expect(comicCopy.chapters).toBe(comic.chapters);
  });
});

describe("filter options", () => {
  // The value keeps its JSON type, so 2 stays a number, while the label always becomes text: 3
  // gives "3" and true gives "true". An absent value and a null one both end up as null.
  it.each<[string, unknown, unknown, string]>([
    ["a numeric label", { value: 2, label: 3 }, 2, "3"],
    ["no label", { value: "hot" }, "hot", ""],
    ["a null value", { value: null, label: "全部" }, null, "全部"],
    ["no value", { label: "全部" }, null, "全部"],
    ["a boolean label", { value: 1, label: true }, 1, "true"],
  ])("an option with %s", (_, json, value, label) => {
    expect(OptionItem.fromJson(json)).toEqual(new OptionItem(value, label));
  });

  it("keeps a structured value exactly as received", () => {
    const value = { min: 1, max: [2, 3] };
    // Identity again: a structured value is passed through as the same object, neither cloned nor
    // turned into text.
    expect(OptionItem.fromJson({ value, label: "x" }).value).toBe(value);
  });

  it("reads the four lists; absent lists are empty; a non-object element fails", () => {
    const filter = DramaFilterResponse.fromJson({
      categories: [{ value: 1, label: "古风" }],
      is_finish: [{ value: 1, label: "已完结" }],
    });
    expect(filter.categories).toEqual([new OptionItem(1, "古风")]);
    expect(filter.isFinish).toEqual([new OptionItem(1, "已完结")]);
    expect(filter.sort).toEqual([]);
    expect(filter.permission).toEqual([]);
    // An option must be an object; the bare text "hot" is not taken as a shorthand for one. This
    // goes through the comic filter, which reads its lists with `readFilterOptions`.
    expect(() => ComicFilterResponse.fromJson({ sort: ["hot"] })).toThrow(TypeError);
  });
});

describe("reading history rows", () => {
  it("keep the title, cover, chapter name and time; the rest is only checked", () => {
    const json = {
      id: 1,
      user_id: 2,
      novel_id: 7,
      novel_name: "书",
      novel_cover: "http://img/c.png",
      chapter_id: 70,
      chapter_name: "第1章",
      chapter_idx: 1,
      created_at: "2024-01-01 00:00:00",
      updated_at: "2024-01-02 00:00:00",
    };
    // The row has several ids and two times. The record takes 7 from `novel_id`, not 1 from `id`,
    // and the later time from `updated_at`, not `created_at`.
    expect(ReadNovelItem.fromJson(json)).toEqual(
      new ReadNovelItem(7, "书", "http://img/c.png", "第1章", "2024-01-02 00:00:00"),
    );
    const comicJson = {
      comic_id: 9,
      comic_name: "漫",
      comic_cover: "c",
      chapter_name: "第1话",
      updated_at: "t",
    };
    expect(ReadComicItem.fromJson(comicJson)).toEqual(new ReadComicItem(9, "漫", "c", "第1话", "t"));
    // An empty row must equal a row built without arguments, which ties the parser's defaults to
    // the constructor's.
    expect(ReadComicItem.fromJson({})).toEqual(new ReadComicItem());
  });
});
