// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { usePageState } from "./use_notifier";

/** A page state that ticks once a second from `init()` until `dispose()`. */
class TickingState extends ChangeNotifier {
  /**
   * Collects each instance as it is constructed, since the hook builds its states internally and
   * StrictMode can build one that is thrown away. Emptied before each case.
   */
  static made: TickingState[] = [];
  ticks = 0;
  inits = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    TickingState.made.push(this);
  }

  init(): void {
    this.inits++;
    this.timer = setInterval(() => {
      this.ticks++;
      this.notifyListeners();
    }, 1000);
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}

function Ticker() {
  const state = usePageState(() => new TickingState());
  return <p>ticks {state.ticks}</p>;
}

const plain = ({ children }: { children: ReactNode }) => <>{children}</>;

describe.each([
  ["plain", plain],
  ["StrictMode", StrictMode],
])("usePageState (%s)", (_name, Wrapper) => {
  beforeEach(() => {
    vi.useFakeTimers();
    TickingState.made = [];
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so a ticking state clears its interval with
    // the same fake clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  it("runs one state, which renders its notifications, and releases it on unmount", async () => {
    const view = render(
      <Wrapper>
        <Ticker />
      </Wrapper>,
    );
    // An empty async act lets pending effects and microtasks finish before the counts are read.
    await act(async () => {});
    // A state StrictMode discarded was constructed but has `inits` 0, so counting started states
    // gives 1 under both wrappers.
    const running = TickingState.made.filter((s) => s.inits > 0);
    expect(running).toHaveLength(1);
    expect(running[0].inits).toBe(1);
    expect(running[0].mounted).toBe(true);
    expect(vi.getTimerCount()).toBe(1);

    // 3000 ms at one tick per 1000 ms gives 3, and the text shows it only if the notifications
    // re-rendered the view.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.getByText("ticks 3")).toBeTruthy();

    view.unmount();
    await act(async () => {});
    // A state that was never started holds no timer, so it passes without having been disposed.
    expect(TickingState.made.every((s) => s.inits === 0 || s.isDisposed)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
