// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SliderCaptchaResponse, SliderVerifyResponse } from "../../models/captcha_model";
import { SliderCaptcha } from "./slider_captcha";

// A captcha left mounted from the previous case would make getByTestId find two matches and throw.
afterEach(cleanup);

const PIXEL = "data:image/png;base64,iVBORw0KGgo=";

/**
 * Renders the captcha over a fake repository and returns once the piece is on screen, since the
 * challenge arrives through a promise.
 */
async function shown() {
  const verify = vi.fn(async (_args: { x: number }) => new SliderVerifyResponse("tok"));
  const repository = {
    // The 12 is where the piece starts, which the expected positions below build on. The second
    // image holds characters outside the base64 alphabet, so it cannot be decoded.
    getSliderCaptcha: async () =>
      new SliderCaptchaResponse("c1", PIXEL, "data:image/png;base64,%%%", 12, 80, 50, 50),
    verifySliderCaptcha: verify,
  };
  render(
    <SliderCaptcha scene="register" onSuccess={() => {}} onClose={() => {}} authRepository={repository} />,
  );
  await screen.findByTestId("captcha-piece");
  return { verify, thumb: screen.getByTestId("captcha-thumb") };
}

describe("SliderCaptcha", () => {
  it.each(["mouse", "touch"])(
    "drags the piece with a %s pointer and answers where it was dropped",
    async (pointerType) => {
      const { verify, thumb } = await shown();
      expect(screen.getByText("按住滑块拖动")).toBeTruthy();
      fireEvent.pointerDown(thumb, { pointerId: 1, pointerType, clientX: 100 });
      fireEvent.pointerMove(thumb, { pointerId: 1, pointerType, clientX: 130 });
      fireEvent.pointerMove(thumb, { pointerId: 1, pointerType, clientX: 160 });
      // The pointer went from 100 to 160, so the piece moves 60 from its start at 12.
      expect(screen.getByTestId("captcha-piece").style.left).toBe(`${12 + 60}px`);
      expect(screen.queryByText("按住滑块拖动")).toBeNull();
      // The async act lets the verify promise settle and its state update render before the status
      // is read.
      await act(async () => {
        fireEvent.pointerUp(thumb, { pointerId: 1, pointerType, clientX: 160 });
      });
      // The answer is the piece's position, 12 + 60, not the distance dragged.
      expect(verify.mock.calls[0][0].x).toBe(72);
      expect(screen.getByTestId("slider-captcha").dataset.status).toBe("success");
    },
  );

  it("verifies a press released without moving at thumbX, and shows a broken piece as the error box", async () => {
    const { verify, thumb } = await shown();
    await act(async () => {
      fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 100 });
      fireEvent.pointerUp(thumb, { pointerId: 1, clientX: 100 });
    });
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify.mock.calls[0][0].x).toBe(12);
    // The piece's element stays in place, but without an img inside.
    expect(screen.getByTestId("captcha-piece").querySelector("img")).toBeNull();
  });
});
