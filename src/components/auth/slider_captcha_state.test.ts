/*
 * Drives SliderCaptchaState without a view, using fake timers and a repository whose answers each
 * test releases by hand. A test starts a call, looks at the state while it is pending, then
 * resolves or rejects it and flushes so that the code after the await runs. Tokens and errors land
 * in arrays instead of reaching a page. The padding of short traces is checked separately as a
 * pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { SliderCaptchaResponse, SliderTracePoint, SliderVerifyResponse } from "../../models/captcha_model";
import { CallLog } from "../../test/call_log";
import { MAX_OFFSET, SliderCaptchaState, traceToSend } from "./slider_captcha_state";

/**
 * The start position is non-zero on both axes, so a trace left in track coordinates would differ
 * from one moved into the picture's frame.
 */
const challenge = (id = "c1", thumbX = 7, thumbY = 90) =>
  new SliderCaptchaResponse(
    id,
    "data:image/png;base64,AA==",
    "data:image/png;base64,AA==",
    thumbX,
    thumbY,
    50,
    50,
  );

type VerifyArgs = { captchaId: string; scene: string; trace: readonly SliderTracePoint[]; x: number };

/**
 * Nothing is fetched until the test calls init. The clock and the delay keep their defaults,
 * Date.now and setTimeout, which the fake timers control.
 */
function captcha() {
  const fetches = new CallLog<string, SliderCaptchaResponse>();
  const verifies = new CallLog<VerifyArgs, SliderVerifyResponse>();
  const tokens: string[] = [];
  const errors: unknown[] = [];
  const state = new SliderCaptchaState({
    scene: "sms_code",
    onSuccess: (token) => tokens.push(token),
    showError: (error) => errors.push(error),
    authRepository: { getSliderCaptcha: fetches.fn, verifySliderCaptcha: verifies.fn },
  });
  return { state, fetches, verifies, tokens, errors };
}

/** A captcha whose first challenge has arrived. */
async function shown(c = challenge()) {
  // The order matters: init logs the fetch that is then resolved, and until the flush has stored
  // the challenge every drag call is refused.
  const parts = captcha();
  parts.state.init();
  parts.fetches.last.resolve(c);
  await flush();
  return parts;
}

// Fake timers are on: let pending promise callbacks run without moving the clock.
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Plain objects let a whole trace be compared with literals.
 */
const sent = (args: VerifyArgs) => args.trace.map((p) => p.toJson());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Each padding point repeats the last position and adds the current point count to its time. From
// one point at t 4 that gives 4+1=5, 5+2=7, 7+3=10 and 10+4=14; an empty trace first gets a point
// at 0.
describe("traceToSend", () => {
  it.each([
    [
      "nothing recorded",
      [],
      [
        [7, 90, 0],
        [7, 90, 1],
        [7, 90, 3],
        [7, 90, 6],
        [7, 90, 10],
      ],
    ],
    [
      "only the start point at t 4",
      [[0, 0, 4]],
      [
        [7, 90, 4],
        [7, 90, 5],
        [7, 90, 7],
        [7, 90, 10],
        [7, 90, 14],
      ],
    ],
    [
      "five points, sent as recorded",
      [
        [0, 0, 0],
        [3, 0, 16],
        [9, 0, 33],
        [20, 0, 50],
        [25, 0, 66],
      ],
      [
        [7, 90, 0],
        [10, 90, 16],
        [16, 90, 33],
        [27, 90, 50],
        [32, 90, 66],
      ],
    ],
  ])("%s", (_, recorded, expected) => {
    // Recorded points are in track coordinates: x gains thumbX, so 3 becomes 10, and y is replaced
    // by thumbY.
    const points = recorded.map(([x, y, t]) => new SliderTracePoint(x, y, t));
    expect(traceToSend(points, 7, 90).map((p) => [p.x, p.y, p.t])).toEqual(expected);
  });
});

