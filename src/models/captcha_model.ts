import { JsonReader } from "./json_reader";

/** Any JSON number, cut toward zero; `key` first, then `alternative`, else 0. */
function truncated(r: JsonReader, key: string, alternative?: string): number {
  const value = r.numOrNull(key) ?? (alternative === undefined ? null : r.numOrNull(alternative));
  return value === null ? 0 : Math.trunc(value);
}

/** One slider challenge. The images are data texts ("data:image/…;base64,…") or URLs. */
export class SliderCaptchaResponse {
  constructor(
    /** Sent back with the answer. */
    readonly captchaId: string,
    readonly bgImage: string,
    /** The movable piece. */
    readonly blockImage: string,
    /** Start position of the piece. */
    readonly thumbX: number,
    readonly thumbY: number,
    readonly thumbW: number,
    readonly thumbH: number,
  ) {}

  static fromJson(json: unknown): SliderCaptchaResponse {
    const r = new JsonReader(json, "SliderCaptchaResponse");
    return new SliderCaptchaResponse(
      r.str("captcha_id"),
      r.str("bg_image"),
      r.str("block_image"),
      truncated(r, "thumb_x", "x"),
      truncated(r, "thumb_y", "y"),
      truncated(r, "thumb_w"),
      truncated(r, "thumb_h"),
    );
  }
}

/** Proof of a passed captcha, handed to the SMS code or the registration. */
export class SliderVerifyResponse {
  constructor(readonly captchaToken: string) {}

  static fromJson(json: unknown): SliderVerifyResponse {
    return new SliderVerifyResponse(new JsonReader(json, "SliderVerifyResponse").str("captcha_token"));
  }
}

/** One point of the drag trace; `t` is milliseconds since the drag began. */
export class SliderTracePoint {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly t: number,
  ) {}

  /** The server wants whole numbers; drag positions may come in fractional px. */
  toJson(): { x: number; y: number; t: number } {
    return { x: Math.round(this.x), y: Math.round(this.y), t: Math.round(this.t) };
  }
}
