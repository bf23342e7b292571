/*
 * Tests DramaPlayerPageState against a real DramaAudioHandler that sits on a fake engine, with
 * repositories, dialogs and toasts replaced by recorders. The player helper builds this set,
 * starts the state and lets its first load settle; a test then presses through the state or ends
 * an item through the engine and moves the fake clock. Many cases check the selected episode and
 * the playing item separately, because a locked episode can be selected while another one, or
 * nothing, plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DramaAudioHandler } from "../../core/services/audio_handler";
import { DramaDetail, EpisodeDetail } from "../../models/drama_model";
import type { PlayHistoryReportRequest } from "../../models/play_history_model";
import type { LoopMode } from "../../platform/audio_engine";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeAudioEngine } from "../../test/fake_audio_engine";
import { DramaPlayerPageState, episodeMediaItem, REPORT_INTERVAL_MS } from "./drama_player_page_state";

// Must be in place before a state is built: init starts the 30 s report interval, and an ended
// item waits 100 ms before the advance.
beforeEach(() => vi.useFakeTimers());
// Several tests never dispose their state; its report interval belongs to the fake clock and does
// not go on into the next test.
afterEach(() => vi.useRealTimers());

/**
 * In these tests permission 1 plays at once and 2 leads to the purchase sheet. The URL and
 * seriesNo are derived from the id, so ep(2) is expected as "2.wav" in the engine calls and as
 * episode_no "2" in a report.
 */
const ep = (id: number, permission = 1) =>
  new EpisodeDetail({
    id,
    name: `第${id}集`,
    url: `https://m/${id}.wav`,
    permission,
    seriesNo: id,
    price: 3,
  });

/**
 * The id 7 has to match the dramaId of the routes: a history report is sent only if the playing
 * item's drama id equals that of the loaded drama.
 */
const drama = (episodes = [ep(1), ep(2), ep(3)]) =>
  new DramaDetail({ id: 7, name: "长夜星河", cover: "c.jpg", episodeNum: episodes.length, episodes });

/**
 * With nothing set, a logged-in user opens episode 1 of three unlocked ones.
 */
interface Setup {
  record?: DramaDetail;
  route?: { dramaId?: number; episodeId?: number };
  loggedIn?: boolean;
  /**
   * Left out, the sheet resolves to undefined, which the state treats like false because it
   * compares with true.
   */
  sheetResult?: boolean | undefined;
  loop?: LoopMode;
  shuffle?: boolean;
  /** The engine has ended an item before the screen opens. */
  endedBefore?: boolean;
}

async function player(setup: Setup = {}) {
  const engine = new FakeAudioEngine();
  const audio = new DramaAudioHandler(engine, new MemoryPreferences());
  // Modes are set before the state exists, as if left over from earlier use, so it has to pick
  // them up from the handler's streams.
  if (setup.loop) await audio.setLoopMode(setup.loop);
  if (setup.shuffle) await audio.setShuffleModeEnabled(true);
  if (setup.endedBefore) engine.force("completed", false);
  // Reassigned by a successful purchase; getDramaDetail returns the value current at the call, so
  // a reload sees the unlocked episode.
  let record = setup.record ?? drama();
  // One entry for each drama load, so a length of 2 proves a reload.
  const details: number[] = [];
  const reports: PlayHistoryReportRequest[] = [];
  const sheets: number[] = [];
  const logins: string[] = [];
  const toast = { show: vi.fn(), showError: vi.fn() };
  const session = { isLoggedIn: setup.loggedIn ?? true };
  const state = new DramaPlayerPageState(
    {
      navigator: { push: vi.fn(), showPopup: vi.fn() } as never,
      audio,
      dramaRepository: {
        getDramaDetail: async (id) => {
          details.push(id);
          return record;
        },
        getDramaGuessYouLike: async () => [{ id: 50, name: "推荐" }],
      },
      favoriteRepository: { toggleFavorite: async () => true },
      playHistoryRepository: { reportPlayHistory: async (r) => void reports.push(r) },
      session,
      openPurchaseSheet: async (d, e) => {
        // Recorded before the outcome is looked at, so a declined sheet counts as opened too.
        sheets.push(e.id);
        // A purchase unlocks the episode on the server.
        if (setup.sheetResult === true) {
          // Builds a new record and leaves the one the state holds untouched, so the unlock shows
          // only if the state really loads again. The copied episode keeps permission 2; the added
          // hasPermission 1 is what opens it.
          record = new DramaDetail({
            ...d,
            episodes: d.episodes.map((x) =>
              x.id === e.id ? new EpisodeDetail({ ...x, hasPermission: 1 }) : x,
            ),
          });
        }
        return setup.sheetResult as boolean;
      },
      showLoginDialog: (m) => logins.push(m),
      toast,
      // Always the same order: the reversed list.
      random: () => 0,
    },
    setup.route ?? { dramaId: 7, episodeId: 1 },
  );
  state.init();
  // init does not wait for loadData. Advancing by 0 ms lets the pending promises settle, so the
  // caller gets a state that has loaded and passed the gates.
  await vi.advanceTimersByTimeAsync(0);
  // A function, so each call reads the item published at that moment; undefined means none has
  // been.
  const playing = () => audio.mediaItem.value?.extras?.episodeId;
  return { engine, audio, state, details, reports, sheets, logins, toast, session, playing };
}