describe("SliderCaptchaState", () => {
  it("fetches the scene's challenge and sends a drag that never moved as x = thumbX", async () => {
    const { state, fetches, verifies } = await shown();
    expect(fetches.calls.map((c) => c.args)).toEqual(["sms_code"]);
    expect(state.showsHint).toBe(true);
    state.dragStart();
    // Not awaited, since the answer is still pending; dragEnd sets isVerifying and sends the
    // request before its first await, so both can be checked at once.
    void state.dragEnd();
    expect(state.isVerifying).toBe(true);
    expect(verifies.last.args).toMatchObject({ captchaId: "c1", scene: "sms_code", x: 7 });
    expect(sent(verifies.last.args)).toEqual([
      { x: 7, y: 90, t: 0 },
      { x: 7, y: 90, t: 1 },
      { x: 7, y: 90, t: 3 },
      { x: 7, y: 90, t: 6 },
      { x: 7, y: 90, t: 10 },
    ]);
  });

  it("records each move rounded and timed, stops at the right end and answers thumbX + 260", async () => {
    const { state, verifies } = await shown();
    state.dragStart();
    // Times are whole milliseconds rounded down: 16.6 is recorded as 16, and 17 more as 33.
    vi.advanceTimersByTime(16.6);
    // Halves round away from zero, so 10.5 is recorded as 11 and sent as 7 + 11 = 18.
    state.dragMove(10.5);
    expect(state.showsHint).toBe(false);
    vi.advanceTimersByTime(17);
    // Clamped to 260. The step back gives 259.6, which still rounds to 260, and the step of 5 is
    // clamped again; hence three points at 267. With the start and the first move that makes five,
    // so no padding is added.
    state.dragMove(400);
    state.dragMove(-0.4);
    expect(state.offset).toBeCloseTo(MAX_OFFSET - 0.4);
    state.dragMove(5);
    expect(state.offset).toBe(MAX_OFFSET);
    void state.dragEnd();
    expect(verifies.last.args.x).toBe(7 + 260);
    expect(sent(verifies.last.args)).toEqual([
      { x: 7, y: 90, t: 0 },
      { x: 18, y: 90, t: 16 },
      { x: 267, y: 90, t: 33 },
      { x: 267, y: 90, t: 33 },
      { x: 267, y: 90, t: 33 },
    ]);
  });

  it("hands the token on 400 ms after a passed check, unless the view went away first", async () => {
    // Each pass builds its own state; the second disposes it one millisecond before the token is
    // due. The timer still fires, but its callback finds the state unmounted.
    for (const closeEarly of [false, true]) {
      const { state, verifies, tokens } = await shown();
      state.dragStart();
      state.dragMove(50);
      void state.dragEnd();
      verifies.last.resolve(new SliderVerifyResponse("tok"));
      await flush();
      expect(state.status).toBe("success");
      expect(state.isVerifying).toBe(false);
      // Final: no further drag is taken.
      state.dragMove(10);
      expect(state.offset).toBe(50);
      // Stops just short of SUCCESS_DELAY_MS to show that the token is not handed over early.
      vi.advanceTimersByTime(399);
      expect(tokens).toEqual([]);
      if (closeEarly) state.dispose();
      vi.advanceTimersByTime(1);
      expect(tokens).toEqual(closeEarly ? [] : ["tok"]);
    }
  });

  it("after a refused drag shows the error, ignores drags, and fetches a fresh challenge 600 ms later", async () => {
    const { state, fetches, verifies, errors } = await shown();
    state.dragStart();
    state.dragMove(80);
    void state.dragEnd();
    verifies.last.reject(new ApiException("验证失败，请重试"));
    await flush();
    expect(state.status).toBe("fail");
    expect(errors.map((e) => (e as Error).message)).toEqual(["验证失败，请重试"]);
    // The status "fail" blocks both calls, so the piece stays at 80 until the new fetch resets it.
    state.dragStart();
    state.dragMove(5);
    expect(state.offset).toBe(80);
    // The timer's callback runs fetchCaptcha up to its await, so the reset and the second request
    // are visible without a flush.
    vi.advanceTimersByTime(600);
    expect(fetches.calls).toHaveLength(2);
    expect(state).toMatchObject({ isLoading: true, offset: 0, status: "idle" });
    expect(state.recordedTrace).toEqual([]);
    // Still loading: ignored.
    state.dragMove(5);
    expect(state.offset).toBe(0);
    fetches.last.resolve(challenge("c2"));
    await flush();
    expect(state.captcha?.captchaId).toBe("c2");
    expect(state.showsHint).toBe(true);
  });

  it("a failed fetch keeps the previous challenge (none at first: no drag is taken)", async () => {
    const { state, fetches, errors } = captcha();
    state.init();
    fetches.last.reject(new ApiException("获取验证码失败"));
    await flush();
    expect(state).toMatchObject({ captcha: null, isLoading: false });
    expect(errors.map((e) => (e as Error).message)).toEqual(["获取验证码失败"]);
    // Loading has ended, but with no challenge there is nothing to answer, so the drag is still
    // refused.
    state.dragStart();
    state.dragMove(30);
    expect(state.offset).toBe(0);
  });

  it("judges each drag event on its own: a start during loading records nothing, later moves count", async () => {
    const { state, fetches, verifies } = captcha();
    state.init();
    // Refused while loading, so no start time is set; later moves change the offset but have no
    // time to be recorded against.
    state.dragStart();
    fetches.last.resolve(challenge());
    await flush();
    // No accepted start yet: the move shifts the piece but records no point.
    state.dragMove(20);
    expect(state.offset).toBe(20);
    expect(state.recordedTrace).toEqual([]);
    void state.dragEnd();
    // The answer comes from the offset, 7 + 20 = 27, and not from the trace, which is empty here
    // and consists of padding alone.
    expect(verifies.last.args.x).toBe(27);
    expect(sent(verifies.last.args).map((p) => p.t)).toEqual([0, 1, 3, 6, 10]);
  });
});
