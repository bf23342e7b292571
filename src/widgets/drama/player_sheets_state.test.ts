/*
 * Checks the time format and both sheet states against a real `DramaAudioHandler` on a fake
 * engine, with the clock mocked. The sheet tests build a state, call `init` so that it subscribes,
 * then act, advance the clock where needed and read the getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DramaAudioHandler } from "../../core/services/audio_handler";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeAudioEngine } from "../../test/fake_audio_engine";
import { formatMinutesSeconds, SpeedSheetState, TimerSheetState } from "./player_sheets_state";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const handler = () => new DramaAudioHandler(new FakeAudioEngine(), new MemoryPreferences());

describe("timer sheet", () => {
  // The last row has 999 ms left over: 3,907,999 ms is cut to 3907 s, which is 65 minutes and 7
  // seconds, not rounded up to 65:08.
  it.each([
    [30 * 60_000, "30:00"],
    [90 * 60_000, "90:00"],
    [120 * 60_000, "120:00"],
    [(65 * 60 + 7) * 1000 + 999, "65:07"],
  ])("%i ms shows %s", (ms, text) => {
    expect(formatMinutesSeconds(ms)).toBe(text);
  });

  it("counts down from the preset, is replaced by another, and forgets its preset when ended", async () => {
    const audio = handler();
    const sheet = new TimerSheetState(audio);
    sheet.init();
    expect(sheet.remainingText).toBe("请选择时长后开始定时");
    sheet.select(30);
    expect(sheet.remainingText).toBe("30:00 后停止播放");
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheet.remainingText).toBe("29:59 后停止播放");
    sheet.select(15);
    expect(sheet.remainingText).toBe("15:00 后停止播放");
    expect(sheet.selectedMinutes).toBe(15);
    // Leaves exactly 1000 ms, the smallest remainder that still counts as active.
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1000);
    expect(sheet.remainingText).toBe("00:01 后停止播放");
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheet.active).toBe(false);
    expect(sheet.remainingText).toBe("请选择时长后开始定时");
    expect(sheet.selectedMinutes).toBeNull();
    sheet.dispose();
  });

  it("switching off cancels at once; switching on does nothing", () => {
    const audio = handler();
    const sheet = new TimerSheetState(audio);
    sheet.init();
    sheet.setSwitch(true);
    expect(sheet.active).toBe(false);
    sheet.select(60);
    sheet.setSwitch(false);
    expect(sheet.active).toBe(false);
    expect(sheet.remainingText).toBe("请选择时长后开始定时");
    sheet.dispose();
  });

  it("a sheet opened again shows the running countdown without a preset", () => {
    const audio = handler();
    // Set on the handler directly, so the new state learns of the countdown from the stream and
    // has no tapped preset.
    audio.setSleepTimer(30 * 60_000);
    const sheet = new TimerSheetState(audio);
    sheet.init();
    expect(sheet.remainingText).toBe("30:00 后停止播放");
    expect(sheet.selectedMinutes).toBeNull();
    sheet.dispose();
    // Disposing the sheet only unsubscribes it; the handler's timer has to be cancelled
    // separately.
    audio.setSleepTimer(null);
  });
});

describe("speed sheet", () => {
  it("starts at the engine's 1.0 with that preset lit; 1.3 lights none", async () => {
    const audio = handler();
    const sheet = new SpeedSheetState(audio);
    sheet.init();
    expect(sheet.speedText).toBe("1.0x");
    expect(sheet.isPreset(1.0)).toBe(true);
    sheet.setSpeed(1.3);
    // The sheet does not wait for the handler's `setSpeed`, so this lets pending promise callbacks
    // run before the speed is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.speedText).toBe("1.3x");
    // The nearest preset, 1.2, is 0.1 away, well outside the 0.01 tolerance.
    expect([0.8, 1.0, 1.2, 1.5, 2.0].some((p) => sheet.isPreset(p))).toBe(false);
    sheet.dispose();
  });
});
