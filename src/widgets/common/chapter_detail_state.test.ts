import { describe, expect, it, vi } from "vitest";
import { ComicChapterDetail, ComicDetail } from "../../models/comic_model";
import { NovelChapterDetail, NovelDetail } from "../../models/novel_model";
import { CallLog, settle } from "../../test/call_log";
import {
  type ChapterDetailDeps,
  ChapterDetailState,
  COMIC_DETAIL,
  NOVEL_DETAIL,
} from "./chapter_detail_state";

/**
 * Within this module the name hides TypeScript's built-in Record utility type.
 */
type Record = NovelDetail | ComicDetail;
type LooseDeps = ChapterDetailDeps<Record, unknown>;

// Chapters whose index numbers do not run from 0: the reader must get the list position.
const KINDS = [
  {
    kind: NOVEL_DETAIL,
    // Position, id and index number all differ: the third chapter has position 2, id 102 and
    // indexNum 9, so passing the wrong one to the reader fails the comparison.
    record: (chapters: { permission: number; hasPermission: number }[]) =>
      new NovelDetail({
        id: 5,
        name: "书",
        chapters: chapters.map((c, i) => new NovelChapterDetail({ id: 100 + i, indexNum: 7 + i, ...c })),
      }),
    // The double cast is needed because a load that may give either record type does not fit a
    // state of one type; the record builder of the same entry supplies the matching kind.
    create: (deps: LooseDeps) =>
      new ChapterDetailState(
        deps as unknown as ChapterDetailDeps<NovelDetail, NovelChapterDetail>,
        NOVEL_DETAIL,
        5,
      ),
  },
  {
    kind: COMIC_DETAIL,
    record: (chapters: { permission: number; hasPermission: number }[]) =>
      new ComicDetail({
        id: 5,
        name: "画",
        chapters: chapters.map((c, i) => new ComicChapterDetail({ id: 100 + i, indexNum: 7 + i, ...c })),
      }),
    create: (deps: LooseDeps) =>
      new ChapterDetailState(
        deps as unknown as ChapterDetailDeps<ComicDetail, ComicChapterDetail>,
        COMIC_DETAIL,
        5,
      ),
  },
];

const FREE = { permission: 1, hasPermission: 0 };
const LOCKED = { permission: 2, hasPermission: 0 };
/**
 * canOpen must refuse this one: the sheet case below taps it and expects the purchase sheet.
 */
const FREE_LEVEL_0 = { permission: 0, hasPermission: 0 };

describe.each(KINDS)("$kind.type detail screen", ({ kind, record, create }) => {
  // Returns with the first load resolved but not yet applied to the state, so each case awaits
  // settle() before it acts.
  function screen(chapters: { permission: number; hasPermission: number }[], loggedIn = true) {
    const loads = new CallLog<number, Record>();
    const sheets = new CallLog<unknown, boolean>();
    const pushes: [string, unknown][] = [];
    const logins: string[] = [];
    const toasts: string[] = [];
    const state = create({
      navigator: {
        push: async (location, options) => void pushes.push([location, options?.extra]),
        go: vi.fn(),
        showPopup: vi.fn(),
      },
      load: loads.fn,
      favoriteRepository: { toggleFavorite: vi.fn(async () => true) },
      session: { isLoggedIn: loggedIn, user: null },
      appConfig: () => null,
      // Only the chapter is logged, so a call's args are that chapter itself.
      openPurchaseSheet: (_r, chapter) => sheets.fn(chapter),
      showLoginDialog: (message) => logins.push(message),
      openInviteDialog: vi.fn(),
      toast: { show: (text) => toasts.push(text), showError: vi.fn() },
    });
    const loaded = record(chapters);
    state.init();
    // init() runs loadData synchronously up to its await, so the load call is already logged here.
    loads.last.resolve(loaded);
    return { state, loads, sheets, pushes, logins, toasts, loaded };
  }

  it("opens an open chapter in the reader at its list position", async () => {
    const { state, pushes, loaded } = screen([LOCKED, FREE, FREE]);
    await settle();
    await state.openChapter(2);
    expect(pushes).toEqual([[kind.readerPath, { [kind.recordKey]: loaded, initialChapterIndex: 2 }]]);
  });

  it("asks for a login before anything else", async () => {
    const { state, pushes, sheets, logins } = screen([FREE, LOCKED], false);
    await settle();
    // Chapter 0 is free, which shows that the login check comes before the access check. readNow
    // goes through openChapter(0), hence the same message twice.
    await state.openChapter(0);
    await state.readNow();
    expect(logins).toEqual(["登录后即可阅读完整章节", "登录后即可阅读完整章节"]);
    expect([pushes, sheets.calls]).toEqual([[], []]);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])("a locked chapter opens the sheet; bought %s loads %i times", async (bought, loadCount) => {
    const { state, sheets, loads, pushes } = screen([LOCKED, FREE_LEVEL_0]);
    await settle();
    // Not awaited, since openChapter is now waiting for the sheet's answer, which is given two
    // lines below.
    const tap = state.openChapter(1);
    expect(sheets.calls).toHaveLength(1);
    sheets.last.resolve(bought);
    await settle();
    expect(loads.calls).toHaveLength(loadCount);
    // After a purchase the second load is still pending, so the screen is loading; after a refusal
    // no load was started.
    expect(state.isLoading).toBe(bought);
    loads.last.resolve(record([LOCKED, FREE]));
    await tap;
    // The reloaded chapter 1 is free, yet a purchase only refreshes the record; the reader opens
    // on another tap.
    expect(pushes).toEqual([]);
  });

  it("reads from the first chapter, even when it is locked and later ones are open", async () => {
    const { state, sheets, loaded } = screen([LOCKED, FREE]);
    await settle();
    void state.readNow();
    // Compares by identity: the sheet gets the very chapter object of the loaded record.
    expect(sheets.last.args).toBe(loaded.chapters[0]);
  });

  it("toasts when there is nothing to read", async () => {
    const { state, toasts, logins } = screen([], false);
    await settle();
    await state.readNow();
    expect(toasts).toEqual([kind.noChaptersToast]);
    // The user is logged out here, so an empty list shows that the check for chapters comes before
    // the login check.
    expect(logins).toEqual([]);
  });

  it("keeps an earlier record under the error view of a failed reload", async () => {
    const { state, loads, loaded } = screen([FREE]);
    await settle();
    void state.loadData();
    loads.last.reject(new Error("Exception: 获取详情失败"));
    await settle();
    // The "Exception: " prefix is gone from the shown text, and the record from the first load is
    // still the same one.
    expect([state.error, state.record]).toEqual(["获取详情失败", loaded]);
  });
});
