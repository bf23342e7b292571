/*
 * Feeds sample Android, iOS and desktop user agents to `parseUserAgent` and compares the whole
 * result, so each row pins version and model together.
 */
import { describe, expect, it } from "vitest";
import { parseUserAgent } from "./device_info";

describe("parseUserAgent", () => {
  // The "Build/…" suffix must not leak into the model, "17_4" becomes "17.4", and the desktop row
  // falls back to the first token in parentheses with an empty version.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
      { osVersion: "14", model: "Pixel 7" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36 Chrome/120 Mobile",
      { osVersion: "12", model: "SM-G991B" },
    ],
    // Reduced user agents hide the model behind "K".
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36",
      { osVersion: "10", model: "" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      { osVersion: "17.4", model: "iPhone" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
      { osVersion: "", model: "X11" },
    ],
  ])("%s", (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});
