/*
 * Drives NovelReaderPageState with no page and no network: reader() builds a state over fakes, and
 * the tests decide when and in which order its pending calls are answered. A typical test calls
 * init(), answers a download, awaits settle() so that the waiting promises can run, and then reads
 * the state. The cases go from a single chapter load to locked chapters, loads that overlap, kept
 * settings and the system bars.
 */
import { describe, expect, it } from "vitest";
import { DioException } from "../../core/network/dio_client";
import { NovelChapterDetail, NovelDetail } from "../../models/novel_model";
import { MemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import type { NovelReadReport } from "../../repositories/novel_repository";
import { CallLog, settle } from "../../test/call_log";
import { FONT_SIZE_KEY, NovelReaderPageState, THEME_MODE_KEY } from "./novel_reader_page_state";

/**
 * Has no trailing slash, because the chapter URLs below start with one and the two are joined as
 * they stand.
 */
const BASE = "http://127.0.0.1:8787";
/**
 * Wraps the text as a response whose data is an ArrayBuffer; the reader treats data of another
 * type as no body.
 */
const bytes = (text: string) => ({ data: new TextEncoder().encode(text).buffer as ArrayBuffer });

/**
 * init is spread last, so a test can override a default such as the title or the URL.
 */
function chapter(id: number, init: Partial<NovelChapterDetail> = {}) {
  return new NovelChapterDetail({ id, title: `第${id}章`, url: `/media/${id}.txt`, ...init });
}

/**
 * Ids run one ahead of positions: id 3 sits at position 2. That chapter is the locked one, and the
 * chapter at position 3 has an empty title. Tests share this record, so a test that needs a change
 * builds a new one.
 */
const NOVEL = new NovelDetail({
  id: 7,
  name: "山海",
  cover: "c.png",
  chapters: [chapter(1), chapter(2), chapter(3, { permission: 2 }), chapter(4, { title: "" })],
});

/** A reader whose downloads, purchases and reloads the test answers by hand. */
function reader(
  options: { novel?: NovelDetail; index?: number; prefs?: PreferencesStore; reportFails?: boolean } = {},
) {
  // Each log keeps the arguments of its calls and leaves their promises open until the test
  // resolves or rejects them.
  const downloads = new CallLog<string, { data: ArrayBuffer | null }>();
  const sheets = new CallLog<NovelChapterDetail, boolean>();
  const reloads = new CallLog<number, NovelDetail>();
  const reports: NovelReadReport[] = [];
  const bars: string[] = [];
  const prefs = options.prefs ?? new MemoryPreferences();
  // The cast to never lets a bare { data } pass for the client's full response type; the reader
  // reads nothing but data from it.
  const state = new NovelReaderPageState(
    {
      client: { getBytes: (url) => downloads.fn(url) as never },
      baseUrl: () => BASE,
      novelRepository: {
        getNovelDetail: reloads.fn,
        reportReadNovel: async (report) => {
          // Recorded before the failure is thrown, so a refused report is still listed.
          reports.push(report);
          if (options.reportFails) throw new Error("report refused");
        },
      },
      openPurchaseSheet: (_novel, c) => sheets.fn(c),
      preferences: prefs,
      bars: {
        // void drops the new length that push returns, so the promise resolves to undefined.
        immersive: async () => void bars.push("immersive"),
        edgeToEdge: async () => void bars.push("edgeToEdge"),
      },
      log: () => {},
    },
    options.novel ?? NOVEL,
    options.index ?? 0,
  );
  return { state, downloads, sheets, reloads, reports, bars, prefs };
}

describe("chapter pipeline", () => {
  it("downloads the chapter, reports it, then shows its text", async () => {
    const { state, downloads, reports } = reader({ index: 1 });
    state.init();
    expect(state.isLoading).toBe(true);
    // There is no settle() before this line: the download has already been asked for when init()
    // returns.
    expect(downloads.last.args).toBe(`${BASE}/media/2.txt`);
    downloads.last.resolve(bytes("正文"));
    await settle();
    // The start position is 1, so chapterIdx is 1 + 1 = 2. Here it equals the chapter's id only
    // because of how the fixture is numbered.
    expect(reports).toEqual([
      {
        chapterId: 2,
        chapterIdx: 2,
        chapterName: "第2章",
        novelCover: "c.png",
        novelId: 7,
        novelName: "山海",
      },
    ]);
    expect(state.content).toBe("正文");
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toBeNull();
  });

  it("shows the text when the report fails", async () => {
    const { state, downloads } = reader({ reportFails: true });
    state.init();
    downloads.last.resolve(bytes("正文"));
    await settle();
    // The report is a side matter: its failure must not cost the user a chapter that was
    // downloaded.
    expect(state.content).toBe("正文");
  });

  it("reports an empty title as it is, with the list position", async () => {
    const { state, downloads, reports } = reader({ index: 3 });
    state.init();
    downloads.last.resolve(bytes("x"));
    await settle();
    // Position 3 gives chapterIdx 4. The empty title is sent unchanged, without the "第4章" label
    // that the drawer puts in its place.
    expect(reports[0]).toMatchObject({ chapterId: 4, chapterIdx: 4, chapterName: "" });
  });

  const failing = {
    // A function, so the exception is built only in the case that rejects with it.
    badResponse: () =>
      new DioException({
        type: "badResponse",
        requestOptions: { method: "GET", url: BASE, headers: {}, responseType: "bytes" },
        response: { data: new ArrayBuffer(0), status: 500, headers: {}, requestOptions: null as never },
      }),
  };

  // A null answer means the test answers no download, so the message has to appear without one.
  // Index 4 is the first position past the end, as the four chapters sit at 0 to 3.
  it.each([
    ["no chapters", { novel: new NovelDetail({ chapters: [] }) }, null, "暂无章节"],
    ["a position past the list", { index: 4 }, null, "章节不存在"],
    ["a negative position", { index: -1 }, null, "章节不存在"],
    [
      "an empty URL",
      { novel: new NovelDetail({ chapters: [chapter(1, { url: "" })] }) },
      null,
      "章节内容地址为空",
    ],
    ["an empty body", {}, { data: new ArrayBuffer(0) }, "获取章节内容失败"],
    ["no body", {}, { data: null }, "获取章节内容失败"],
    ["an HTTP error", {}, "badResponse", "网络请求失败"],
  ] as const)("%s shows its message", async (_case, options, answer, message) => {
    const { state, downloads, reports } = reader(options);
    state.init();
    if (answer === "badResponse") downloads.last.reject(failing.badResponse());
    else if (answer) downloads.last.resolve(answer);
    await settle();
    expect(state.errorMessage).toBe(message);
    expect(state.isLoading).toBe(false);
    // A chapter that could not be shown must not be counted as read.
    expect(reports).toEqual([]);
  });
});

describe("locked chapters", () => {
  it("declining the sheet keeps the previous text until the answer, then asks to unlock", async () => {
    const { state, downloads, sheets } = reader({ index: 1 });
    state.init();
    downloads.last.resolve(bytes("第二章正文"));
    await settle();
    // Moves from position 1 to position 2, the locked chapter, so the purchase sheet opens instead
    // of a download.
    state.nextChapter();
    expect(sheets.last.args.id).toBe(3);
    // The old text stays while the sheet waits for its answer; it is cleared once the user
    // declines, as checked below.
    expect(state.content).toBe("第二章正文");
    sheets.last.resolve(false);
    await settle();
    expect(state.errorMessage).toBe("需要解锁此章节");
    expect(state.content).toBe("");
    // "立即解锁" runs the load again, which opens the sheet again.
    void state.loadChapterContent();
    expect(sheets.calls).toHaveLength(2);
  });

  it("a purchase replaces the record and opens the chapter it unlocked", async () => {
    const { state, downloads, sheets, reloads } = reader({ index: 2 });
    state.init();
    sheets.last.resolve(true);
    await settle();
    // The sheet is answered, but the reader is still busy: the record has to be fetched again
    // before the chapter can be.
    expect(state.isLoading).toBe(true);
    expect(reloads.last.args).toBe(7);
    // permission stays 2 and hasPermission becomes 1, which is enough for the chapter to count as
    // open. Being a new object, it also lets toBe(fresh) prove that the record was replaced and
    // not patched.
    const fresh = new NovelDetail({
      ...NOVEL,
      chapters: NOVEL.chapters.map((c) => (c.id === 3 ? chapter(3, { permission: 2, hasPermission: 1 }) : c)),
    });
    reloads.last.resolve(fresh);
    await settle();
    expect(state.record).toBe(fresh);
    expect(downloads.last.args).toBe(`${BASE}/media/3.txt`);
    downloads.last.resolve(bytes("解锁了"));
    await settle();
    expect(state.content).toBe("解锁了");
  });

  it("a failed reload after a purchase shows its message", async () => {
    const { state, sheets, reloads } = reader({ index: 2 });
    state.init();
    sheets.last.resolve(true);
    await settle();
    reloads.last.reject(new Error("Exception: 获取详情失败"));
    await settle();
    // The "Exception: " prefix of the error text is not shown to the user.
    expect(state.errorMessage).toBe("获取详情失败");
    expect(state.isLoading).toBe(false);
  });
});

describe("overlapping loads", () => {
  it.each([
    ["the earlier answers last", [1, 0]],
    ["the earlier answers first", [0, 1]],
  ])("a fast double move shows only the newest chapter (%s)", async (_case, order) => {
    const { state, downloads, reports } = reader();
    state.init();
    state.nextChapter();
    // Both downloads are pending at once; moving on does not wait for the first one.
    expect(downloads.calls.map((c) => c.args)).toEqual([`${BASE}/media/1.txt`, `${BASE}/media/2.txt`]);
    // The numbers are indexes into downloads.calls, so [1, 0] answers chapter 2 first and the
    // abandoned chapter 1 last.
    for (const i of order) {
      downloads.calls[i].resolve(bytes(`text ${i + 1}`));
      await settle();
    }
    expect(state.content).toBe("text 2");
    expect(state.isLoading).toBe(false);
    // Chapter 1 was downloaded too, but it was never shown and so is not reported.
    expect(reports.map((r) => [r.chapterId, r.chapterIdx])).toEqual([[2, 2]]);
  });

  it("a stale failure neither shows its error nor ends the newer load's spinner", async () => {
    const { state, downloads } = reader();
    state.init();
    state.jumpToChapter(1);
    downloads.calls[0].reject(new Error("timeout"));
    await settle();
    expect(state.errorMessage).toBeNull();
    // The spinner now belongs to the second load, so the failure of the first must not end it.
    expect(state.isLoading).toBe(true);
    downloads.calls[1].resolve(bytes("ok"));
    await settle();
    expect(state.content).toBe("ok");
  });

  it("a stale load that ends after the newer one leaves its text alone", async () => {
    const { state, downloads } = reader();
    state.init();
    state.nextChapter();
    downloads.calls[1].resolve(bytes("second"));
    await settle();
    // Starts a third load, for the same chapter as the first. Telling loads apart by chapter id or
    // position would let the late first answer through, so each load needs an identity of its own.
    state.previousChapter();
    downloads.calls[0].resolve(bytes("first, late"));
    await settle();
    // The third load (chapter 1 again) is the one in force; the first one's answer is dropped.
    expect(state.isLoading).toBe(true);
    downloads.calls[2].resolve(bytes("first"));
    await settle();
    expect(state.content).toBe("first");
  });
});

describe("settings", () => {
  it("open at 18 in 护眼 with nothing stored", async () => {
    const { state } = reader();
    state.init();
    await settle();
    expect([state.fontSize, state.themeMode]).toEqual([18, 1]);
  });

  // 44 is cut to 30, and theme 7 falls back to 1. 17 snaps to 18: (17 - 12) / 2 = 2.5 rounds to 3,
  // and 12 + 3 * 2 = 18. Theme "0" must be kept although 0 is falsy. Text that is no number gives
  // the defaults.
  it.each([
    ["kept values", "24", "2", 24, 2],
    ["values this screen never writes", "44", "7", 30, 1],
    ["an odd size", "17", "0", 18, 0],
    ["text that is no number", "big", "dark", 18, 1],
  ])("read %s", async (_case, size, theme, fontSize, themeMode) => {
    const prefs = new MemoryPreferences({ [FONT_SIZE_KEY]: size, [THEME_MODE_KEY]: theme });
    const { state } = reader({ prefs });
    state.init();
    await settle();
    expect([state.fontSize, state.themeMode]).toEqual([fontSize, themeMode]);
  });

  it("saves every change and a new reader reads it back", async () => {
    const prefs = new MemoryPreferences();
    const { state } = reader({ prefs });
    state.init();
    await settle();
    state.increaseFontSize();
    state.setThemeMode(0);
    state.toggleNightMode();
    await settle();
    // The size went from 18 to 20. The theme went from 1 to 0 and then to night, so the last
    // change, 2, is the one that must remain stored. Values are kept as strings.
    expect([prefs.values.get(FONT_SIZE_KEY), prefs.values.get(THEME_MODE_KEY)]).toEqual(["20", "2"]);
    state.dispose();
    // A second reader over the same store stands for opening the reader again later.
    const again = reader({ prefs }).state;
    again.init();
    await settle();
    expect([again.fontSize, again.themeMode]).toEqual([20, 2]);
    // Leaving the night theme lands on 护眼, whatever came before.
    again.toggleNightMode();
    expect(again.themeMode).toBe(1);
  });

  it("keeps the size between 12 and 30", async () => {
    const prefs = new MemoryPreferences({ [FONT_SIZE_KEY]: "30" });
    const { state } = reader({ prefs });
    state.init();
    await settle();
    state.increaseFontSize();
    expect(state.fontSize).toBe(30);
    state.setFontSize(12);
    state.decreaseFontSize();
    expect(state.fontSize).toBe(12);
    // A value far outside the range is cut to the nearest end, not refused.
    state.setFontSize(50);
    expect(state.fontSize).toBe(30);
  });

  // Reading and writing both reject here. The size starts at the default 18 and still moves to 20
  // on screen, though nothing is saved.
  it("a failing store leaves the defaults and the screen working", async () => {
    const broken: PreferencesStore = {
      get: () => Promise.reject(new Error("store gone")),
      set: () => Promise.reject(new Error("store gone")),
      remove: async () => {},
    };
    const { state } = reader({ prefs: broken });
    state.init();
    await settle();
    state.increaseFontSize();
    await settle();
    expect(state.fontSize).toBe(20);
  });
});

describe("bars", () => {
  it("hide on start, follow the controls, and come back when the reader closes", () => {
    const { state, bars } = reader();
    state.init();
    state.toggleControls();
    state.toggleControls();
    state.dispose();
    // In order: init() hides the bars, the first toggle shows them with the controls, the second
    // hides them, and dispose() brings them back.
    expect(bars).toEqual(["immersive", "edgeToEdge", "immersive", "edgeToEdge"]);
  });

  it("a tap while the settings panel is open only closes the panel", () => {
    const { state, bars } = reader();
    state.init();
    state.toggleControls();
    state.toggleSettings();
    state.toggleControls();
    expect([state.showSettings, state.showControls]).toEqual([false, true]);
    // The last toggle added no entry: it closed the panel and left the controls and the system
    // bars as they were.
    expect(bars).toEqual(["immersive", "edgeToEdge"]);
  });

  it("a drawer jump hides the bars and closes the drawer", () => {
    const { state } = reader();
    state.init();
    state.toggleControls();
    state.openDrawer();
    state.jumpToChapter(3);
    // Position 3 is the last chapter, which is open, so no purchase sheet comes into the jump.
    expect([state.showControls, state.drawerOpen, state.currentChapterIndex]).toEqual([false, false, 3]);
  });
});
