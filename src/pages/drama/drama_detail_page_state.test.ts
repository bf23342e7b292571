/*
 * Runs the drama detail state against fakes: loading, the episode the play button picks, what a
 * tap on an episode leads to, and sharing. The page() helper builds a fresh state with its
 * recorders, and load() must finish before play or openEpisode is tried, since both work on the
 * stored drama. Drama requests and purchase sheets stay pending in a CallLog until a test resolves
 * them, which lets it choose the outcome. Two share tests call the real dialog opener directly;
 * the last one uses a stub.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { MediaItem } from "../../core/services/audio_media_item";
import { AppConfigModel } from "../../models/app_config_model";
import { DramaDetail, EpisodeDetail } from "../../models/drama_model";
import { UserModel } from "../../models/user_model";
import { CallLog, settle } from "../../test/call_log";
import { openInviteDialog } from "../../widgets/common/open_invite_dialog";
import { DramaDetailPageState, episodeToPlay } from "./drama_detail_page_state";

/**
 * The defaults give an episode that opens; permission 2 with hasPermission 0 gives a locked one.
 */
const ep = (id: number, url: string, permission = 1, hasPermission = 0) =>
  new EpisodeDetail({ id, name: `第${id}集`, url, permission, hasPermission, price: 3 });

/**
 * Only episode 13 is locked. The name counts too, since episodeToPlay compares it with the item's
 * album.
 */
const drama = new DramaDetail({
  id: 2,
  name: "青石巷的风",
  episodeNum: 3,
  episodes: [ep(11, "a.wav"), ep(12, "b.wav"), ep(13, "c.wav", 2)],
});
/**
 * Eight entries, more than the six shown, so the cut is visible.
 */
const pool = Array.from({ length: 8 }, (_, i) => ({ id: 100 + i, name: `推荐${i}` }));

function page(
  options: { loggedIn?: boolean; item?: MediaItem | null; record?: DramaDetail; guessFails?: boolean } = {},
) {
  const details = new CallLog<number, DramaDetail>();
  const pushes: string[] = [];
  const sheets = new CallLog<[DramaDetail, EpisodeDetail], boolean>();
  const logins: string[] = [];
  const toast = { show: vi.fn(), showError: vi.fn() };
  const invites = vi.fn();
  const state = new DramaDetailPageState(
    {
      navigator: {
        push: async (l: string) => void pushes.push(l),
        go: vi.fn(),
        showPopup: vi.fn(),
      } as never,
      dramaRepository: {
        getDramaDetail: details.fn,
        // Answers at once, unlike the drama request, so a test resolves only the latter.
        getDramaGuessYouLike: async () => {
          if (options.guessFails) throw new ApiException("获取猜你喜欢失败");
          return pool;
        },
      },
      favoriteRepository: { toggleFavorite: async () => true },
      session: { isLoggedIn: options.loggedIn ?? true, user: null },
      appConfig: () => null,
      currentMediaItem: () => options.item ?? null,
      // The recorder takes one argument, so the two are packed as a pair; args[1] is the episode.
      openPurchaseSheet: (d, e) => sheets.fn([d, e]),
      showLoginDialog: (m) => logins.push(m),
      openInviteDialog: invites,
      toast,
    },
    2,
  );
  // init() reaches the drama request before its first await, so details.last already exists on the
  // next line. settle() then lets the recommendation step finish.
  const load = async () => {
    state.init();
    details.last.resolve(options.record ?? drama);
    await settle();
  };
  return { state, details, pushes, sheets, logins, toast, invites, load };
}

describe("drama detail load", () => {
  it("shows the drama and six of the recommendations", async () => {
    const p = page();
    expect(p.state.isLoading).toBe(true);
    await p.load();
    expect(p.details.last.args).toBe(2);
    expect(p.state.drama).toBe(drama);
    expect(p.state.guessYouLike).toHaveLength(6);
    expect(p.state.isLoading).toBe(false);
  });

  it("a failed recommendation request shows the error view, not the drama", async () => {
    // The drama itself arrives here; only the second request fails, yet both share one try block.
    const p = page({ guessFails: true });
    await p.load();
    expect(p.state.error).toBe("获取猜你喜欢失败");
  });
});

