// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ComicChapterDetail, ComicDetail } from "../../models/comic_model";
import { DramaDetail, EpisodeDetail } from "../../models/drama_model";
import { NovelChapterDetail, NovelDetail } from "../../models/novel_model";
import type { AppNavigator, PopupBuilder } from "../../routes/navigation_types";
import { openComicChapterPurchaseSheet } from "../comic/comic_chapter_purchase_sheet";
import { openEpisodePurchaseSheet } from "../drama/episode_purchase_sheet";
import { openChapterPurchaseSheet } from "../novel/chapter_purchase_sheet";

afterEach(cleanup);

/**
 * Stands in for the session with just a balance and a profile refresh. Being a ChangeNotifier, it
 * can tell an open sheet that the balance has changed.
 */
class FakeSession extends ChangeNotifier {
  /**
   * The balance the next profile fetch will bring; null leaves the user as it is, though listeners
   * are notified either way.
   */
  refreshTo: number | null = null;
  constructor(public user: { coins: number } | null) {
    super();
  }
  async fetchUserProfile() {
    if (this.refreshTo !== null) this.user = { coins: this.refreshTo };
    this.notifyListeners();
  }
}

/** A navigator that renders the one popup it is asked for and answers pushes by hand. */
function fakeNavigator() {
  const pushed: string[] = [];
  // Replaced on each push, so returnFromPush ends the latest one; before the first push it does
  // nothing.
  let finishPush: () => void = () => {};
  // Only push and showPopup exist here. The cast hides that from the compiler, and a sheet calling
  // another navigator method would fail at run time.
  const navigator = {
    push(location: string) {
      pushed.push(location);
      return new Promise<undefined>((resolve) => {
        finishPush = () => resolve(undefined);
      });
    },
    showPopup<T>(builder: PopupBuilder<T>) {
      return new Promise<T | undefined>((resolve) => {
        let view: ReactNode = null;
        const close = (result?: T) => {
          // cleanup unmounts everything the testing library has rendered, so this navigator suits
          // one popup at a time. The view is taken down before the promise resolves, and a test
          // that awaits the result can open another sheet at once.
          act(() => view && cleanup());
          resolve(result);
        };
        view = builder(close);
        render(<>{view}</>);
      });
    },
  } as unknown as AppNavigator;
  return { navigator, pushed, returnFromPush: () => act(() => finishPush()) };
}

/**
 * Three listed episodes against an episodeNum of 20 show that the count in the heading comes from
 * the record and not from the list.
 */
const drama = new DramaDetail({
  id: 7,
  name: "雨夜来信",
  isFinish: 1,
  episodeNum: 20,
  permission: 2,
  episodes: [
    new EpisodeDetail({ id: 1, name: "第1集", permission: 1, hasPermission: 1, price: 0 }),
    new EpisodeDetail({ id: 3, name: "第3集", permission: 2, price: 5 }),
    new EpisodeDetail({ id: 4, name: "第4集", permission: 2, hasPermission: 1, price: 6 }),
  ],
});
/**
 * The chapter prices add up to 11, as they do in the other two records, which lets one shared test
 * check all three sheets.
 */
const novel = new NovelDetail({
  id: 8,
  name: "山海旧事",
  isFinish: 1,
  chapterNum: 0,
  permission: 1,
  chapters: [
    new NovelChapterDetail({ id: 40, title: "", indexNum: 4, permission: 2, price: 5 }),
    new NovelChapterDetail({ id: 41, title: "归途", indexNum: 5, permission: 2, price: 6 }),
  ],
});
/**
 * An isFinish of 2 is expected to read 全一期, where the value 1 in the records above reads as
 * finished.
 */
const comic = new ComicDetail({
  id: 9,
  name: "星港",
  isFinish: 2,
  chapterNum: 12,
  permission: 3,
  chapters: [
    new ComicChapterDetail({ id: 90, name: "", indexNum: 0, permission: 2, price: 5 }),
    new ComicChapterDetail({ id: 91, name: "启航", indexNum: 1, permission: 2, price: 6 }),
  ],
});

/**
 * buyAll is common to all sheets; the index signature leaves room for the ids, whose names differ
 * from one sheet to the next.
 */
type Buy = { buyAll: boolean; [key: string]: unknown };

/**
 * Each entry pairs a way to open one sheet with the texts, badge and purchase arguments expected
 * from it. A new kind of sheet gets both shared tests by adding an entry here.
 */