describe("loading", () => {
  it("plays the episode of the route", async () => {
    const p = await player({ route: { dramaId: 7, episodeId: 2 } });
    expect(p.state.currentEpisode?.id).toBe(2);
    expect(p.playing()).toBe(2);
    expect(p.engine.calls).toContain("setUrl https://m/2.wav");
  });

  it("an episode id the drama lacks selects the first episode", async () => {
    const p = await player({ route: { dramaId: 7, episodeId: 99 } });
    expect(p.state.currentEpisode?.id).toBe(1);
  });

  // Built by hand because the item must be playing before the state starts, and the player helper
  // creates its handler and starts the state in one go.
  it("without ids takes the playing item's drama and episode and goes on without a restart", async () => {
    const engine = new FakeAudioEngine();
    const audio = new DramaAudioHandler(engine, new MemoryPreferences());
    await audio.playMediaItem(episodeMediaItem(drama(), ep(3)));
    // Marks where the first play ended, so its own setUrl is left out of the check below.
    const before = engine.calls.length;
    const state = new DramaPlayerPageState(
      {
        navigator: { push: vi.fn(), showPopup: vi.fn() } as never,
        audio,
        dramaRepository: { getDramaDetail: async () => drama(), getDramaGuessYouLike: async () => [] },
        favoriteRepository: { toggleFavorite: async () => true },
        playHistoryRepository: { reportPlayHistory: async () => {} },
        session: { isLoggedIn: true },
        openPurchaseSheet: async () => false,
        showLoginDialog: vi.fn(),
      },
      {},
    );
    state.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentEpisode?.id).toBe(3);
    expect(engine.calls.slice(before).filter((c) => c.startsWith("setUrl"))).toEqual([]);
    state.dispose();
  });

  it("without ids and nothing published loads only recommendations", async () => {
    const p = await player({ route: {} });
    expect(p.details).toEqual([]);
    expect(p.state.drama).toBeNull();
    expect(p.state.guessYouLike).toHaveLength(1);
    // Without a drama both methods return before they reach their end-of-list toasts.
    await p.state.playNext();
    await p.state.playPrevious();
    expect(p.toast.show).not.toHaveBeenCalled();
  });

  it("an empty episode list selects nothing and plays nothing", async () => {
    const p = await player({ record: drama([]) });
    expect(p.state.drama?.episodes).toEqual([]);
    expect(p.state.currentEpisode).toBeNull();
    expect(p.playing()).toBeUndefined();
  });

  it("without a login the prompt shows and nothing plays", async () => {
    const p = await player({ loggedIn: false });
    expect(p.logins).toEqual(["登录后即可播放完整剧集"]);
    expect(p.playing()).toBeUndefined();
  });

  // A purchase triggers a second load, in which the selected episode's id takes precedence over
  // the route's, so episode 2 is found again, now unlocked, and plays. Declining leaves it at one
  // load.
  it.each([
    [true, 2],
    [false, 1],
  ])("a locked episode at load opens the sheet; bought %s loads %i time(s)", async (bought, loads) => {
    const p = await player({
      record: drama([ep(1), ep(2, 2)]),
      route: { dramaId: 7, episodeId: 2 },
      sheetResult: bought,
    });
    expect(p.sheets).toEqual([2]);
    expect(p.details).toHaveLength(loads);
    expect(p.playing()).toBe(bought ? 2 : undefined);
    // The locked episode stays selected either way.
    expect(p.state.currentEpisode?.id).toBe(2);
  });
});

