/*
 * Exercises the comic reader's state without a page: which chapters open, what a loaded, empty or
 * refused page list leaves behind, and the order of system bar calls. The reader() helper builds a
 * state around recorders, and init() then starts the chapter. Page requests and purchase sheets
 * stay pending until a test settles them through CallLog, so settle() has to run before results
 * are checked.
 */
import { describe, expect, it } from "vitest";
import { ComicChapterDetail, ComicDetail } from "../../models/comic_model";
import type { ComicReadReport } from "../../repositories/comic_repository";
import { CallLog, settle } from "../../test/call_log";
import { ComicReaderPageState } from "./comic_reader_page_state";

/**
 * indexNum is ten times the id, so a report that sent it in place of the list position would show:
 * chapter 2 has 20, but the report must carry 2.
 */
const chapter = (id: number, init: Partial<ComicChapterDetail> = {}) =>
  new ComicChapterDetail({ id, name: `第${id}话`, indexNum: id * 10, ...init });

/**
 * Chapters 3 and 4 share permission 2 and differ only in hasPermission, so that flag alone decides
 * between them.
 */
const COMIC = new ComicDetail({
  id: 9,
  name: "星港",
  cover: "k.png",
  chapters: [
    chapter(1),
    chapter(2, { permission: 0 }),
    chapter(3, { permission: 2, hasPermission: 1 }),
    chapter(4, { permission: 2 }),
    chapter(5, { permission: -1 }),
  ],
});

function reader(index = 0) {
  const pages = new CallLog<number, string[]>();
  const sheets = new CallLog<ComicChapterDetail, boolean>();
  const reports: ComicReadReport[] = [];
  const calls: string[] = [];
  // The bar and pop fakes write to one array, which makes their order relative to each other
  // testable.
  const bar = (name: string) => async () => void calls.push(name);
  const state = new ComicReaderPageState(
    {
      navigator: { pop: () => calls.push("pop") },
      comicRepository: {
        getComicChapterImages: pages.fn,
        reportReadComic: async (r) => void reports.push(r),
        // Rejects, so a test that reloaded the record by accident would not get one.
        getComicDetail: () => Promise.reject(new Error("unused")),
      },
      openPurchaseSheet: (_comic, c) => sheets.fn(c),
      bars: {
        immersive: bar("immersive"),
        edgeToEdge: bar("edgeToEdge"),
        applyDarkStyle: bar("dark"),
        applyStyle: bar("light"),
      },
      log: () => {},
    },
    COMIC,
    index,
  );
  return { state, pages, sheets, reports, calls };
}

describe("comic access", () => {
  it.each([
    ["free", 0, true],
    ["without a permission level (0)", 1, true],
    ["VIP and held", 2, true],
    ["VIP and not held", 3, false],
    ["below 0", 4, true],
  ])("a chapter %s opens: %s", (_case, index, opens) => {
    const { state, pages, sheets } = reader(index);
    state.init();
    // Exactly one of the two happens: a page request or a purchase sheet.
    expect([pages.calls.length, sheets.calls.length]).toEqual(opens ? [1, 0] : [0, 1]);
  });
});

describe("pages of a chapter", () => {
  it("shows the pages after the report, which carries the list position, not the index number", async () => {
    // Position 1 holds the chapter with id 2: the request uses the id, and the report sends 1 + 1
    // = 2.
    const { state, pages, reports } = reader(1);
    state.init();
    expect(pages.last.args).toBe(2);
    pages.last.resolve(["a.png", "b.png"]);
    await settle();
    expect(state.images).toEqual(["a.png", "b.png"]);
    expect(reports).toEqual([
      {
        chapterId: 2,
        chapterIdx: 2,
        chapterName: "第2话",
        comicCover: "k.png",
        comicId: 9,
        comicName: "星港",
      },
    ]);
  });

  it("an empty page list shows its message and is still reported", async () => {
    const { state, pages, reports } = reader();
    state.init();
    pages.last.resolve([]);
    await settle();
    expect(state.errorMessage).toBe("暂无图片内容");
    expect(state.isLoading).toBe(false);
    expect(reports).toHaveLength(1);
  });

  it("an index outside the list leaves no chapter for the title", () => {
    const { state } = reader(8);
    state.init();
    expect(state.currentChapter).toBeNull();
    expect(state.errorMessage).toBe("章节不存在");
  });

  it("a refused page list shows the server's message", async () => {
    const { state, pages } = reader();
    state.init();
    // The "Exception: " prefix is dropped from the message shown.
    pages.last.reject(new Error("Exception: 获取章节内容失败"));
    await settle();
    expect(state.errorMessage).toBe("获取章节内容失败");
  });
});

describe("system bars", () => {
  it("stay dark while reading and go back to the light style when the reader closes", () => {
    const { state, calls } = reader();
    state.init();
    state.toggleControls();
    state.back();
    state.dispose();
    // In pairs: init, toggleControls, back, dispose. Dark follows the toggle because setControls
    // applies it again.
    expect(calls).toEqual([
      "immersive",
      "dark",
      "edgeToEdge",
      "dark",
      "edgeToEdge",
      "pop",
      "edgeToEdge",
      "light",
    ]);
  });
});
