/*
 * Checks a rank's number text and colour together.
 */
import { describe, expect, it } from "vitest";
import { rankColor, rankNumberText } from "./rank_text";

describe("rank texts", () => {
  // Ranks 3 and 4 sit on either side of the switch to padding and tan; 100 shows that longer
  // numbers are not cut.
  it.each([
    { rank: 1, text: "1", color: "#FF4D4F" },
    { rank: 2, text: "2", color: "#FF7A45" },
    { rank: 3, text: "3", color: "#FFA940" },
    { rank: 4, text: "04", color: "#D0A880" },
    { rank: 10, text: "10", color: "#D0A880" },
    { rank: 100, text: "100", color: "#D0A880" },
  ])("rank $rank reads $text in $color", ({ rank, text, color }) => {
    expect([rankNumberText(rank), rankColor(rank)]).toEqual([text, color]);
  });
});