describe("the play button's episode", () => {
  const item = (album: string, url: string) => new MediaItem({ id: url, title: "x", album });
  // The album is checked before the URL: "b.wav" gives 12 for this drama, but 11 under another
  // album. A matching album with the unknown "z.wav" also falls back to 11.
  it.each([
    ["nothing published", null, 11],
    ["this drama's second episode", item("青石巷的风", "b.wav"), 12],
    ["another drama", item("别的剧", "b.wav"), 11],
    ["same name, unknown URL", item("青石巷的风", "z.wav"), 11],
  ])("%s: episode %i", (_, published, id) => {
    expect(episodeToPlay(drama, published)?.id).toBe(id);
  });
});

describe("opening episodes", () => {
  it("an open episode pushes the player with both ids", async () => {
    const p = page({ item: new MediaItem({ id: "b.wav", title: "x", album: "青石巷的风" }) });
    await p.load();
    await p.state.play();
    expect(p.pushes).toEqual(["/drama-player?dramaId=2&episodeId=12"]);
  });

  it("without a login only the prompt shows", async () => {
    const p = page({ loggedIn: false });
    await p.load();
    // Episode 13 is locked as well, so this also shows that the login check comes before the
    // purchase sheet.
    await p.state.openEpisode(drama.episodes[2]);
    expect(p.logins).toEqual(["登录后即可播放完整剧集"]);
    expect(p.sheets.calls).toHaveLength(0);
  });

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])(
    "a locked episode opens the sheet; result %s loads the drama %i time(s) in all",
    async (result, loads) => {
      const p = page();
      await p.load();
      // Not awaited yet: openEpisode hangs until the sheet is resolved below.
      const done = p.state.openEpisode(drama.episodes[2]);
      expect(p.sheets.last.args[1].id).toBe(13);
      // The cast lets undefined through, as a result that is neither true nor false; only true may
      // reload.
      p.sheets.last.resolve(result as boolean);
      await settle();
      // The reload makes a second drama request, and done would never settle if it were left
      // pending.
      if (loads === 2) p.details.last.resolve(drama);
      await done;
      expect(p.details.calls).toHaveLength(loads);
      // Even after a purchase the player is not opened; the user has to tap again.
      expect(p.pushes).toEqual([]);
    },
  );

  it("a drama without episodes shows no episode and 播放 toasts 暂无剧集", async () => {
    // No episodes are given, so episodeToPlay returns null and play() stops at the toast.
    const p = page({ record: new DramaDetail({ id: 2, name: "空" }) });
    await p.load();
    await p.state.play();
    expect(p.toast.show).toHaveBeenCalledWith("暂无剧集");
    expect(p.pushes).toEqual([]);
  });
});

describe("share", () => {
  const navigator = () => ({ push: vi.fn(async () => undefined), showPopup: vi.fn(async () => undefined) });

  it("without a user goes to the login page", () => {
    const n = navigator();
    openInviteDialog({ navigator: n, user: null, config: new AppConfigModel() });
    expect(n.push).toHaveBeenCalledWith("/login");
    expect(n.showPopup).not.toHaveBeenCalled();
  });

  it("with a user opens the poster", async () => {
    const n = navigator();
    openInviteDialog({
      navigator: n,
      user: new UserModel({ inviteCode: "A1" }),
      config: new AppConfigModel(),
    });
    // The dialog module is fetched on first use.
    await vi.waitFor(() => expect(n.showPopup).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // Checked after the popup has opened, so a late push to the login page would be seen.
    expect(n.push).not.toHaveBeenCalled();
  });

  it("hands the page's session and configuration to the dialog's opener", async () => {
    const p = page();
    await p.load();
    p.state.share();
    // Both nulls come from the fake session and appConfig; the navigator is left out of the
    // comparison.
    expect(p.invites).toHaveBeenCalledWith(expect.objectContaining({ user: null, config: null }));
  });
});
