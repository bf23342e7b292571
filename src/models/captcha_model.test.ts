/*
 * Pins how slider captcha answers are parsed and how trace points are written. `fromJson` turns
 * raw JSON into whole-number positions, going to a second key or zero when a key is absent or
 * null, while a wrong type throws. Reading cuts fractions toward zero but `toJson` rounds them, so
 * the same fraction gives different results in the two directions.
 */
import { describe, expect, it } from "vitest";
import { SliderCaptchaResponse, SliderTracePoint, SliderVerifyResponse } from "./captcha_model";

describe("SliderCaptchaResponse", () => {
  it.each([
    ["thumb_x first, cut toward zero", { thumb_x: 120.7, x: 5 }, 120],
    ["x when thumb_x is absent", { x: 5 }, 5],
    ["x when thumb_x is null", { thumb_x: null, x: 5.9 }, 5],
    ["0 with neither", {}, 0],
    ["a negative fraction cut toward zero", { thumb_x: -3.7 }, -3],
  ])("thumbX: %s", (_, json, thumbX) => {
    expect(SliderCaptchaResponse.fromJson(json).thumbX).toBe(thumbX);
  });

  it("reads the rest of the challenge with y as the fallback of thumb_y", () => {
    const c = SliderCaptchaResponse.fromJson({
      captcha_id: "c",
      bg_image: "data:image/png;base64,AA",
      y: 40,
      thumb_w: 60,
      thumb_h: 59.9,
    });
    expect(c).toEqual(new SliderCaptchaResponse("c", "data:image/png;base64,AA", "", 0, 40, 60, 59));
  });

  // A present value is never converted: the text "1" is refused although it looks numeric.
  it.each([[{ thumb_x: "1" }], [{ captcha_id: 1 }], [{ thumb_w: true }]])(
    "fails with a type error for %j",
    (json) => {
      expect(() => SliderCaptchaResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe("SliderVerifyResponse and SliderTracePoint", () => {
  it("reads the captcha token, empty when missing", () => {
    expect(SliderVerifyResponse.fromJson({ captcha_token: "p" }).captchaToken).toBe("p");
    expect(SliderVerifyResponse.fromJson({}).captchaToken).toBe("");
  });

  it("writes x, y, t in order as whole numbers", () => {
    // Cutting would turn 99.6 into 99, so the expected 100 proves rounding.
    const json = new SliderTracePoint(10.4, 3, 99.6).toJson();
    expect(Object.keys(json)).toEqual(["x", "y", "t"]);
    expect(json).toEqual({ x: 10, y: 3, t: 100 });
  });
});
