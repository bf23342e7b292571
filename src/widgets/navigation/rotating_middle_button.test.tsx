// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MediaItem } from "../../core/services/audio_media_item";
import { PlaybackState } from "../../core/services/audio_playback_state";
import { ProviderRegistry, ProviderScope } from "../../core/state/provider_scope";
import { DialogUtil } from "../../core/utils/dialog_util";
import { UserModel } from "../../models/user_model";
import { MemoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { UserProvider } from "../../providers/user_provider";
import type { UserRepository } from "../../repositories/user_repository";
import type { AppNavigator, PopupBuilder } from "../../routes/navigation_types";
import { InRouteScope } from "../../test/in_route_scope";
import { appDialogs } from "../common/app_dialogs";
import { RotatingMiddleButton } from "./rotating_middle_button";
import { progressValue } from "./rotating_middle_button_state";

const COVER = "http://127.0.0.1:8787/media/covers/drama-1.svg";

/** The four streams the button reads, as the handler holds them. */
function fakeAudio(item: MediaItem | null = null) {
  // Kept in variables because each is exposed twice: as a subject the tests push into, and as the
  // plain observable the button subscribes to.
  const position = new BehaviorSubject(0);
  const duration = new BehaviorSubject<number | null>(null);
  return {
    playbackState: new BehaviorSubject(PlaybackState.initial()),
    mediaItem: new BehaviorSubject<MediaItem | null>(item),
    position,
    duration,
    positionStream: position.asObservable(),
    durationStream: duration.asObservable(),
    // A BehaviorSubject delivers synchronously, so act wraps the push and the re-render is
    // finished when this returns. It relies on this, so call it as a method of the fake.
    setPlaying(playing: boolean) {
      act(() => this.playbackState.next(this.playbackState.value.copyWith({ playing })));
    },
  };
}

/**
 * Only the artwork varies between tests; null and an empty string are separate cases that should
 * both lead to the logo.
 */
function episode(artUri: string | null): MediaItem {
  return new MediaItem({ id: "http://127.0.0.1:8787/media/audio/drama-1-ep-1.wav", title: "第1集", artUri });
}

/** Records pushes; popups are rendered on demand by the test. */
class FakeNavigator implements AppNavigator {
  readonly pushed: string[] = [];
  readonly popups: ReactNode[] = [];
  readonly location = "/home";
  readonly matches = [];
  readonly isMounted = true;
  go(): void {}
  push<T>(location: string): Promise<T | undefined> {
    this.pushed.push(location);
    // Never settles, like a route that stays open, so nothing waiting on the push continues during
    // a test.
    return new Promise(() => {});
  }
  pop(): void {}
  canPop(): boolean {
    return false;
  }
  showPopup<T>(builder: PopupBuilder<T>): Promise<T | undefined> {
    // The builder runs at once with a close callback that does nothing. The resulting node is only
    // stored, so a test has to render it before looking for its text.
    this.popups.push(builder(() => {}));
    return new Promise(() => {});
  }
}

/**
 * Builds a registry whose UserProvider starts from stored preferences. The store is installed
 * before the provider is read, and restored is awaited so that the login state is settled before
 * the button is mounted.
 */
async function session(loggedIn: boolean): Promise<ProviderRegistry> {
  const user = new UserModel({ id: 7, nickname: "听友" });
  setPreferencesStore(
    new MemoryPreferences(loggedIn ? { auth_token: "tok", user_info: JSON.stringify(user.toJson()) } : {}),
  );
  // Implements just the one method, hence the cast; it returns the same user that the preferences
  // hold.
  const userRepository = { getUserProfile: async () => user } as unknown as UserRepository;
  const registry = new ProviderRegistry().register(UserProvider, () => new UserProvider({ userRepository }));
  await registry.read(UserProvider).restored;
  return registry;
}

/**
 * Passing audio explicitly keeps the app's own handler out of the tests. The navigator is returned
 * with the view so that a test can inspect pushes and popups.
 */
function mount(
  audio: ReturnType<typeof fakeAudio>,
  registry: ProviderRegistry,
  navigator = new FakeNavigator(),
) {
  const view = render(
    <ProviderScope registry={registry}>
      <InRouteScope navigator={navigator}>
        <RotatingMiddleButton audio={audio} />
      </InRouteScope>
    </ProviderScope>,
  );
  return { ...view, navigator };
}

/**
 * These are functions, not stored elements, so each call looks at the current DOM after a
 * re-render.
 */
const art = () => screen.getByTestId("middle-button-art");
const icon = () => screen.getByTestId("middle-button-icon").getAttribute("data-icon");
const ring = () => screen.getByTestId("middle-button-ring");

// The button opens its login prompt through DialogUtil, so the real dialogs are installed here for
// the popup to reach FakeNavigator; afterwards they are removed again.
beforeAll(() => DialogUtil.install(appDialogs));
afterAll(() => DialogUtil.install(null));
afterEach(cleanup);

describe("RotatingMiddleButton", () => {
  it("paused shows the play icon and still artwork; one playing state starts the spin, a pause stops it", async () => {
    const audio = fakeAudio(episode(COVER));
    mount(audio, await session(false));

    expect(icon()).toBe("play");
    expect(art().dataset.spinning).toBe("false");
    expect(art().querySelector("img")?.getAttribute("src")).toBe(COVER);

    audio.setPlaying(true);
    expect(art().dataset.spinning).toBe("true");
    expect(icon()).toBe("pause");

    audio.setPlaying(false);
    expect(art().dataset.spinning).toBe("false");
    expect(icon()).toBe("play");
  });

  it("spins from the first frame when audio already plays", async () => {
    const audio = fakeAudio(episode(COVER));
    // Pushed before the mount, so no act is needed. The button's state reads the held value in its
    // constructor, which is what the first frame shows.
    audio.playbackState.next(audio.playbackState.value.copyWith({ playing: true }));
    mount(audio, await session(false));
    expect(art().dataset.spinning).toBe("true");
    expect(icon()).toBe("pause");
  });

  it.each([
    ["no item", null],
    ["an item without artwork", episode(null)],
    ["an item with an empty art URI", episode("")],
  ])("%s shows the logo and an empty ring", async (_name, item) => {
    // No duration is ever pushed here, so the progress value stays 0 whatever the item is.
    mount(fakeAudio(item), await session(false));
    expect(screen.getByTestId("middle-button-logo").getAttribute("src")).toMatch(
      /\/assets\/images\/logo\.png$/,
    );
    expect(screen.queryByTestId("cached-image")).toBeNull();
    expect(ring().dataset.fraction).toBe("0");
    expect(ring().querySelector("circle")?.getAttribute("visibility")).toBe("hidden");
  });

  it("follows the media item: a new item's artwork replaces the logo, without restarting the turn", async () => {
    const audio = fakeAudio();
    mount(audio, await session(false));
    // Taken before the artwork arrives, to be compared by identity afterwards: a recreated element
    // would restart its CSS animation.
    const layer = art();
    act(() => audio.mediaItem.next(episode(COVER)));
    expect(screen.queryByTestId("middle-button-logo")).toBeNull();
    expect(screen.getByTestId("cached-image").querySelector("img")?.getAttribute("src")).toBe(COVER);
    // The same element keeps turning, so the angle carries over.
    expect(art()).toBe(layer);
  });

  it.each([
    // position, duration, value, drawn fraction
    [5_000, null, 0, 0],
    [5_000, 0, 0, 0],
    [5_000, 0.5, 0, 0],
    [30_000, 60_000, 0.5, 0.5],
    [60_000, 60_000, 1, 1],
    [90_000, 60_000, 1.5, 1],
  ])(
    "position %d over duration %s gives the value %d, drawn as %d of the ring",
    async (position, duration, value, fraction) => {
      const audio = fakeAudio(episode(COVER));
      mount(audio, await session(false));
      // Both pushes share one act. Their order does not affect the result, since the value is
      // computed from the latest position and duration when read.
      act(() => {
        audio.duration.next(duration);
        audio.position.next(position);
      });
      // The value is the raw ratio and the fraction its clamped form: 90 s over 60 s gives 1.5 and
      // 1.
      expect(Number(ring().dataset.value)).toBe(value);
      expect(Number(ring().dataset.fraction)).toBe(fraction);
      const circle = ring().querySelector("circle") as SVGCircleElement;
      const length = Number(circle.getAttribute("stroke-dasharray"));
      // The dash is as long as the whole circle and the offset hides the unplayed part: at 0.5
      // half the length is hidden, at 1 the offset is 0.
      expect(Number(circle.getAttribute("stroke-dashoffset"))).toBeCloseTo(length * (1 - fraction));
    },
  );

  it("takes whole milliseconds of both and never divides by less than 1 ms", () => {
    // Truncation gives 1500 / 3000, exactly 0.5; dividing the raw numbers would give about 0.5002
    // and fail toBe.
    expect(progressValue(1_500.9, 3_000.7)).toBe(0.5);
    expect(progressValue(null, 3_000)).toBe(0);
    expect(progressValue(1_000, undefined)).toBe(0);
    expect(progressValue(Number.NaN, 3_000)).toBe(0);
  });

  it("a tap while logged out opens the login prompt with its message and does not open the player", async () => {
    const { navigator } = mount(fakeAudio(), await session(false));
    fireEvent.click(screen.getByRole("button", { name: "播放器" }));

    // Waits for the popup instead of expecting it in the same tick as the click.
    await vi.waitFor(() => expect(navigator.popups).toHaveLength(1));
    render(navigator.popups[0]);
    expect(screen.getByText("登录后即可播放完整剧集")).toBeTruthy();
    expect(navigator.pushed).toEqual([]);
  });

  it("a tap while logged in opens the player without ids", async () => {
    const { navigator } = mount(fakeAudio(), await session(true));
    fireEvent.click(screen.getByRole("button", { name: "播放器" }));

    // The exact match also rules out a query string and a second push.
    await vi.waitFor(() => expect(navigator.pushed).toEqual(["/drama-player"]));
    expect(navigator.popups).toEqual([]);
  });

  it("lets go of every stream when it is removed", async () => {
    const audio = fakeAudio(episode(COVER));
    const { unmount } = mount(audio, await session(false));
    // Lists the position and duration subjects, not their streams: observed belongs to Subject,
    // and a subscription made through asObservable counts on its source.
    const streams = [audio.playbackState, audio.mediaItem, audio.position, audio.duration];
    expect(streams.map((s) => s.observed)).toEqual([true, true, true, true]);
    // Released a microtask after the unmount (StrictMode remounts at once).
    await act(async () => unmount());
    expect(streams.map((s) => s.observed)).toEqual([false, false, false, false]);
  });
});