describe("next and previous", () => {
  // Columns are name, setup, direction, expected selection and expected toast. A null toast means
  // the selection must also be playing. The two end-of-list rows use loop "all" to show that the
  // buttons do not wrap even in list loop.
  it.each<[string, Setup, "next" | "previous", number | null, string | null]>([
    ["next from the first", { route: { dramaId: 7, episodeId: 1 } }, "next", 2, null],
    ["next at the last", { route: { dramaId: 7, episodeId: 3 }, loop: "all" }, "next", 3, "已经是最后一集了"],
    [
      "previous at the first",
      { route: { dramaId: 7, episodeId: 1 }, loop: "all" },
      "previous",
      1,
      "已经是第一集了",
    ],
    ["previous from the last", { route: { dramaId: 7, episodeId: 3 } }, "previous", 2, null],
    // random 0 shuffles [1,2,3] into [2,3,1]: the first that is not the selected one.
    ["shuffled next", { route: { dramaId: 7, episodeId: 2 }, shuffle: true }, "next", 3, null],
    [
      "shuffled previous at the first",
      { route: { dramaId: 7, episodeId: 1 }, shuffle: true },
      "previous",
      2,
      null,
    ],
  ])("%s", async (_, setup, direction, selected, toast) => {
    const p = await player(setup);
    await (direction === "next" ? p.state.playNext() : p.state.playPrevious());
    expect(p.state.currentEpisode?.id).toBe(selected);
    if (toast) expect(p.toast.show).toHaveBeenCalledWith(toast);
    else expect(p.playing()).toBe(selected);
  });

  // Shuffle needs more than one episode. With a single one the index rule applies: position 0 is
  // already the last, so nothing is picked.
  it("shuffle with one episode behaves as without", async () => {
    const p = await player({ record: drama([ep(1)]), shuffle: true });
    await p.state.playNext();
    expect(p.toast.show).toHaveBeenCalledWith("已经是最后一集了");
  });
});

describe("automatic advance", () => {
  // Unlike the next button, the automatic advance wraps: in mode "all" the end of episode 3 leads
  // to the first in the list, in "off" it only shows the toast.
  it.each<[LoopMode, number, string | null]>([
    ["off", 3, "已经是最后一集了"],
    ["all", 1, null],
  ])("at the last episode in loop mode %s: episode %i", async (loop, selected, toast) => {
    const p = await player({ route: { dramaId: 7, episodeId: 3 }, loop });
    p.engine.complete();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.state.currentEpisode?.id).toBe(selected);
    if (toast) expect(p.toast.show).toHaveBeenCalledWith(toast);
    else expect(p.playing()).toBe(1);
  });

  it("an ending in the middle goes to the next one; loop one leaves it to the engine", async () => {
    const p = await player();
    p.engine.complete();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.playing()).toBe(2);

    // In mode "one" the completion handler stops after reading the loop mode, so the selection
    // stays.
    const one = await player({ loop: "one" });
    one.engine.complete();
    await vi.advanceTimersByTimeAsync(100);
    expect(one.state.currentEpisode?.id).toBe(1);
  });

  it("a locked next episode opens the purchase sheet", async () => {
    const p = await player({ record: drama([ep(1), ep(2, 2)]) });
    p.engine.complete();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.sheets).toEqual([2]);
  });

  // The state ignores a "completed" that arrives while it is subscribing. Were it counted, episode
  // 2 would be selected here.
  it("a completion before this screen opened does not advance", async () => {
    const p = await player({ endedBefore: true });
    // Twice the 100 ms completion delay, so a wrong advance would have happened by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(p.state.currentEpisode?.id).toBe(1);
    expect(p.toast.show).not.toHaveBeenCalled();
  });

  it("an ending after the screen closed does not advance", async () => {
    const p = await player();
    p.state.dispose();
    p.engine.complete();
    await vi.advanceTimersByTimeAsync(200);
    expect(p.state.currentEpisode?.id).toBe(1);
  });
});

