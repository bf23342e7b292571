import { DioClient } from "../../core/network/dio_client";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastUtil } from "../../core/utils/toast_util";
import { type SliderCaptchaResponse, SliderTracePoint } from "../../models/captcha_model";
import { ApiAuthRepository } from "../../repositories/api/api_auth_repository";
import type { AuthRepository } from "../../repositories/auth_repository";

/** The picture frame the server's coordinates refer to; fixed, whatever the screen. */
export const CAPTCHA_WIDTH = 300;
export const CAPTCHA_HEIGHT = 220;
export const THUMB_SIZE = 40;
/** The track's width less the thumb's. */
export const MAX_OFFSET = CAPTCHA_WIDTH - THUMB_SIZE;
export const SUCCESS_DELAY_MS = 400;
export const RETRY_DELAY_MS = 600;
/** The server wants a trace of at least this many points. */
export const MIN_TRACE_POINTS = 5;

export type CaptchaStatus = "idle" | "success" | "fail";

export interface SliderCaptchaDeps {
  scene: string;
  onSuccess: (captchaToken: string) => void;
  authRepository?: Pick<AuthRepository, "getSliderCaptcha" | "verifySliderCaptcha">;
  showError?: (error: unknown) => void;
  now?: () => number;
  /** A plain one-shot timer; never cancelled (the callbacks check whether the view is still shown). */
  later?: (callback: () => void, ms: number) => void;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The trace as the server gets it: each recorded point moved into the picture's frame, then padded
 * to five points with slowly growing times, so that a tap without a move is still a well-formed trace.
 */
export function traceToSend(
  recorded: readonly SliderTracePoint[],
  thumbX: number,
  thumbY: number,
): SliderTracePoint[] {
  const points = recorded.map((p) => new SliderTracePoint(thumbX + p.x, thumbY, p.t));
  while (points.length < MIN_TRACE_POINTS) {
    const last = points.at(-1);
    points.push(
      last === undefined
        ? new SliderTracePoint(thumbX, thumbY, 0)
        : new SliderTracePoint(last.x, last.y, last.t + points.length),
    );
  }
  return points;
}

/** The slider check: one challenge on screen, one drag at a time, the token handed to `onSuccess`. */
export class SliderCaptchaState extends ChangeNotifier {
  readonly scene: string;
  private readonly repository: Pick<AuthRepository, "getSliderCaptcha" | "verifySliderCaptcha">;
  private readonly onSuccess: (captchaToken: string) => void;
  private readonly showError: (error: unknown) => void;
  private readonly now: () => number;
  private readonly later: (callback: () => void, ms: number) => void;

  captcha: SliderCaptchaResponse | null = null;
  isLoading = false;
  isVerifying = false;
  /** How far the thumb (and the piece) has been dragged, 0..MAX_OFFSET. */
  offset = 0;
  status: CaptchaStatus = "idle";
  private trace: SliderTracePoint[] = [];
  private dragStartTime: number | null = null;

  constructor(deps: SliderCaptchaDeps) {
    super();
    this.scene = deps.scene;
    this.onSuccess = deps.onSuccess;
    this.repository = deps.authRepository ?? new ApiAuthRepository(DioClient.instance);
    this.showError = deps.showError ?? ((error) => ToastUtil.showError(error));
    this.now = deps.now ?? (() => Date.now());
    this.later = deps.later ?? ((callback, ms) => void setTimeout(callback, ms));
  }

  init(): void {
    void this.fetchCaptcha();
  }

  /** The points recorded for the current drag (for tests and diagnostics). */
  get recordedTrace(): readonly SliderTracePoint[] {
    return this.trace;
  }

  /** Whether the hint under the thumb shows. */
  get showsHint(): boolean {
    return this.status === "idle" && this.offset === 0;
  }

  private get acceptsDrag(): boolean {
    return !this.isVerifying && this.status === "idle" && this.captcha !== null && !this.isLoading;
  }

  async fetchCaptcha(): Promise<void> {
    if (!this.mounted) return;
    this.isLoading = true;
    this.offset = 0;
    this.status = "idle";
    this.trace = [];
    this.notifyListeners();
    try {
      const captcha = await this.repository.getSliderCaptcha(this.scene);
      if (!this.mounted) return;
      this.captcha = captcha;
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (!this.mounted) return;
      // The previous challenge (if any) stays and can be tried again; no automatic retry.
      this.isLoading = false;
      this.notifyListeners();
      this.showError(error);
    }
  }

  dragStart(): void {
    if (!this.acceptsDrag) return;
    this.dragStartTime = this.now();
    this.trace.push(new SliderTracePoint(0, 0, 0));
  }

  dragMove(dx: number): void {
    if (!this.acceptsDrag) return;
    this.offset = Math.min(MAX_OFFSET, Math.max(0, this.offset + dx));
    this.notifyListeners();
    if (this.dragStartTime !== null) {
      this.trace.push(
        new SliderTracePoint(roundHalfAway(this.offset), 0, Math.floor(this.now() - this.dragStartTime)),
      );
    }
  }

  async dragEnd(): Promise<void> {
    const captcha = this.captcha;
    if (!this.acceptsDrag || captcha === null) return;
    this.isVerifying = true;
    this.notifyListeners();
    const x = captcha.thumbX + roundHalfAway(this.offset);
    const trace = traceToSend(this.trace, captcha.thumbX, captcha.thumbY);
    try {
      const answer = await this.repository.verifySliderCaptcha({
        captchaId: captcha.captchaId,
        scene: this.scene,
        trace,
        x,
      });
      if (!this.mounted) return;
      this.status = "success";
      this.isVerifying = false;
      this.notifyListeners();
      this.later(() => {
        if (this.mounted) this.onSuccess(answer.captchaToken);
      }, SUCCESS_DELAY_MS);
    } catch (error) {
      if (!this.mounted) return;
      this.status = "fail";
      this.isVerifying = false;
      this.notifyListeners();
      this.showError(error);
      this.later(() => void this.fetchCaptcha(), RETRY_DELAY_MS);
    }
  }
}