const kinds = [
  {
    kind: "episode",
    // Opens the second episode, id 3 at a price of 5. The fake purchase just records its
    // arguments, and void drops the new length that push returns.
    open: (n: AppNavigator, session: FakeSession, buys: Buy[]) =>
      openEpisodePurchaseSheet(n, drama, drama.episodes[1], {
        session,
        repository: { buyEpisode: async (a) => void buys.push(a) },
      }),
    texts: [
      "确认购买剧集",
      "雨夜来信",
      "已完结-共20集",
      "购买剧集第3集:",
      "购买本剧全部剧集:",
      "任意听VIP剧情",
    ],
    itemName: "第3集",
    vipBadge: true,
    bought: { buyAll: false, dramaId: 7, episodeId: 3 },
  },
  {
    kind: "novel chapter",
    open: (n: AppNavigator, session: FakeSession, buys: Buy[]) =>
      openChapterPurchaseSheet(n, novel, novel.chapters[0], {
        session,
        repository: { buyChapter: async (a) => void buys.push(a) },
      }),
    // No count from the server: the listed chapters; an empty title: its place in the book.
    texts: [
      "确认购买章节",
      "完结-共2章",
      "购买章节第5章:",
      "购买本书全部章节:",
      "任意看VIP小说",
      "无限看全平台",
    ],
    itemName: "第5章",
    vipBadge: false,
    bought: { buyAll: false, chapterId: 40, novelId: 8 },
  },
  {
    kind: "comic chapter",
    // The first comic chapter has an empty name and indexNum 0, so it is expected as 第1章: the
    // index counts from zero.
    open: (n: AppNavigator, session: FakeSession, buys: Buy[]) =>
      openComicChapterPurchaseSheet(n, comic, comic.chapters[0], {
        session,
        repository: { buyChapter: async (a) => void buys.push(a) },
      }),
    texts: ["确认购买章节", "全一期-共12章", "购买章节第1章:", "购买本书全部章节:", "无限看全平台"],
    itemName: "第1章",
    vipBadge: true,
    bought: { buyAll: false, chapterId: 90, comicId: 9 },
  },
];

describe.each(kinds)("$kind sheet", ({ open, texts, itemName, vipBadge, bought }) => {
  it("shows the record, the item and both prices; a purchase resolves true", async () => {
    const { navigator } = fakeNavigator();
    // Exactly the price of the single item, and less than the 11 for everything, so both button
    // texts can be checked with one balance.
    const session = new FakeSession({ coins: 5 });
    const buys: Buy[] = [];
    const result = open(navigator, session, buys);
    // A text may occur more than once in a sheet, which getByText would reject.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId("purchase-item-name").textContent).toBe(itemName);
    expect(screen.queryByTestId("record-vip-badge") !== null).toBe(vipBadge);
    expect(screen.getByTestId("purchase-option-item").textContent).toContain("5汀币");
    // The listed prices summed: 5 + 6 for the chapters, 0 + 5 + 6 for the episodes, with the last
    // episode counted although its hasPermission is 1.
    expect(screen.getByTestId("purchase-option-all").textContent).toContain("11汀币");
    // A balance equal to the price is enough.
    expect(screen.getByTestId("purchase-confirm").textContent).toBe("确认购买");
    expect(screen.getByTestId("purchase-balance").textContent).toBe("汀币余额：5");

    fireEvent.click(screen.getByTestId("purchase-option-all"));
    // 5 coins do not cover 11, so the confirm button asks for a recharge.
    expect(screen.getByTestId("purchase-confirm").textContent).toBe("汀币余额不足，请充值");
    // Going back to the single item makes the balance sufficient again; confirming now buys, and
    // buyAll has to be false.
    fireEvent.click(screen.getByTestId("purchase-option-item"));
    fireEvent.click(screen.getByTestId("purchase-confirm"));
    await expect(result).resolves.toBe(true);
    // Comparing the whole list also proves that the purchase was sent once.
    expect(buys).toEqual([bought]);
  });

  it("resolves false when closed by its icon or a membership card", async () => {
    const { navigator, pushed } = fakeNavigator();
    const closed = open(navigator, new FakeSession({ coins: 0 }), []);
    fireEvent.click(screen.getByLabelText("关闭"));
    await expect(closed).resolves.toBe(false);

    // The first sheet is unmounted by now, so the query below finds the card of this one only.
    const card = open(navigator, new FakeSession({ coins: 0 }), []);
    fireEvent.click(screen.getByText("开通SVIP会员"));
    await expect(card).resolves.toBe(false);
    // The single entry belongs to the card; closing by the icon pushed nothing.
    expect(pushed).toEqual(["/vip-recharge?tabIndex=1"]);
  });
});

it("coming back from the coin page with more coins turns the button into 确认购买", async () => {
  const { navigator, pushed, returnFromPush } = fakeNavigator();
  const session = new FakeSession({ coins: 1 });
  // No repository is passed since nothing is bought here. The result is not awaited, because the
  // sheet stays open to the end of the test.
  void openEpisodePurchaseSheet(navigator, drama, drama.episodes[1], { session });
  fireEvent.click(screen.getByTestId("purchase-confirm"));
  expect(pushed).toEqual(["/coin-recharge"]);
  // Has to be set before the push ends: the profile fetch that follows the return reads it, and
  // would otherwise leave the balance at 1.
  session.refreshTo = 50;
  returnFromPush();
  // Lets the steps that wait on the finished push run, including the profile fetch and the render
  // it causes.
  await act(async () => {});
  expect(screen.getByTestId("purchase-confirm").textContent).toBe("确认购买");
  expect(screen.getByTestId("purchase-balance").textContent).toBe("汀币余额：50");
});
