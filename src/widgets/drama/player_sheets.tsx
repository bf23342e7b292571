/*
 * Draws the sleep-timer sheet and the speed sheet, and opens either as a popup over the player.
 * Each sheet builds its own state object on the audio handler it is given. Taps and slider moves
 * go through that state to the handler, and the shown time or speed changes when the handler's
 * stream reports back. Closing a sheet drops only its view state.
 */
import { usePageState } from "../../core/state/use_notifier";
import type { AppNavigator } from "../../routes/navigation_types";
import { CloseIcon } from "../common/icons";
import { SheetPanel } from "../common/sheet_panel";
import styles from "./player_sheets.module.css";
import {
  SPEED_MAX,
  SPEED_MIN,
  SPEED_PRESETS,
  type SpeedAudio,
  SpeedSheetState,
  TIMER_PRESET_MINUTES,
  type TimerAudio,
  TimerSheetState,
} from "./player_sheets_state";

/** "定时": the handler's sleep timer; it runs on after the sheet and the player close. */
export function TimerSheet({ audio, close }: { audio: TimerAudio; close: () => void }) {
  // The tapped preset lives in this object, not in the handler, so a sheet opened again during a
  // countdown shows the time left but lights no preset.
  const state = usePageState(() => new TimerSheetState(audio));
  // The switch is controlled by `state.active`. Turning it on without a timer changes nothing
  // there, so React puts it back to off; a preset has to be tapped to start one.
  return (
    <SheetPanel onDismiss={close} tone="dark" testId="timer-sheet">
      <div className={styles.body}>
        <div className={styles.titleRow}>
          <span className={styles.title}>定时</span>
          <button type="button" className={styles.close} onClick={close} aria-label="关闭">
            <CloseIcon size={20} />
          </button>
        </div>
        <div className={styles.statusRow}>
          <span className={styles.status} data-testid="timer-status">
            {state.remainingText}
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={state.active}
            aria-checked={state.active}
            onChange={(e) => state.setSwitch(e.target.checked)}
            aria-label="定时开关"
          />
        </div>
        <div className={styles.presets}>
          {TIMER_PRESET_MINUTES.map((minutes) => (
            <PresetButton
              key={minutes}
              label={String(minutes)}
              on={state.active && state.selectedMinutes === minutes}
              onTap={() => state.select(minutes)}
            />
          ))}
        </div>
      </div>
    </SheetPanel>
  );
}

/** "倍速": the engine's speed, from 0.5 to 3.0 in steps of 0.1. */
export function SpeedSheet({ audio, close }: { audio: SpeedAudio; close: () => void }) {
  // Holds 1.0 until the speed stream emits. `setSpeed` leaves this value alone, so the text, thumb
  // and lit preset all wait for the stream.
  const state = usePageState(() => new SpeedSheetState(audio));
  // A preset lights within 0.01 of the speed: 1.205 lights 1.2, while 1.3 lights none.
  return (
    <SheetPanel onDismiss={close} tone="dark" testId="speed-sheet">
      <div className={styles.body}>
        <div className={styles.titleRow}>
          <span className={styles.title}>播放速度</span>
        </div>
        <div className={styles.speed} data-testid="speed-value">
          {state.speedText}
        </div>
        <input
          type="range"
          className={styles.slider}
          min={SPEED_MIN}
          max={SPEED_MAX}
          step={0.1}
          value={state.speed}
          onChange={(e) => state.setSpeed(Number(e.target.value))}
          aria-label="播放速度"
        />
        <div className={styles.presets}>
          {SPEED_PRESETS.map((preset) => (
            <PresetButton
              key={preset}
              label={preset.toFixed(1)}
              on={state.isPreset(preset)}
              onTap={() => state.setSpeed(preset)}
            />
          ))}
        </div>
      </div>
    </SheetPanel>
  );
}

/**
 * Keeps no pressed state of its own. A lit button still calls `onTap`, so tapping the lit 30 in
 * the timer sheet starts again from 30 minutes.
 */
function PresetButton({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={on ? `${styles.preset} ${styles.presetOn}` : styles.preset}
      onClick={onTap}
      aria-pressed={on}
    >
      {label}
    </button>
  );
}

/** Opens one of the two sheets over the player; neither gives a result. */
export function showPlayerSheet(
  navigator: Pick<AppNavigator, "showPopup">,
  kind: "timer" | "speed",
  audio: TimerAudio & SpeedAudio,
): Promise<void> {
  // The arrows around `close` drop their arguments, so a click event from the close button is not
  // passed on as the popup's result. The last `then` discards the resolved value, but a rejection
  // still reaches the caller.
  return navigator
    .showPopup<void>(
      (close) =>
        kind === "timer" ? (
          <TimerSheet audio={audio} close={() => close()} />
        ) : (
          <SpeedSheet audio={audio} close={() => close()} />
        ),
      { kind: "sheet", label: kind === "timer" ? "定时" : "播放速度" },
    )
    .then(() => {});
}
