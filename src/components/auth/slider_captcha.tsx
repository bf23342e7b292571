/*
 * Draws a slide-to-fit puzzle and turns pointer events on the thumb into calls on a
 * SliderCaptchaState, which holds the challenge, the offset and the status. A drag runs dragStart,
 * then dragMove with horizontal steps, then dragEnd, which sends the answer for verification.
 * Rendering reads the result back: one offset places the thumb, the piece and the fill, so they
 * move together. Image texts are checked before they are used, and one that cannot be shown
 * becomes an error icon.
 */
import { type PointerEvent, useRef, useState } from "react";
import { usePageState } from "../../core/state/use_notifier";
import type { AuthRepository } from "../../repositories/auth_repository";
import { ChevronRightIcon, CloseIcon, ErrorOutlineIcon } from "../../widgets/common/icons";
import { Spinner } from "../../widgets/common/spinner";
import styles from "./slider_captcha.module.css";
import {
  CAPTCHA_HEIGHT,
  CAPTCHA_WIDTH,
  type CaptchaStatus,
  SliderCaptchaState,
} from "./slider_captcha_state";

export interface SliderCaptchaProps {
  /** "sms_code" or "register"; sent with both requests. */
  scene: string;
  /**
   * Called 400 ms after a passed check, and not at all if the state is no longer mounted by then.
   */
  onSuccess: (captchaToken: string) => void;
  /**
   * Runs from the close button alone; a passed check calls onSuccess and leaves closing to the
   * caller.
   */
  onClose: () => void;
  authRepository?: Pick<AuthRepository, "getSliderCaptcha" | "verifySliderCaptcha">;
}

/** A "data:image" text as an image address, or null when its payload is not base64. */
function dataImageSource(source: string): string | null {
  // With no comma the index is -1 and the whole text becomes the payload; its colon then makes
  // atob throw, so the result is null.
  const comma = source.lastIndexOf(",");
  const payload = source.slice(comma + 1);
  try {
    // Only the throw matters here; the decoded bytes are dropped.
    atob(payload);
  } catch {
    return null;
  }
  // Takes the text up to the first semicolon or comma, so "data:image/png;base64,AA==" gives
  // "image/png".
  const mime = /^data:([^;,]+)/.exec(source)?.[1] ?? "image/png";
  return `data:${mime};base64,${payload}`;
}

/**
 * The failed flag is never cleared, so the caller keys each image by captchaId: a new challenge
 * mounts a new image that may load afresh.
 */
function CaptchaImage({ source, width, height }: { source: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  const src = source.startsWith("data:image") ? dataImageSource(source) : source;
  const box = { width, height };
  if (src === null || src === "" || failed) {
    return (
      <div className={styles.imageError} style={box}>
        <ErrorOutlineIcon size={Math.min(24, width, height)} />
      </div>
    );
  }
  return (
    <img
      className={styles.image}
      style={box}
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

function ThumbIcon({ status }: { status: CaptchaStatus }) {
  // The status stays "idle" while the answer is being verified, so the arrow remains until the
  // check passes or fails.
  if (status === "idle") return <ChevronRightIcon size={22} />;
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.4}
      aria-hidden="true"
    >
      <path
        d={status === "success" ? "M5 12.5l4.5 4.5L19 7.5" : "M7 7l10 10M17 7L7 17"}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The drag-the-piece check; the caller shows it in a dialog and closes that dialog itself. */
export function SliderCaptcha({ scene, onSuccess, onClose, authRepository }: SliderCaptchaProps) {
  // The latest callback, so a re-render of the caller never restarts the check.
  const success = useRef(onSuccess);
  success.current = onSuccess;
  const state = usePageState(
    () => new SliderCaptchaState({ scene, authRepository, onSuccess: (token) => success.current(token) }),
  );
  // The thumb is the only thing to drag here, so a press starts the drag at once: a press released
  // without moving is a drag too, and is verified where the thumb stands.
  const drag = useRef<{ lastX: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second press during a drag must not replace lastX or record another start.
    if (drag.current !== null) return;
    // Capture keeps move and release events coming to the thumb after the pointer leaves it; the
    // optional call covers elements without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { lastX: e.clientX };
    state.dragStart();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null) return;
    // Steps run from the previous event, not from the press, because the state clamps after each
    // one: at 250 a step of 30 stops at 260, and a step of -10 then returns to 250 at once.
    const dx = e.clientX - d.lastX;
    d.lastX = e.clientX;
    if (dx !== 0) state.dragMove(dx);
  };
  const onPointerEnd = () => {
    if (drag.current === null) return;
    // Cleared before dragEnd, so a further up or cancel event finds null and cannot send the same
    // drag twice.
    drag.current = null;
    void state.dragEnd();
  };

  const captcha = state.captcha;
  const status = state.status;
  // A refetch leaves the old challenge in the state, so isLoading is tested besides null to hide
  // it. The piece sits at thumbX plus the offset, for example 7 + 50 = 57, while the thumb sits at
  // the offset alone. The fill's extra 20 is half of THUMB_SIZE.
  return (
    <div className={styles.card} data-testid="slider-captcha" data-status={status}>
      <div className={styles.heading}>
        <span className={styles.title}>向右拖动完成拼图</span>
        <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
          <CloseIcon size={20} />
        </button>
      </div>
      <div className={styles.picture} style={{ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT }}>
        {state.isLoading || captcha === null ? (
          <div className={styles.loading}>
            <Spinner size={28} strokeWidth={3} color="var(--app-accent)" />
          </div>
        ) : (
          <>
            <CaptchaImage
              key={`bg_${captcha.captchaId}`}
              source={captcha.bgImage}
              width={CAPTCHA_WIDTH}
              height={CAPTCHA_HEIGHT}
            />
            <div
              className={styles.piece}
              data-testid="captcha-piece"
              style={{ left: captcha.thumbX + state.offset, top: captcha.thumbY }}
            >
              <CaptchaImage
                key={`block_${captcha.captchaId}`}
                source={captcha.blockImage}
                width={captcha.thumbW}
                height={captcha.thumbH}
              />
            </div>
          </>
        )}
      </div>
      <div
        className={[styles.track, status === "idle" ? "" : styles[status]].join(" ")}
        style={{ width: CAPTCHA_WIDTH }}
      >
        <div className={styles.fill} style={{ width: state.offset + 20 }} />
        {state.showsHint && <span className={styles.hint}>按住滑块拖动</span>}
        <div
          className={styles.thumb}
          style={{ left: state.offset }}
          data-testid="captcha-thumb"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <ThumbIcon status={status} />
        </div>
      </div>
    </div>
  );
}