describe("loop button", () => {
  it("cycles single loop, shuffle, list loop from the start state", async () => {
    const p = await player();
    const shown: string[] = [];
    // Three modes and four presses: the last one shows that the cycle closes. From off the steps
    // are single loop, shuffle with loop "all" beneath it, list loop, then single loop again.
    for (let i = 0; i < 4; i++) {
      await p.state.cycleLoopMode();
      shown.push(`${p.state.loopIcon} ${p.toast.show.mock.calls.at(-1)?.[0]}`);
    }
    expect(shown).toEqual([
      "single-repeat 单曲循环",
      "random-repeat 随机播放",
      "list-repeat 列表循环",
      "single-repeat 单曲循环",
    ]);
  });
});

describe("seeking", () => {
  // 10 000 − 15 000 is −5 000 and becomes 0; 25 000 + 15 000 is 40 000 and is cut to the duration
  // of 30 000.
  it.each([
    [10_000, -1, 0],
    [25_000, 1, 30_000],
  ] as const)("at %i ms, %i × 15 s seeks to %i", async (at, direction, target) => {
    const p = await player();
    p.engine.durations.set("https://m/1.wav", 30_000);
    // Episode 1 was loaded before its duration was set, and playing the same item again does not
    // reload it. Going through episode 9 forces a fresh load that picks the duration up.
    await p.audio.playMediaItem(episodeMediaItem(drama(), ep(9)));
    await p.audio.playMediaItem(episodeMediaItem(drama(), ep(1)));
    await p.audio.pause();
    await p.audio.seek(at);
    await p.state.seekBy(direction);
    expect(p.engine.position).toBe(target);
  });
});

describe("play-history report", () => {
  it("reports every 30 s and once at leaving, with the playing episode's fields", async () => {
    const p = await player({ route: { dramaId: 7, episodeId: 2 } });
    await p.audio.pause();
    // 59 900 ms is 59.9 s, expected in the request as 59: cut, not rounded.
    await p.audio.seek(59_900);
    // Stops one millisecond short of the interval, so the next step pins down the exact moment of
    // the first report.
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS - 1);
    expect(p.reports).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.reports.map((r) => r.toJson())).toEqual([
      {
        drama_cover: "c.jpg",
        drama_id: 7,
        drama_name: "长夜星河",
        episode_id: 2,
        episode_name: "第2集",
        episode_no: "2",
        play_time: 59,
      },
    ]);
    // Not awaited: the report runs synchronously up to the repository call, so the final entry is
    // there as soon as dispose returns.
    p.state.dispose();
    expect(p.reports).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(p.reports).toHaveLength(2);
  });

  it("after a declined purchase reports the episode that plays, not the locked one", async () => {
    // The declined purchase leaves episode 2 selected while the handler still holds episode 1. The
    // report takes its ids from the handler's item.
    const p = await player({ record: drama([ep(1), ep(2, 2)]), sheetResult: false });
    await p.state.playNext();
    expect(p.state.currentEpisode?.id).toBe(2);
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(p.reports.map((r) => [r.episodeId, r.episodeName])).toEqual([[1, "第1集"]]);
  });

  it("sends nothing without a login, and only logs a failure", async () => {
    const p = await player({ loggedIn: false });
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(p.reports).toHaveLength(0);

    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const failing = await player();
    // The cast reaches the private deps. Swapping the repository afterwards works because the
    // state looks it up there for each report.
    const deps = (failing.state as unknown as { deps: { playHistoryRepository: unknown } }).deps;
    deps.playHistoryRepository = {
      reportPlayHistory: async () => {
        throw new ApiException("上报播放历史失败");
      },
    };
    // Awaited directly, so a rejection that escaped the method would fail the test.
    await failing.state.reportPlayHistory();
    expect(debug).toHaveBeenCalledWith("Failed to report play history: 上报播放历史失败");
  });
});
